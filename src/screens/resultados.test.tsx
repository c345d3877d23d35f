import { waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { cancelCalendar, confirmDay, openCalendar } from '../../test/date_picker_testing'
import { renderApp } from '../../test/render_app'
import type { ResultLotery } from '../models/result_lotery'
import type { FakeAnswer } from '../platform/fakes'

const SERVICE = '/qz/getapiqzwinnme.php'
const MARCH_5 = new Date(2024, 2, 5, 9, 0)
const GREEN = 'var(--app-prize-green)'
const GREY = 'var(--app-prize-grey)'

const result = (loteria: string, over: Partial<ResultLotery> = {}): ResultLotery => ({
  loteria,
  premio: '07-23-45',
  fechasorteo: '05-03-2024',
  isnow: true,
  ...over,
})

const json = (...items: unknown[]): FakeAnswer => ({ body: JSON.stringify(items) })

function open(answer?: FakeAnswer) {
  const app = renderApp(['home_screen', 'resultados'], { now: MARCH_5 })
  if (answer) app.fake.http.respond(SERVICE, answer)
  else app.fake.http.hang(SERVICE)
  return app
}

const page = () => document.querySelector('.resultados') as HTMLElement
// a waiting indicator the player perceives (the pull's own spinners are hidden while idle)
const waiting = () => within(page()).queryByRole('progressbar') !== null
const cards = () =>
  [...page().querySelectorAll('.prize-card')].map((card) => {
    const initial = card.querySelector<HTMLElement>('.prize-initial')
    const prize = card.querySelector<HTMLElement>('.prize-numbers')
    return {
      initial: initial?.textContent,
      circle: initial?.style.background,
      name: card.querySelector('.prize-name')?.textContent,
      prize: prize?.textContent,
      prizeColor: prize?.style.color,
      date: card.querySelector('.prize-date')?.textContent,
    }
  })
const names = () => cards().map((c) => c.name)
const failureLine = () => page().querySelector('.load-failure-text')?.textContent ?? null
const savedLine = () => page().querySelector('.saved-line')?.textContent ?? null
const retryButton = () => page().querySelector('.load-failure-retry') as HTMLElement
const calendarButton = () =>
  page().querySelector('ion-button[title="Números de dias anteriores"]') as HTMLElement
const sentDates = (app: ReturnType<typeof open>) => app.fake.http.requests.map((r) => r.url.split('?f=')[1])

async function pick(day: string) {
  await userEvent.click(calendarButton())
  await confirmDay(day)
}

describe('Resultado', () => {
  it('opens with its title and the waiting indicator, asking for today zero-filled', async () => {
    const app = open()
    await waitFor(() => expect(app.fake.http.requests).toHaveLength(1))
    expect(app.fake.http.requests[0]?.url).toMatch(/\/qz\/getapiqzwinnme\.php\?f=2024-03-05$/)
    expect(app.fake.http.requests[0]?.headers).toEqual({ Aceept: 'application/json' })
    await waitFor(() => expect(waiting()).toBe(true))
    expect(page().querySelector('.resultados-title')?.textContent).toBe('Resultados Anteriores')
  })

  it.each([
    ['a draw of today', result('Loteka', { premio: '01-02-03', isnow: true }), GREEN],
    ['an earlier draw', result('Loteka', { premio: '01-02-03', isnow: false }), GREY],
  ])('shows %s with circle and prize in one colour', async (_, record, colour) => {
    open(json(record))
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]).toEqual({
      initial: 'L',
      circle: colour,
      name: 'Loteka',
      prize: '01-02-03',
      prizeColor: colour,
      date: '05-03-2024',
    })
    expect(waiting()).toBe(false)
  })

  it('repairs the whole Anguilla name only, and copes with an empty name', async () => {
    open(
      json(
        result('Anguilla Lottery Ma&ntilde;ana'),
        result('La Anguilla Lottery Ma&ntilde;ana', { premio: 'Anguilla Lottery Ma&ntilde;ana' }),
        result(''),
      ),
    )
    await waitFor(() => expect(cards()).toHaveLength(3))
    const [anguilla, longer, empty] = cards()
    expect([anguilla?.name, anguilla?.initial]).toEqual(['Anguilla Lottery Mañana', 'A'])
    expect([longer?.name, longer?.prize]).toEqual([
      'La Anguilla Lottery Ma&ntilde;ana',
      'Anguilla Lottery Ma&ntilde;ana',
    ])
    expect([empty?.name, empty?.initial]).toEqual(['', ''])
  })

  it('shows ten records as ten rows in the order of the answer', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => result(`Sorteo ${i + 1}`))
    open(json(...ten))
    await waitFor(() => expect(names()).toEqual(ten.map((r) => r.loteria)))
  })

  it.each<[string, FakeAnswer | 'network']>([
    ['status 500', { status: 500, body: JSON.stringify([result('Loteka')]) }],
    ['no connection', 'network'],
    ['a missing key after a good record', { body: `[${JSON.stringify(result('Loteka'))},{"loteria":"X"}]` }],
    ['a body that is not JSON', { body: '<html>' }],
  ])(
    'after %s says so in place of the indicator, with no dialog; "Reintentar" asks again',
    async (_, answer) => {
      const app = renderApp(['home_screen', 'resultados'], { now: MARCH_5 })
      if (answer === 'network') app.fake.http.fail(SERVICE)
      else app.fake.http.respond(SERVICE, answer)
      await waitFor(() => expect(failureLine()).toBe('No se pudo cargar. Revisa tu conexión.'))
      expect([waiting(), cards().length, document.querySelector('ion-alert')]).toEqual([false, 0, null])
      app.fake.http.respond(SERVICE, json(result('Loteka'), result('Nacional')))
      await userEvent.click(retryButton())
      await waitFor(() => expect(names()).toEqual(['Loteka', 'Nacional']))
      expect([failureLine(), sentDates(app)]).toEqual([null, ['2024-03-05', '2024-03-05']])
    },
  )

  it('an empty array says there are no results for the day, and waits no more', async () => {
    open(json())
    await waitFor(() => expect(page().textContent).toContain('No hay resultados para esta fecha.'))
    expect([waiting(), failureLine()]).toEqual([false, null])
  })

  it('a failed day kept as empty says so once: one failure line, its time, no results', async () => {
    const first = open(json())
    await waitFor(() => expect(page().textContent).toContain('No hay resultados para esta fecha.'))
    first.unmount()
    const again = renderApp(['home_screen', 'resultados'], { now: MARCH_5, store: first.fake.store })
    again.fake.http.fail(SERVICE)
    await waitFor(() => expect(savedLine()).toBe('Guardado el 05-03-2024 a las 09:00'))
    expect([
      page().querySelectorAll('.load-failure').length,
      page().textContent?.includes('No hay resultados para esta fecha.'),
      waiting(),
    ]).toEqual([1, true, false])
  })

  it('a failed day shows the list kept for that day only, under the time it came', async () => {
    const first = open(json(result('Loteka')))
    await waitFor(() => expect(names()).toEqual(['Loteka']))
    first.fake.http.respond(SERVICE, json(result('Febrero')))
    await pick('2024-02-01')
    await waitFor(() => expect(names()).toEqual(['Febrero']))
    first.unmount()
    const again = renderApp(['home_screen', 'resultados'], { now: MARCH_5, store: first.fake.store })
    again.fake.http.fail(SERVICE)
    await waitFor(() => expect(names()).toEqual(['Loteka']))
    expect([savedLine(), failureLine()]).toEqual([
      'Guardado el 05-03-2024 a las 09:00',
      'No se pudo cargar. Revisa tu conexión.',
    ])
    await pick('2024-02-01')
    await waitFor(() => expect(names()).toEqual(['Febrero']))
    // a day never shown has nothing kept
    await pick('2024-02-02')
    await waitFor(() => expect(failureLine()).not.toBeNull())
    expect([names(), savedLine()]).toEqual([[], null])
    // a fresh answer replaces what was kept, and the line goes
    again.fake.http.respond(SERVICE, json(result('Nuevo')))
    await userEvent.click(retryButton())
    await waitFor(() => expect(names()).toEqual(['Nuevo']))
    expect([savedLine(), failureLine()]).toEqual([null, null])
  })

  it('a pick empties the list at once, asks for y-M-d, and lists the new day', async () => {
    const app = open(json(result('Loteka'), result('Nacional')))
    await waitFor(() => expect(cards()).toHaveLength(2))
    app.fake.http.hang(SERVICE)
    await userEvent.click(calendarButton())
    const calendar = await openCalendar()
    expect([calendar.min, calendar.max]).toEqual(['2024-01-01', '2024-03-05'])
    await confirmDay('2024-03-05')
    expect([cards().length, waiting()]).toEqual([0, true])
    expect(sentDates(app)).toEqual(['2024-03-05', '2024-3-5'])
    app.fake.http.pending()[0]?.answer(json(result('Real', { isnow: false })))
    await waitFor(() => expect(names()).toEqual(['Real']))
  })

  it('a cancelled pick keeps the rows and asks nothing', async () => {
    const app = open(json(result('Loteka')))
    await waitFor(() => expect(cards()).toHaveLength(1))
    await userEvent.click(calendarButton())
    await cancelCalendar()
    expect([names(), app.fake.http.requests.length]).toEqual([['Loteka'], 1])
  })

  it.each([
    ['the opening answer first', [0, 1]],
    ['the opening answer last', [1, 0]],
  ])('after a pick only the picked day is listed (%s)', async (_, arrival) => {
    const app = open()
    await waitFor(() => expect(app.fake.http.pending()).toHaveLength(1))
    await pick('2024-02-01')
    const pending = app.fake.http.requests
    expect(pending.map((r) => r.url.split('?f=')[1])).toEqual(['2024-03-05', '2024-2-1'])
    expect(pending.map((r) => r.aborted)).toEqual([true, false])
    const answers = [json(result('Hoy')), json(result('Febrero'))]
    for (const i of arrival) {
      pending[i]?.answer(answers[i] as FakeAnswer)
      await new Promise((done) => setTimeout(done, 10))
    }
    await waitFor(() => expect(names()).toEqual(['Febrero']))
  })

  it('takes an answer of more records than one call can pass as arguments', async () => {
    const many = Array.from({ length: 150_000 }, (_, i) => result(`Loteria ${i}`))
    open({ body: JSON.stringify(many) })
    await waitFor(() => expect(names()[0]).toBe('Loteria 0'), { timeout: 20_000 })
    expect(waiting()).toBe(false)
  }, 60_000)
})
