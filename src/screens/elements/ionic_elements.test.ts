import { componentOnReady } from '@ionic/core/components'
import { render, waitFor } from '@testing-library/react'
import { arrowBack } from 'ionicons/icons'
import { createElement, type ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { buttonControl, labelledAnywhere } from '../../../test/ionic_controls'
import { Background } from '../../platform/idle'
import { IonButton, IonIcon, IonInput, warmUpFrame } from './ionic_elements'

const FRAME_PARTS = [
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-button',
  'ion-icon',
  'ion-title',
  'ion-content',
  'ion-ripple-effect',
]

describe('warmUpFrame', () => {
  it('draws the frame part by part out of sight, a part a task, and leaves nothing in the page', async () => {
    const queue: Array<() => void> = []
    const run = () => queue.shift()?.()
    const boxes = () => [...document.body.querySelectorAll('div[hidden][aria-hidden="true"]')]
    const drawnTogether: number[] = []
    const tasks = new Background((go) => queue.push(go))
    warmUpFrame(document, (cb) => queue.push(cb), tasks)
    // a second call (the menu on top again) starts nothing more
    warmUpFrame(document, (cb) => queue.push(cb), tasks)
    expect(queue).toHaveLength(1)
    let steps = 0
    while (steps++ < 2000) {
      // a part drawn lets the next one start once its promise has settled
      if (queue.length === 0) await new Promise((r) => setTimeout(r, 0))
      if (queue.length === 0) break
      run()
      drawnTogether.push(boxes().flatMap((b) => [...b.querySelectorAll('*')]).length)
    }
    expect(Math.max(...drawnTogether)).toBe(1)
    expect(boxes()).toEqual([])
    for (const tag of FRAME_PARTS) expect(customElements.get(tag), tag).toBeDefined()
  })
})

describe('the aria attributes a screen gives an Ionic element', () => {
  const ready = (host: Element) => new Promise((done) => componentOnReady(host, done))

  it.each<[string, string, ReactElement, string, (host: Element) => Promise<Element | null>]>([
    [
      'an icon-only button',
      'Atrás',
      createElement(
        IonButton,
        { 'aria-label': 'Atrás' },
        createElement(IonIcon, { slot: 'icon-only', icon: arrowBack, 'aria-hidden': 'true' }),
      ),
      'ion-button',
      async (host) => buttonControl(host),
    ],
    [
      'a field',
      'Tus números',
      createElement(IonInput, { 'aria-label': 'Tus números' }),
      'ion-input',
      (host) => (host as HTMLIonInputElement).getInputElement(),
    ],
  ])(
    '%s: its name is on the control Ionic draws, and on no other element',
    async (_, name, element, tag, control) => {
      const { container } = render(element)
      const host = container.querySelector(tag) as Element
      await ready(host)
      const drawn = await control(host)
      expect(drawn).not.toBeNull()
      expect(labelledAnywhere(name)).toEqual([drawn])
    },
  )

  it("a state given once the button is drawn reaches its button, and so does the state's end", async () => {
    // the search button: busy while its search runs
    const button = (busy: boolean) =>
      createElement(IonButton, { 'aria-busy': busy ? 'true' : undefined }, 'Buscar')
    const { container, rerender } = render(button(false))
    const host = container.querySelector('ion-button') as Element
    await ready(host)
    rerender(button(true))
    await waitFor(() => expect(buttonControl(host)?.getAttribute('aria-busy')).toBe('true'))
    rerender(button(false))
    await waitFor(() => expect(buttonControl(host)?.getAttribute('aria-busy')).toBeNull())
  })
})
