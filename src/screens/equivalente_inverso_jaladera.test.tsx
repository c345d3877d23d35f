// The three one-number lookups share their screen; each is run through the same cases.
import { fireEvent, screen, waitFor } from '@testing-library/react'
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
import type { FakeAnswer, FakeHttpRequest } from '../platform/fakes'

const FIELD = 'Digite el Numero a consultar'

interface Screen {
  key: string
  heading: string
  path: string
  color: string
  blank: string[]
  /** What a success answer "OK|12;5;100;9" shows. */
  shown: string[]
}

const SCREENS: Screen[] = [
  {
    key: 'equivalente',
    heading: 'Equivalente de los Numeros',
    path: '/qz/getnumequiv.php',
    color: 'var(--lookup-orange)',
    blank: ['  ', '  ', '  '],
    shown: ['12', '5', '00'],
  },
  {
    key: 'inverso',
    heading: 'Inverso Plus',
    path: '/qz/getnuminv.php',
    color: 'var(--app-indigo)',
    blank: ['  '],
    shown: ['12;5;00;9'],
  },
  {
    key: 'jaladera',
    heading: 'Jaladera Plus',
    path: '/qz/getnumjalqz.php',
    color: 'var(--lookup-blue)',
    blank: ['  ', '  ', '  '],
    shown: ['12', '5', '00'],
  },
]

describe.each(SCREENS)('$heading', (s) => {
  async function open() {
    const app = await openLookup(s.key, s.heading)
    return { app, input: await textbox(FIELD) }
  }

  /** Shows the first answer "OK|12;5;100;9", then types "34". */
  async function afterASuccess() {
    const opened = await open()
    opened.app.fake.http.respond(s.path, { body: 'OK|12;5;100;9' })
    await press('Buscar ')
    await waitFor(() => expect(circles()).toEqual(s.shown))
    await typeInto(opened.input, '34')
    return opened
  }

  it('opens with blank circles in its colour under "Corvalia VIP", and sends nothing', async () => {
    const { app } = await open()
    expect(screen.getByText('Corvalia VIP')).toBeTruthy()
    expect(circles()).toEqual(s.blank)
    for (const circle of document.querySelectorAll<HTMLElement>('.number-circle')) {
      expect(circle.style.background).toBe(s.color)
    }
    expect(app.fake.http.requests).toEqual([])
  })

  it.each<[string, string, string]>([
    ['a leading zero', '05', '05'],
    ['pasted text, keeping only the digits', '1a2', '12'],
    ['nothing', '', ''],
  ])('sends %s as typed', async (_, typed, sent) => {
    const { app, input } = await open()
    app.fake.http.hang(s.path)
    if (typed !== '') await typeInto(input, typed)
    expect(input.value).toBe(sent)
    await press('Buscar ')
    expect(lastRequest(app)).toBe(`${s.path}?p=${sent}`)
  })

  it('sends on the done key too', async () => {
    const { app, input } = await open()
    app.fake.http.hang(s.path)
    await typeInto(input, '7')
    await pressDone(input)
    expect(lastRequest(app)).toBe(`${s.path}?p=7`)
  })

  it('shows a success answer and empties the field', async () => {
    const { input } = await afterASuccess()
    expect(input.value).toBe('34')
    await press('Buscar ')
    await settle()
    expect(circles()).toEqual(s.shown)
    expect(input.value).toBe('')
  })

  it.each<[string, FakeAnswer | 'network', number, boolean]>([
    ['no result', { body: 'NO' }, 1, false],
    ['an empty body', { body: '' }, 1, false],
    ['error', { body: 'ER|Numero invalido' }, 0, false],
    ['status 500', { status: 500, body: 'OK|1;2;3' }, 0, true],
    ['unrecognised', { body: 'x|y' }, 0, true],
    [
      'a Wi-Fi login page',
      { headers: { 'content-type': 'text/html' }, body: '<html><p>Conéctate</p></html>' },
      0,
      true,
    ],
    [
      'a body not valid in UTF-8 under charset=utf-8',
      {
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: new Uint8Array([0x4f, 0x4b, 0x7c, 0xff]),
      },
      0,
      true,
    ],
    ['no connection', 'network', 0, true],
  ])('after %s keeps the numbers shown and what was typed', async (_, answer, dialogs, failed) => {
    const { app, input } = await afterASuccess()
    if (answer === 'network') app.fake.http.fail(s.path)
    else app.fake.http.respond(s.path, answer)
    await press('Buscar ')
    await settle()
    expect(circles()).toEqual(s.shown)
    expect(noResultDialogs()).toHaveLength(dialogs)
    expect(input.value).toBe('34')
    expect([failure(), searching()]).toEqual([failed ? FAILED : [], IDLE])
  })

  it('"Reintentar" asks for the number that failed and shows its answer', async () => {
    const { app, input } = await open()
    app.fake.http.respond(s.path, { status: 500 })
    await typeInto(input, '34')
    await press('Buscar ')
    await settle()
    expect(failure()).toEqual(FAILED)
    await typeInto(input, '5')
    app.fake.http.hang(s.path)
    await press('Reintentar')
    expect(lastRequest(app)).toBe(`${s.path}?p=34`)
    expect([failure(), searching()]).toEqual([[], BUSY])
    app.fake.http.pending()[0]?.answer({ body: 'OK|12;5;100;9' })
    await waitFor(() => expect(circles()).toEqual(s.shown))
    expect([input.value, failure(), searching()]).toEqual(['', [], IDLE])
  })

  it('keeps what is being typed when an ad finishes loading', async () => {
    const { app, input } = await open()
    await typeInto(input, '4')
    app.fake.ads.banners[0]?.resolveLoad()
    await waitFor(() => expect(screen.getByTestId('banner-slot').dataset.open).toBe('true'))
    await typeInto(input, '2')
    expect(input.value).toBe('42')
  })

  // A second search while the first is pending: the first is aborted, or, when its answer is
  // already on its way, that answer is dropped; either way only the second shows.
  it.each<[string, FakeAnswer | undefined]>([
    ['still unanswered', undefined],
    ['answered with numbers, not yet read', { body: 'OK|21;22;23' }],
    ['answered with no result, not yet read', { body: 'NO' }],
  ])('a second search replaces the first, %s', async (_, earlier) => {
    const { app } = await open()
    app.fake.http.hang(s.path)
    await press('Buscar ')
    const first = app.fake.http.requests[0] as FakeHttpRequest
    if (earlier) first.answer(earlier)
    // tapped without yielding, so the answer given is not read before the new search
    fireEvent.click(document.querySelector('ion-button.lookup-button') as HTMLElement)
    const second = app.fake.http.requests[1] as FakeHttpRequest
    expect([first.aborted, second.aborted]).toEqual([earlier === undefined, false])
    await settle()
    expect([circles(), noResultDialogs(), failure(), searching()]).toEqual([s.blank, [], [], BUSY])
    second.answer({ body: 'OK|12;5;100;9' })
    await waitFor(() => expect(circles()).toEqual(s.shown))
    expect([noResultDialogs(), failure(), searching()]).toEqual([[], [], IDLE])
  })

  it('aborts the pending search when the screen is left', async () => {
    const { app } = await open()
    app.fake.http.hang(s.path)
    await press('Buscar ')
    await leaveByArrow(app)
    await waitFor(() => expect(app.fake.http.requests[0]?.aborted).toBe(true))
    await settle()
    expect(noResultDialogs()).toEqual([])
  })
})

describe('the answer forms', () => {
  it.each<[string, string, string[]]>([
    ['equivalente', 'OK|12;5', ['  ', '  ', '  ']],
    ['jaladera', 'OK|12;5', ['  ', '  ', '  ']],
  ])('%s: a success with fewer than three fields opens the no-result dialog', async (key, body, shown) => {
    const heading = key === 'equivalente' ? 'Equivalente de los Numeros' : 'Jaladera Plus'
    const app = await openLookup(key, heading)
    app.fake.http.respond('.php', { body })
    await press('Buscar ')
    await waitFor(() => expect(noResultDialogs()).toHaveLength(1))
    expect(circles()).toEqual(shown)
  })

  it('inverso shows a huge answer cut to 2,000 characters and "…"', async () => {
    const app = await openLookup('inverso', 'Inverso Plus')
    app.fake.http.respond('getnuminv', { body: `OK|${'12;'.repeat(10_000)}` })
    await press('Buscar ')
    await waitFor(() => expect(circles()).toEqual([`${'12;'.repeat(1000).slice(0, 2000)}…`]))
  })

  it.each<[string, string]>([
    ['OK|21', '21'],
    ['OK|', ''],
    ['OK|LA PRIMERA;100', 'LA PRIMERA;00'],
  ])('inverso shows the whole cleaned answer of %j', async (body, shown) => {
    const app = await openLookup('inverso', 'Inverso Plus')
    app.fake.http.respond('getnuminv', { body })
    await press('Buscar ')
    await waitFor(() => expect(circles()).toEqual([shown]))
  })
})
