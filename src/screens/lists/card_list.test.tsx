// The three screens that list records, with an answer far longer than a screen: only a
// screenful of cards is drawn, the list keeps its name and tells each card's place in the
// whole, and scrolling reaches the last record.
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderApp } from '../../../test/render_app'
import type { FakeAnswer } from '../../platform/fakes'

const RECORDS = 2000
/** The list's height on this (unlaid) page. */
const LIST_HEIGHT = 600

const name = (i: number) => (i === RECORDS - 1 ? 'Ultimo sorteo' : `Sorteo ${i + 1}`)
const drawRows = (): FakeAnswer => ({
  body: `OK|${Array.from({ length: RECORDS }, (_, i) => `12;34;56;2024-03-0${(i % 9) + 1};${name(i)}`).join('|')}`,
})

const CASES: readonly {
  screen: string
  key: string
  service: string
  answer: () => FakeAnswer
  card: string
  title: string
  ask?: () => Promise<void>
}[] = [
  {
    screen: 'Resultados',
    key: 'resultados',
    service: '/qz/getapiqzwinnme.php',
    answer: () => ({
      body: JSON.stringify(
        Array.from({ length: RECORDS }, (_, i) => ({
          loteria: name(i),
          premio: '12-34-56',
          fechasorteo: '05-03-2024',
          isnow: i % 2 === 0,
        })),
      ),
    }),
    card: '.prize-card',
    title: 'Resultados Anteriores',
  },
  {
    screen: 'Numeros Como Hoy',
    key: 'numeroscomohoy',
    service: '/qz/getnumdiahoy.php',
    answer: drawRows,
    card: '.prize-card',
    title: 'Numeros Como Hoy',
  },
  {
    screen: 'Consulta Numeros',
    key: 'consnumero',
    service: '/getconsnumqz.php',
    answer: drawRows,
    card: '.consulta-card',
    title: 'Consulta Numeros',
    ask: async () => userEvent.click(await screen.findByText('Buscar')),
  },
]

beforeEach(() => {
  const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')?.get
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('card-list') ? LIST_HEIGHT : (height?.call(this) ?? 0)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

const cardNames = (list: HTMLElement, card: string) =>
  [...list.querySelectorAll(card)].map((c) => c.querySelector('.prize-name, .consulta-sorteo')?.textContent)

describe.each(CASES)('$screen', (c) => {
  it(`draws a screenful of the ${RECORDS} cards, in a named list that tells each card's place`, async () => {
    const app = renderApp(['home_screen', c.key])
    app.fake.http.respond(c.service, c.answer())
    await c.ask?.()
    const list = await screen.findByRole('list', { name: c.title })
    await waitFor(() => expect(cardNames(list, c.card)[0]).toBe('Sorteo 1'))
    const items = within(list).getAllByRole('listitem')
    expect(items.length).toBeGreaterThanOrEqual(LIST_HEIGHT / 100)
    expect(items.length).toBeLessThan(40)
    expect(
      items.slice(0, 2).map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')]),
    ).toEqual([
      ['1', String(RECORDS)],
      ['2', String(RECORDS)],
    ])
    // the list is focusable, so that it can be scrolled from the keyboard
    expect(list.tabIndex).toBe(0)
  })

  it('scrolled to its end, shows the last records', async () => {
    const app = renderApp(['home_screen', c.key])
    app.fake.http.respond(c.service, c.answer())
    await c.ask?.()
    const list = await screen.findByRole('list', { name: c.title })
    await waitFor(() => expect(cardNames(list, c.card)[0]).toBe('Sorteo 1'))
    list.scrollTop = 10_000_000
    fireEvent.scroll(list)
    await waitFor(() => expect(cardNames(list, c.card).at(-1)).toBe('Ultimo sorteo'))
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(40)
    expect(cardNames(list, c.card)).not.toContain('Sorteo 1')
  })
})
