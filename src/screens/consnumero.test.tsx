import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  BUSY,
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
import { edtNumeroc1, edtNumeroc2, edtNumeroc3 } from './stores/consulta_store'

const NOON_2024_03_31 = new Date(2024, 2, 31, 12, 0, 0)
const PATH = '/getconsnumqz.php'
const ROWS = 'OK|7;100;23;2024-03-30;LA PRIMERA|45;12;9;2024-03-29;Loteka'

beforeEach(() => {
  edtNumeroc1.text = ''
  edtNumeroc2.text = ''
  edtNumeroc3.text = ''
})

async function open() {
  const app = await openLookup('consnumero', 'Consulta Numeros', { now: NOON_2024_03_31 })
  const fields = await Promise.all([
    textbox('Primer número'),
    textbox('Segundo número'),
    textbox('Tercer número'),
  ])
  return { app, fields }
}

type Fields = Awaited<ReturnType<typeof open>>['fields']

const searchButton = () => document.querySelector('ion-button.lookup-button') as HTMLElement

/** The done key of `field`, pressed without yielding. */
function doneAtOnce(field: HTMLInputElement): void {
  fireEvent.keyDown(field, { key: 'Enter' })
}

/** Each card as "name: n1 n2 n3 @ date". */
function cards(): string[] {
  return [...screen.getByTestId('consulta-list').querySelectorAll('.consulta-card')].map((card) => {
    const nums = [...card.querySelectorAll('.consulta-nums span')].map((n) => n.textContent)
    const name = card.querySelector('.consulta-sorteo')?.textContent
    const day = card.querySelector('.consulta-dia')?.textContent
    return `${name}: ${nums.join(' ')} @ ${day}`
  })
}

const LISTED = ['LA PRIMERA: 07 00 23 @ 2024-03-30', 'Loteka: 45 12 09 @ 2024-03-29']

describe('Consulta Numeros', () => {
  it('sends the three keys empty and the 60-day window when "Buscar" is pressed with nothing typed', async () => {
    const { app } = await open()
    app.fake.http.hang(PATH)
    await press('Buscar')
    expect(lastRequest(app)).toBe(`${PATH}?&a=&b=&c=&f1=2024-01-31&f2=2024-03-31`)
  })

  it('sends the numbers as typed, digits only, and lists each row as a card', async () => {
    const { app, fields } = await open()
    app.fake.http.respond(PATH, { body: ROWS })
    await typeInto(fields[0], '7')
    await typeInto(fields[1], '0x5')
    await typeInto(fields[2], '23')
    await press('Buscar')
    expect(lastRequest(app)).toBe(`${PATH}?&a=7&b=05&c=23&f1=2024-01-31&f2=2024-03-31`)
    await waitFor(() => expect(cards()).toEqual(LISTED))
    expect(within(screen.getByTestId('consulta-list')).getByText('LA PRIMERA')).toBeTruthy()
  })

  it('adds below the list from the first or second field, and starts afresh from "Buscar" or the third', async () => {
    const { app, fields } = await open()
    app.fake.http.respond(PATH, { body: ROWS })
    await pressDone(fields[0])
    await waitFor(() => expect(cards()).toHaveLength(2))
    await pressDone(fields[1])
    await waitFor(() => expect(cards()).toEqual([...LISTED, ...LISTED]))
    await pressDone(fields[2])
    await waitFor(() => expect(cards()).toEqual(LISTED))
    await pressDone(fields[0])
    await waitFor(() => expect(cards()).toHaveLength(4))
    await press('Buscar')
    await waitFor(() => expect(cards()).toEqual(LISTED))
  })

  it('skips unusable rows, and opens the dialog when none is usable', async () => {
    const { app } = await open()
    app.fake.http.respond(PATH, { body: 'OK|1;2;3;2024-03-01|x;2;3;2024-03-01;Loteka|4;5;6;2024-03-02;Real' })
    await press('Buscar')
    await waitFor(() => expect(cards()).toEqual(['Real: 04 05 06 @ 2024-03-02']))
    app.fake.http.respond(PATH, { body: 'OK|1;2;3' })
    await press('Buscar')
    await waitFor(() => expect(noResultDialogs()).toHaveLength(1))
    expect(cards()).toEqual([])
  })

  it.each<[string, FakeAnswer | 'network', number, boolean]>([
    ['no result', { body: 'NO' }, 1, false],
    ['an empty body', { body: '' }, 1, false],
    ['error', { body: 'ER|Fecha invalida' }, 0, false],
    ['status 500', { status: 500, body: ROWS }, 0, true],
    ['unrecognised', { body: '1|2' }, 0, true],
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
  ])(
    '%s: from the first field the list stays; after "Buscar" an answer empties it and a failure keeps it',
    async (_, answer, dialogs, failed) => {
      const { app, fields } = await open()
      app.fake.http.respond(PATH, { body: ROWS })
      await press('Buscar')
      await waitFor(() => expect(cards()).toEqual(LISTED))
      if (answer === 'network') app.fake.http.fail(PATH)
      else app.fake.http.respond(PATH, answer)
      await typeInto(fields[0], '7')
      await pressDone(fields[0])
      await settle()
      expect(cards()).toEqual(LISTED)
      expect(noResultDialogs()).toHaveLength(dialogs)
      expect([fields[0].value, failure(), searching()]).toEqual(['7', failed ? FAILED : [], IDLE])
      await press('Buscar')
      await settle()
      expect(cards()).toEqual(failed ? LISTED : [])
      expect([fields[0].value, failure()]).toEqual(['7', failed ? FAILED : []])
    },
  )

  it('"Reintentar" asks again what failed and adds its rows as that search would have', async () => {
    const { app, fields } = await open()
    app.fake.http.respond(PATH, { body: ROWS })
    await press('Buscar')
    await waitFor(() => expect(cards()).toEqual(LISTED))
    app.fake.http.fail(PATH)
    await typeInto(fields[0], '7')
    await pressDone(fields[0])
    await settle()
    expect(failure()).toEqual(FAILED)
    await typeInto(fields[0], '8')
    app.fake.http.hang(PATH)
    await press('Reintentar')
    expect(lastRequest(app)).toBe(`${PATH}?&a=7&b=&c=&f1=2024-01-31&f2=2024-03-31`)
    expect([cards(), failure(), searching()]).toEqual([LISTED, [], BUSY])
    app.fake.http.pending()[0]?.answer({ body: ROWS })
    await waitFor(() => expect(cards()).toEqual([...LISTED, ...LISTED]))
    expect([fields[0].value, failure(), searching()]).toEqual(['7', [], IDLE])
  })

  it('keeps the list on "Buscar" while the answer is pending, and replaces it when it comes', async () => {
    const { app } = await open()
    app.fake.http.respond(PATH, { body: ROWS })
    await press('Buscar')
    await waitFor(() => expect(cards()).toHaveLength(2))
    app.fake.http.hang(PATH)
    await press('Buscar')
    await settle()
    expect(cards()).toEqual(LISTED)
    app.fake.http.pending()[0]?.answer({ body: 'OK|4;5;6;2024-03-02;Real' })
    await waitFor(() => expect(cards()).toEqual(['Real: 04 05 06 @ 2024-03-02']))
  })

  it('sets the fields back to what was sent after a success, even if edited meanwhile', async () => {
    const { app, fields } = await open()
    app.fake.http.hang(PATH)
    await typeInto(fields[0], '12')
    await press('Buscar')
    await typeInto(fields[0], '3')
    await typeInto(fields[2], '99')
    app.fake.http.pending()[0]?.answer({ body: ROWS })
    await waitFor(() => expect(cards()).toHaveLength(2))
    expect(fields.map((f) => f.value)).toEqual(['12', '', ''])
    expect([edtNumeroc1.text, edtNumeroc2.text, edtNumeroc3.text]).toEqual(['12', '', ''])
  })

  // A new search replaces the pending one, whatever started each of them: the pending one is
  // aborted or, when its answer is already on its way, that answer is dropped. The searches are
  // started without yielding, so an answer given is not read before the next search.
  it.each<[string, (fields: Fields) => void, boolean]>([
    ['"Buscar" twice, the first still unanswered', () => fireEvent.click(searchButton()), false],
    ['"Buscar" twice, the first answered but not yet read', () => fireEvent.click(searchButton()), true],
    ["the first field's done key twice, the first still unanswered", (f) => doneAtOnce(f[0]), false],
    ["the first field's done key twice, the first answered but not yet read", (f) => doneAtOnce(f[0]), true],
  ])('%s: only the later search is listed, once', async (_, search, answered) => {
    const { app, fields } = await open()
    app.fake.http.hang(PATH)
    await typeInto(fields[0], '4')
    search(fields)
    await typeInto(fields[0], '5')
    const first = app.fake.http.requests[0] as FakeHttpRequest
    if (answered) first.answer({ body: 'OK|4;5;6;2024-03-01;Loteka' })
    search(fields)
    const second = app.fake.http.requests[1] as FakeHttpRequest
    expect([first.aborted, second.aborted]).toEqual([!answered, false])
    await settle()
    expect([cards(), failure(), searching()]).toEqual([[], [], BUSY])
    second.answer({ body: 'OK|45;1;2;2024-03-02;Real' })
    await waitFor(() => expect(cards()).toEqual(['Real: 45 01 02 @ 2024-03-02']))
    expect([fields[0].value, failure(), searching()]).toEqual(['45', [], IDLE])
  })

  it.each([
    ['the name cut at its entity', 'Anguilla Lottery Ma&ntilde;ana', 'Anguilla Lottery Mañana'],
    [
      'a longer name, kept as sent',
      'Anguilla Lottery Ma&ntilde;ana Noche',
      'Anguilla Lottery Ma&ntilde;ana Noche',
    ],
  ])('lists %s', async (_, sent, listed) => {
    const { app } = await open()
    app.fake.http.respond(PATH, { body: `OK|1;2;3;2024-03-02;${sent}|4;5;6;2024-03-01;Real` })
    await press('Buscar')
    await waitFor(() =>
      expect(cards()).toEqual([`${listed}: 01 02 03 @ 2024-03-02`, 'Real: 04 05 06 @ 2024-03-01']),
    )
  })

  it('shows a huge name, date and number cut to 2,000 characters and "…"', async () => {
    const { app } = await open()
    const [name, day, number] = ['s'.repeat(100_000), 'd'.repeat(2001), '9'.repeat(3000)]
    app.fake.http.respond(PATH, { body: `OK|${number};2;3;${day};${name}` })
    await press('Buscar')
    const cut = (text: string) => `${text.slice(0, 2000)}…`
    await waitFor(() => expect(cards()).toEqual([`${cut(name)}: ${cut(number)} 02 03 @ ${cut(day)}`]))
  })

  it('keeps the three entries for the run: opened again, it shows them with an empty list', async () => {
    const first = await open()
    first.app.fake.http.respond(PATH, { body: ROWS })
    await typeInto(first.fields[0], '45')
    await typeInto(first.fields[2], '9')
    await press('Buscar')
    await waitFor(() => expect(cards()).toHaveLength(2))
    await typeInto(first.fields[1], '3')
    await leaveByArrow(first.app)
    cleanup()

    const again = await open()
    expect(again.fields.map((f) => f.value)).toEqual(['45', '3', '9'])
    expect(cards()).toEqual([])
  })

  it('keeps what is being typed when an ad finishes loading', async () => {
    const { app, fields } = await open()
    await typeInto(fields[1], '8')
    app.fake.ads.banners[0]?.resolveLoad()
    await waitFor(() => expect(screen.getByTestId('banner-slot').dataset.open).toBe('true'))
    await typeInto(fields[1], '1')
    expect(fields[1].value).toBe('81')
  })

  it('aborts the pending search when the screen is left', async () => {
    const { app } = await open()
    app.fake.http.hang(PATH)
    await press('Buscar')
    await leaveByArrow(app)
    await waitFor(() => expect(app.fake.http.requests[0]?.aborted).toBe(true))
    await settle()
    expect(noResultDialogs()).toEqual([])
  })
})
