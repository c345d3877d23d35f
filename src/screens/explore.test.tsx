/*
 * Logs whether a plain input and an Ionic input take the focus in the test DOM, with the Ionic
 * input's markup, root and prototype names; the findings go to the console, not into assertions.
 */
import { IonInput } from '@ionic/react'
import { render, screen } from '@testing-library/react'
import { it } from 'vitest'

it('explore', async () => {
  render(<div><input aria-label="plain" /><IonInput aria-label="f" /></div>)
  const plain = screen.getByLabelText('plain') as HTMLInputElement
  plain.focus()
  console.log('plain', document.activeElement === plain)
  const input = (await screen.findByLabelText('f')) as HTMLInputElement
  // The label is already found; the focus is tried only 100 ms later.
  await new Promise((r) => setTimeout(r, 100))
  input.focus()
  console.log('ion', document.activeElement === input, input.disabled, input.getAttribute('disabled'), input.outerHTML, input.getRootNode() === document, input.ownerDocument === document)
  console.log(input.namespaceURI, input.constructor.name, Object.getPrototypeOf(input).constructor.name, (window as any).HTMLInputElement === HTMLInputElement, input.ownerDocument.defaultView === window)
})
