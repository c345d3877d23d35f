import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import {
  circles,
  lastRequest,
  leaveByArrow,
  noResultDialogs,
  openLookup,
  press,
  pressDone,
  settle,
  textbox,
  typeInto,
} from '../../test/lookup_testkit'
import { type FakeAnswer, latin1 } from '../platform/fakes'

const FIELD = 'Digita con que soñaste.'
const heading = () => screen.getByTestId('dream-heading').textContent

async function open() {
  const app = await openLookup('suenos', 'Sueños Plus')
  return { app, input: await textbox(FIELD) }
}

describe('Sueños Plus', () => {
  it('opens with an empty heading and an empty circle under the title "Corvalia Plus", and sends nothing', async () => {
    const { app } = await open()
    expect(screen.getByText('Corvalia Plus')).toBeTruthy()
    expect(heading()).toBe('')
    expect(circles()).toEqual(['  '])
    expect(screen.getByRole('img', { name: 'Número vacío' })).toBeTruthy()
    expect(app.fake.http.requests).toEqual([])
  })

  it.each<[string, string, string]>([
    ['a word with an accent', 'Corazón', '/qz/getsueno.php?p=Coraz%C3%B3n'],
    ['spaces kept at both ends', ' agua ', '/qz/getsueno.php?p=%20agua%20'],
    ['"&" and "#" inside the value', 'agua & #1', '/qz/getsueno.php?p=agua%20%26%20%231'],
  ])('sends %s exactly as typed', async (_, typed, sent) => {
    const { app, input } = await open()
    app.fake.http.hang('getsueno')
    await typeInto(input, typed)
    await press('Buscar ')
    expect(lastRequest(app)).toBe(sent)
  })

  it('sends an empty "p" when "Buscar " is pressed with nothing typed', async () => {
    const { app } = await open()
    app.fake.http.hang('getsueno')
    await press('Buscar ')
    expect(lastRequest(app)).toBe('/qz/getsueno.php?p=')
  })

  // Every case starts from a shown answer ("Casa" 22) and something typed ("vaca").
  it.each<[string, FakeAnswer | 'network', string, string, number, string]>([
    ['success', { body: 'OK|Agua;15' }, 'Agua', '15', 0, ''],
    [
      'success in ISO-8859-1',
      { headers: { 'content-type': 'text/plain; charset=ISO-8859-1' }, body: latin1('OK|Águila;28') },
      'Águila',
      '28',
      0,
      '',
    ],
    ['success whose number is 100', { body: 'OK|Huevo;100;extra' }, 'Huevo', '00', 0, ''],
    ['no result', { body: 'NO' }, '', '', 1, ''],
    ['an empty body', { body: '' }, '', '', 1, ''],
    ['a success with one field', { body: 'OK|Agua' }, '', '', 1, ''],
    ['error', { body: 'ER|falla' }, '', '', 0, ''],
    ['status 500 with a success body', { status: 500, body: 'OK|Agua;15' }, 'Casa', '22', 0, 'vaca'],
    ['unrecognised', { body: 'ok|agua' }, 'Casa', '22', 0, 'vaca'],
    [
      'invalid UTF-8',
      {
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: new Uint8Array([0x4f, 0x4b, 0x7c, 0xff]),
      },
      'Casa',
      '22',
      0,
      'vaca',
    ],
    ['no connection', 'network', 'Casa', '22', 0, 'vaca'],
  ])('%s', async (_, answer, shownHeading, shownNumber, dialogs, fieldAfter) => {
    const { app, input } = await open()
    app.fake.http.respond('getsueno', { body: 'OK|Casa;22' })
    await press('Buscar ')
    await waitFor(() => expect(heading()).toBe('Casa'))
    if (answer === 'network') app.fake.http.fail('getsueno')
    else app.fake.http.respond('getsueno', answer)
    await typeInto(input, 'vaca')
    await press('Buscar ')
    await settle()
    expect(heading()).toBe(shownHeading)
    expect(circles()).toEqual([shownNumber])
    expect(noResultDialogs()).toHaveLength(dialogs)
    expect(input.value).toBe(fieldAfter)
  })

  it('shows the typed text as the heading at once on the done key, until the answer replaces it', async () => {
    const { app, input } = await open()
    app.fake.http.hang('getsueno')
    await typeInto(input, 'perro')
    await pressDone(input)
    expect(heading()).toBe('perro')
    // the screen has redrawn; the field keeps its text until the answer is applied
    expect(input.value).toBe('perro')
    expect(lastRequest(app)).toBe('/qz/getsueno.php?p=perro')
    app.fake.http.pending()[0]?.answer({ body: 'OK|Perro;6' })
    await waitFor(() => expect(circles()).toEqual(['6']))
    expect(heading()).toBe('Perro')
    expect(input.value).toBe('')
  })

  it('keeps what is being typed when the banner and the interstitial finish loading', async () => {
    const { app, input } = await open()
    await typeInto(input, 'cepi')
    app.fake.ads.banners[0]?.resolveLoad()
    app.fake.ads.interstitials[0]?.resolveLoad()
    await waitFor(() => expect(screen.getByTestId('banner-slot').dataset.open).toBe('true'))
    expect(input.value).toBe('cepi')
    await typeInto(input, 'llo')
    app.fake.http.hang('getsueno')
    await press('Buscar ')
    expect(lastRequest(app)).toBe('/qz/getsueno.php?p=cepillo')
  })

  it('leaves the answer that arrives last on screen', async () => {
    const { app, input } = await open()
    app.fake.http.hang('getsueno')
    await typeInto(input, 'gato')
    await press('Buscar ')
    await press('Buscar ')
    const [first, second] = app.fake.http.pending()
    second?.answer({ body: 'OK|Gato;4' })
    await waitFor(() => expect(heading()).toBe('Gato'))
    first?.answer({ body: 'OK|Mar;78' })
    await waitFor(() => expect(heading()).toBe('Mar'))
    expect(circles()).toEqual(['78'])
  })

  it('stacks one dialog per no-result answer; "OK" and a tap outside close them one at a time', async () => {
    const { app } = await open()
    app.fake.http.respond('getsueno', { body: 'NO' })
    await press('Buscar ')
    await press('Buscar ')
    await waitFor(() => expect(noResultDialogs()).toHaveLength(2))
    // a tap reaches a dialog only once it has been presented
    await waitFor(() =>
      expect(noResultDialogs().some((a) => a.classList.contains('overlay-hidden'))).toBe(false),
    )
    const [under, top] = noResultDialogs()
    expect(top?.textContent).toContain('My title')
    await userEvent.click(top?.querySelector('button') as HTMLElement)
    await waitFor(() => expect(noResultDialogs()).toEqual([under]))
    await userEvent.click(under?.querySelector('ion-backdrop') as HTMLElement)
    await waitFor(() => expect(noResultDialogs()).toEqual([]))
    expect(heading()).toBe('')
  })

  it('drops an answer that arrives after the screen was left', async () => {
    const { app } = await open()
    app.fake.http.hang('getsueno')
    await press('Buscar ')
    await leaveByArrow(app)
    app.fake.http.pending()[0]?.answer({ body: 'NO' })
    await settle()
    expect(noResultDialogs()).toEqual([])
  })
})
