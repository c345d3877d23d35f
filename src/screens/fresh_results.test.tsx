// The four screens that load the day's numbers: pull to refresh, asking again on a return after
// ten minutes, and the line that says when today's answer came.
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { confirmDay } from '../../test/date_picker_testing'
import { renderApp } from '../../test/render_app'
import type { FakeAnswer, FakeStore } from '../platform/fakes'

const MARCH_5 = new Date(2024, 2, 5, 9, 0)
const MINUTE = 60_000

const json = (...items: unknown[]): FakeAnswer => ({ body: JSON.stringify(items) })
const page = (root: string) => document.querySelector(root) as HTMLElement

interface Screen {
  name: string
  route: string
  root: string
  service: string
  /** An answer whose mark on screen is `mark`. */
  answer(mark: string): FakeAnswer
  /** The mark of the answer on screen, if any. */
  shown(): string | undefined
  /** The calendar button's title, for the screens that pick a date. */
  calendar?: string
}

const firstText = (root: string, selector: string) =>
  page(root).querySelector(selector)?.textContent?.trim() || undefined

const SCREENS: readonly Screen[] = [
  {
    name: 'Numeros del Dia',
    route: 'numeros_gratis',
    root: '.numeros-gratis',
    service: '/qz/getapinumpub.php',
    answer: (mark) =>
      json({
        estado: 'A',
        nums: `${mark},34,56`,
        b1: '01',
        b2: '02',
        b3: '03',
        b4: '04',
        nota: '',
        fecha: '',
        hora: '',
        urlimg: '',
        isnow: true,
      }),
    shown: () => firstText('.numeros-gratis', '.gratis-number'),
    calendar: 'Numeros de dias anteriores',
  },
  {
    name: 'Numeros VIP',
    route: 'numeros_vip',
    root: '.vip-super-vip',
    service: '/qz/getapiqzvp.php',
    answer: (mark) =>
      json({ estado: 'A', spv1: mark, spv2: '34', vp1: '01', vp2: '02', vp3: '03', vp4: '04', mensaje: '' }),
    shown: () => firstText('.vip-super-vip', '.vip-card-super .vip-numbers')?.split(' ')[0],
    calendar: 'Buscar vip anteriores',
  },
  {
    name: 'Resultados',
    route: 'resultados',
    root: '.resultados',
    service: '/qz/getapiqzwinnme.php',
    answer: (mark) =>
      json({ loteria: `Loteka ${mark}`, premio: '07-23-45', fechasorteo: '05-03-2024', isnow: true }),
    shown: () => firstText('.resultados', '.prize-name')?.replace('Loteka ', ''),
    calendar: 'Números de dias anteriores',
  },
  {
    name: 'Numeros Como Hoy',
    route: 'numeroscomohoy',
    root: '.numeroscomohoy',
    service: '/qz/getnumdiahoy.php',
    answer: (mark) => ({ body: `OK|1;2;3;05-03-2023;Loteka ${mark}` }),
    shown: () => firstText('.numeroscomohoy', '.prize-name')?.replace('Loteka ', ''),
  },
]
const PICKING = SCREENS.filter((s) => s.calendar !== undefined)

/** Opens `screen` at 09:00 with every request held, and answers the first with mark "11". */
async function openAnswered(screen: Screen) {
  const view = await openHeld(screen, MARCH_5)
  view.pending()[0]?.answer(screen.answer('11'))
  await waitFor(() => expect(screen.shown()).toBe('11'))
  return view
}

/** Opens `screen` at `now` with every request held, on a phone whose store is `store`. */
async function openHeld(screen: Screen, now: Date, store?: FakeStore) {
  const app = renderApp(['home_screen', screen.route], { now, store })
  const { http, clock, foreground } = app.fake
  http.hang(screen.service)
  await waitFor(() => expect(http.pending()).toHaveLength(1))
  const view = {
    app,
    shown: screen.shown,
    urls: () => http.requests.map((r) => r.url),
    pending: () => http.pending(),
    waiting: () => within(page(screen.root)).queryByRole('progressbar') !== null,
    failureLine: () => firstText(screen.root, '.load-failure-text'),
    freshLine: () => firstText(screen.root, '.fresh-line'),
    savedLine: () => firstText(screen.root, '.saved-line'),
    /** Ionic's refresher as a pull lets go past its threshold; `complete` ends its spinner. */
    pull() {
      const refresher = page(screen.root).querySelector('ion-refresher')
      if (!refresher) throw new Error('no refresher on the screen')
      const complete = vi.fn()
      act(() => {
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }))
      })
      return complete
    },
    /** The player is away `minutes` and comes back. */
    comeBack(minutes: number) {
      clock.advance(minutes * MINUTE)
      act(() => foreground.comeBack())
    },
    async pick(day: string, mark: string) {
      await userEvent.click(
        page(screen.root).querySelector(`ion-button[title="${screen.calendar}"]`) as HTMLElement,
      )
      await confirmDay(day)
      await waitFor(() => expect(http.pending()).toHaveLength(1))
      http.pending()[0]?.answer(screen.answer(mark))
      await waitFor(() => expect(screen.shown()).toBe(mark))
    },
  }
  return view
}

/** Lets every answer already given be taken in. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)))

describe.each(SCREENS)('$name', (screen) => {
  it("says when today's answer came, at the moment it came", async () => {
    const app = renderApp(['home_screen', screen.route], { now: MARCH_5 })
    app.fake.http.hang(screen.service)
    await waitFor(() => expect(app.fake.http.pending()).toHaveLength(1))
    app.fake.clock.advance(7 * MINUTE)
    app.fake.http.pending()[0]?.answer(screen.answer('11'))
    await waitFor(() => expect(firstText(screen.root, '.fresh-line')).toBe('Actualizado a las 09:07'))
    expect(firstText(screen.root, '.saved-line')).toBeUndefined()
  })

  it('a pull asks the same again and keeps the answer on screen, with no waiting, until the new one', async () => {
    const view = await openAnswered(screen)
    view.app.fake.clock.advance(3 * MINUTE)
    const complete = view.pull()
    const [first, second] = view.urls()
    expect([view.urls().length, second]).toEqual([2, first])
    await settle()
    expect([view.shown(), view.waiting(), view.freshLine(), complete.mock.calls.length]).toEqual([
      '11',
      false,
      'Actualizado a las 09:00',
      0,
    ])
    view.pending()[0]?.answer(screen.answer('22'))
    await waitFor(() => expect(view.shown()).toBe('22'))
    expect([complete.mock.calls.length, view.freshLine()]).toEqual([1, 'Actualizado a las 09:03'])
  })

  it('a pull that fails ends its spinner, keeps the answer and shows the failure line', async () => {
    const view = await openAnswered(screen)
    const complete = view.pull()
    view.pending()[0]?.fail()
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1))
    await waitFor(() => expect(view.failureLine()).toBe('No se pudo cargar. Revisa tu conexión.'))
    // the answer kept on the phone stands in, under the time it came
    expect([view.shown(), view.waiting(), view.savedLine(), view.freshLine()]).toEqual([
      '11',
      false,
      'Guardado el 05-03-2024 a las 09:00',
      undefined,
    ])
  })

  it.each([
    [11, true],
    [10, false],
    [3, false],
  ])('a return after %i minutes asks again: %s', async (minutes, asks) => {
    const view = await openAnswered(screen)
    view.comeBack(minutes)
    await settle()
    expect(view.urls()).toHaveLength(asks ? 2 : 1)
    if (!asks) return
    expect(view.urls()[1]).toBe(view.urls()[0])
    // quietly: the old answer stays until the new one is drawn
    expect([view.shown(), view.waiting()]).toEqual(['11', false])
    view.pending()[0]?.answer(screen.answer('22'))
    await waitFor(() => expect(view.shown()).toBe('22'))
    expect(view.freshLine()).toBe(`Actualizado a las 09:${minutes}`)
  })

  it('a return whose request fails keeps the answer and shows the failure line', async () => {
    const view = await openAnswered(screen)
    view.comeBack(30)
    await waitFor(() => expect(view.pending()).toHaveLength(1))
    view.pending()[0]?.fail()
    await waitFor(() => expect(view.failureLine()).toBe('No se pudo cargar. Revisa tu conexión.'))
    expect([view.shown(), view.waiting()]).toEqual(['11', false])
  })

  it('after a failure, the answer kept on the phone stays while a pull runs, until the new one', async () => {
    const first = await openAnswered(screen)
    first.app.unmount()
    const view = await openHeld(screen, new Date(2024, 2, 5, 9, 30), first.app.fake.store)
    view.pending()[0]?.fail()
    await waitFor(() => expect(view.shown()).toBe('11'))
    const complete = view.pull()
    await settle()
    expect([view.shown(), view.waiting(), view.savedLine()]).toEqual([
      '11',
      false,
      'Guardado el 05-03-2024 a las 09:00',
    ])
    view.pending()[0]?.answer(screen.answer('22'))
    await waitFor(() => expect(view.shown()).toBe('22'))
    expect([complete.mock.calls.length, view.savedLine(), view.failureLine(), view.freshLine()]).toEqual([
      1,
      undefined,
      undefined,
      'Actualizado a las 09:30',
    ])
  })

  it('a return asks again when the answer kept on the phone, standing in, came long ago', async () => {
    const first = await openAnswered(screen)
    first.app.unmount()
    const view = await openHeld(screen, new Date(2024, 2, 5, 9, 8), first.app.fake.store)
    view.pending()[0]?.fail()
    await waitFor(() => expect(view.shown()).toBe('11'))
    view.comeBack(1)
    await settle()
    expect(view.urls()).toHaveLength(1)
    view.comeBack(2)
    await waitFor(() => expect(view.urls()).toHaveLength(2))
  })

  it('a screen that was left hears no more returns', async () => {
    const view = await openAnswered(screen)
    expect(view.app.fake.foreground.listenerCount).toBeGreaterThan(0)
    view.app.unmount()
    expect(view.app.fake.foreground.listenerCount).toBe(0)
  })
})

describe.each(PICKING)('$name, a picked earlier date', (screen) => {
  it('is asked again by a pull, shows no "Actualizado" line, and is never asked again on a return', async () => {
    const view = await openAnswered(screen)
    await view.pick('2024-02-09', '33')
    expect(view.freshLine()).toBeUndefined()
    const picked = view.urls()[1]
    view.comeBack(60)
    await settle()
    expect(view.urls()).toHaveLength(2)
    const complete = view.pull()
    expect(view.urls()).toEqual([view.urls()[0], picked, picked])
    view.pending()[0]?.answer(screen.answer('44'))
    await waitFor(() => expect(view.shown()).toBe('44'))
    expect([complete.mock.calls.length, view.freshLine()]).toEqual([1, undefined])
  })

  it('is not asked again on a return after a failed pull, whatever the phone kept of it', async () => {
    const view = await openAnswered(screen)
    await view.pick('2024-02-09', '33')
    view.pull()
    view.pending()[0]?.fail()
    await waitFor(() => expect(view.failureLine()).toBe('No se pudo cargar. Revisa tu conexión.'))
    view.comeBack(60)
    await settle()
    expect([view.urls().length, view.shown()]).toEqual([3, '33'])
  })
})
