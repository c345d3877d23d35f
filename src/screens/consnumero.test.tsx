import { cleanup, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import {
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
import type { FakeAnswer } from '../platform/fakes'
import { edtNumeroc1, edtNumeroc2, edtNumeroc3 } from './common/consulta_store'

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

  it.each<[string, FakeAnswer | 'network', number]>([
    ['no result', { body: 'NO' }, 1],
    ['error', { body: 'ER|Fecha invalida' }, 0],
    ['status 500', { status: 500, body: ROWS }, 0],
    ['unrecognised', { body: '1|2' }, 0],
    ['no connection', 'network', 0],
  ])(
    '%s: from the first field the list stays; after "Buscar" it is left empty',
    async (_, answer, dialogs) => {
      const { app, fields } = await open()
      app.fake.http.respond(PATH, { body: ROWS })
      await press('Buscar')
      await waitFor(() => expect(cards()).toEqual(LISTED))
      if (answer === 'network') app.fake.http.fail(PATH)
      else app.fake.http.respond(PATH, answer)
      await pressDone(fields[0])
      await settle()
      expect(cards()).toEqual(LISTED)
      expect(noResultDialogs()).toHaveLength(dialogs)
      await press('Buscar')
      await settle()
      expect(cards()).toEqual([])
    },
  )

  it('empties the list at once on "Buscar", while the answer is pending', async () => {
    const { app } = await open()
    app.fake.http.respond(PATH, { body: ROWS })
    await press('Buscar')
    await waitFor(() => expect(cards()).toHaveLength(2))
    app.fake.http.hang(PATH)
    await press('Buscar')
    expect(cards()).toEqual([])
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

  // A new search replaces the pending one, whatever started each of them.
  it.each<[string, (fields: Fields) => Promise<void>, number[]]>([
    ['"Buscar" twice, the earlier answer first', () => press('Buscar'), [0, 1]],
    ['"Buscar" twice, the earlier answer last', () => press('Buscar'), [1, 0]],
    ["the first field's done key twice, the earlier answer first", (f) => pressDone(f[0]), [0, 1]],
    ["the first field's done key twice, the earlier answer last", (f) => pressDone(f[0]), [1, 0]],
  ])('%s: only the later search is listed, once', async (_, search, arrival) => {
    const { app, fields } = await open()
    app.fake.http.hang(PATH)
    await typeInto(fields[0], '4')
    await search(fields)
    await typeInto(fields[0], '5')
    await search(fields)
    const pending = app.fake.http.pending()
    const answers = [{ body: 'OK|4;5;6;2024-03-01;Loteka' }, { body: 'OK|45;1;2;2024-03-02;Real' }]
    for (const i of arrival) {
      pending[i]?.answer(answers[i] as FakeAnswer)
      await settle()
    }
    expect(cards()).toEqual(['Real: 45 01 02 @ 2024-03-02'])
    expect(fields[0].value).toBe('45')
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

  it('drops an answer that arrives after the screen was left', async () => {
    const { app } = await open()
    app.fake.http.hang(PATH)
    await press('Buscar')
    await leaveByArrow(app)
    app.fake.http.pending()[0]?.answer({ body: 'NO' })
    await settle()
    expect(noResultDialogs()).toEqual([])
  })
})
