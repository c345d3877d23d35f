import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import {
  BUSY,
  circles,
  FAILED,
  failure,
  IDLE,
  lastRequest,
  leaveByArrow,
  noResultDialogs,
  openLookup,
  press,
  pressDone,
  searching,
  settle,
  textbox,
  typeInto,
} from '../../test/lookup_testkit'
import { type FakeAnswer, type FakeHttpRequest, latin1 } from '../platform/fakes'

const FIELD = 'Digita con que soñaste.'
const heading = () => screen.getByTestId('dream-heading').textContent

/** "Buscar " tapped without yielding: an answer already given is not read before the new search. */
function searchAtOnce(): void {
  fireEvent.click(document.querySelector('ion-button.lookup-button') as HTMLElement)
}

const INVALID_UTF8: FakeAnswer = {
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: new Uint8Array([0x4f, 0x4b, 0x7c, 0xff]),
}

/** The answers that did not come, each ending a pending request. */
const FAILURES: [string, (request: FakeHttpRequest) => void][] = [
  ['status 500', (r) => r.answer({ status: 500, body: 'OK|Agua;15' })],
  ['no connection', (r) => r.fail()],
  ['a body not valid in UTF-8 under charset=utf-8', (r) => r.answer(INVALID_UTF8)],
  ['an unrecognised body', (r) => r.answer({ body: 'ok|agua' })],
  ["a carrier's page", (r) => r.answer({ body: '\n<html><h1>Sin saldo</h1></html>' })],
]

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
    ['invalid UTF-8', INVALID_UTF8, 'Casa', '22', 0, 'vaca'],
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

  // The heading always names the number under it: the done key sends, and the heading of the
  // shown answer stays until the new answer replaces it.
  it.each<[string, ((request: FakeHttpRequest) => void) | undefined]>([
    ['while the answer is pending', undefined],
    ['after status 500', (r) => r.answer({ status: 500, body: 'OK|Vaca;22' })],
    ['after no connection', (r) => r.fail()],
    ['after an unrecognised answer', (r) => r.answer({ body: 'vaca|22' })],
  ])('the done key keeps the heading over its number %s', async (_, settleWith) => {
    const { app, input } = await open()
    app.fake.http.respond('getsueno', { body: 'OK|Gato;15' })
    await press('Buscar ')
    await waitFor(() => expect(circles()).toEqual(['15']))
    app.fake.http.hang('getsueno')
    await typeInto(input, 'vaca lechera')
    await pressDone(input)
    expect(lastRequest(app)).toBe('/qz/getsueno.php?p=vaca%20lechera')
    const request = app.fake.http.pending()[0]
    if (request && settleWith) settleWith(request)
    await settle()
    expect([heading(), circles()]).toEqual(['Gato', ['15']])
    expect(input.value).toBe('vaca lechera')
  })

  it('the done key shows the answer with its heading once it arrives', async () => {
    const { app, input } = await open()
    app.fake.http.hang('getsueno')
    await typeInto(input, 'perro')
    await pressDone(input)
    expect(heading()).toBe('')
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

  it.each(FAILURES)(
    'after %s says so under "Buscar ", keeps what is shown, and "Reintentar" asks again',
    async (_, failWith) => {
      const { app, input } = await open()
      app.fake.http.respond('getsueno', { body: 'OK|Casa;22' })
      await press('Buscar ')
      await waitFor(() => expect(heading()).toBe('Casa'))
      expect(searching()).toEqual(IDLE)
      app.fake.http.hang('getsueno')
      await typeInto(input, 'vaca')
      await press('Buscar ')
      expect(searching()).toEqual(BUSY)
      expect(failure()).toEqual([])
      failWith(app.fake.http.pending()[0] as FakeHttpRequest)
      await settle()
      expect(failure()).toEqual(FAILED)
      expect(searching()).toEqual(IDLE)
      expect(noResultDialogs()).toEqual([])
      expect([heading(), circles(), input.value]).toEqual(['Casa', ['22'], 'vaca'])

      // what is typed after the failure is not sent: "Reintentar" asks exactly what failed
      await typeInto(input, ' negra')
      await press('Reintentar')
      expect(app.fake.http.requests).toHaveLength(3)
      expect(lastRequest(app)).toBe('/qz/getsueno.php?p=vaca')
      expect(searching()).toEqual(BUSY)
      expect(failure()).toEqual([])
      app.fake.http.pending()[0]?.answer({ body: 'OK|Vaca;25' })
      await waitFor(() => expect(heading()).toBe('Vaca'))
      expect([circles(), input.value, failure(), searching()]).toEqual([['25'], '', [], IDLE])
    },
  )

  it.each<[string, FakeAnswer, number]>([
    ['an empty body', { body: '' }, 1],
    ['no result', { body: 'NO' }, 1],
    ['error', { body: 'ER|falla' }, 0],
  ])('after %s shows no failure line', async (_, answer, dialogs) => {
    const { app } = await open()
    app.fake.http.respond('getsueno', answer)
    await press('Buscar ')
    await settle()
    await waitFor(() => expect(noResultDialogs()).toHaveLength(dialogs))
    expect([failure(), searching()]).toEqual([[], IDLE])
  })

  it('"Reintentar" that fails again says so again', async () => {
    const { app } = await open()
    app.fake.http.fail('getsueno')
    await press('Buscar ')
    await settle()
    await press('Reintentar')
    await settle()
    expect(app.fake.http.requests).toHaveLength(2)
    expect([failure(), noResultDialogs()]).toEqual([FAILED, []])
  })

  // A second search while the first is pending: the first is aborted, or, when its answer is
  // already on its way, that answer is dropped; either way only the second shows.
  it.each<[string, FakeAnswer | undefined]>([
    ['still unanswered', undefined],
    ['answered with a number, not yet read', { body: 'OK|Gato;4' }],
    ['answered with no result, not yet read', { body: 'NO' }],
    ['answered with an error, not yet read', { body: 'ER|falla' }],
  ])('a second search replaces the first, %s', async (_, earlier) => {
    const { app, input } = await open()
    app.fake.http.respond('getsueno', { body: 'OK|Casa;22' })
    await press('Buscar ')
    await waitFor(() => expect(heading()).toBe('Casa'))
    app.fake.http.hang('getsueno')
    await typeInto(input, 'gato')
    await press('Buscar ')
    await typeInto(input, ' negro')
    const first = app.fake.http.requests[1] as FakeHttpRequest
    if (earlier) first.answer(earlier)
    searchAtOnce()
    const second = app.fake.http.requests[2] as FakeHttpRequest
    expect([first.aborted, second.aborted]).toEqual([earlier === undefined, false])
    await settle()
    expect([heading(), circles(), noResultDialogs(), failure(), searching()]).toEqual([
      'Casa',
      ['22'],
      [],
      [],
      BUSY,
    ])
    second.answer({ body: 'OK|Gato negro;37' })
    await waitFor(() => expect(heading()).toBe('Gato negro'))
    expect([circles(), noResultDialogs(), failure(), searching()]).toEqual([['37'], [], [], IDLE])
  })

  it('shows a huge heading and number cut to 2,000 characters and "…"', async () => {
    const { app } = await open()
    const long = 'ab'.repeat(50_000)
    app.fake.http.respond('getsueno', { body: `OK|${long};${'9'.repeat(5000)}` })
    await press('Buscar ')
    await waitFor(() => expect(heading()).toBe(`${long.slice(0, 2000)}…`))
    expect(circles()).toEqual([`${'9'.repeat(2000)}…`])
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

  it('aborts the pending search when the screen is left', async () => {
    const { app } = await open()
    app.fake.http.hang('getsueno')
    await press('Buscar ')
    await leaveByArrow(app)
    await waitFor(() => expect(app.fake.http.requests[0]?.aborted).toBe(true))
    await settle()
    expect(noResultDialogs()).toEqual([])
  })
})
