/*
 * Exercises the VIP numbers screen from its opening request through later picks, with a fixed
 * clock and a faked HTTP service. open() renders the screen and then sets how the service behaves;
 * a test next waits for a record with shows() and reads the cards, the header date and the debug
 * log from the page. A pick sends a second request, and the shown day and its numbers have to stay
 * paired until an answer with a record replaces both. The opening date is written zero-filled and
 * a picked one is not, which tells the two sources apart.
 */
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { confirmDay, openCalendar } from '../../test/date_picker_testing'
import { pressBackKey, renderApp } from '../../test/render_app'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { FakeAnswer } from '../platform/fakes'

const SERVICE = '/qz/getapiqzvp.php'
/**
 * Months count from zero in Date, so 2 is March. This day is also the latest one the calendar
 * offers.
 */
const MARCH_5 = new Date(2024, 2, 5, 9, 0)

/**
 * A complete record, of which a test changes just the fields it is about. A record with a key
 * missing cannot be built this way, so those rows write their JSON by hand.
 */
const vip = (over: Partial<NumeroVipModel> = {}): NumeroVipModel => ({
  estado: 'A',
  spv1: '12',
  spv2: '34',
  vp1: '01',
  vp2: '02',
  vp3: '03',
  vp4: '04',
  mensaje: 'Jugar con responsabilidad',
  ...over,
})

/**
 * Wraps the records in the array the screen expects. Called without arguments it gives the body
 * "[]", an answer without numbers.
 */
const json = (...items: unknown[]): FakeAnswer => ({ body: JSON.stringify(items) })

/**
 * Without an answer the request hangs, which keeps the screen in its waiting state for as long as
 * the test needs.
 */
function open(answer?: FakeAnswer) {
  const app = renderApp(['home_screen', 'numeros_vip'], { now: MARCH_5 })
  if (answer) app.fake.http.respond(SERVICE, answer)
  else app.fake.http.hang(SERVICE)
  return app
}

const page = () => document.querySelector('.vip-super-vip') as HTMLElement
const waiting = () => page().querySelector('.vip-waiting [role="progressbar"]') !== null
const header = () => page().querySelector('.vip-header-text')?.textContent
const lines = (card: string) => [...page().querySelectorAll(`${card} .vip-numbers`)].map((p) => p.textContent)
const superVip = () => lines('.vip-card-super')[0]
const titleBar = () => page().querySelector('ion-header') as HTMLElement | null
/** The title bar is drawn: in the page and not taken out of the layout. */
const barShown = () => {
  // The bar can be in the document and still be hidden, so finding the element is not enough; its
  // computed display decides.
  const bar = titleBar()
  return bar !== null && getComputedStyle(bar).display !== 'none'
}
const failureLine = () => page().querySelector('.load-failure-text')?.textContent ?? null
const calendarButton = () => page().querySelector('ion-button[title="Buscar vip anteriores"]') as HTMLElement
/**
 * Expects the default spv2 of 34 after two spaces, so it suits records that change spv1 alone.
 */
const shows = (spv1: string) => waitFor(() => expect(superVip()).toBe(`${spv1}  34`))

describe('VipSuperVip', () => {
  it('is only a waiting indicator, no title bar and no ads, while no record came', async () => {
    const app = open()
    await waitFor(() => expect(waiting()).toBe(true))
    expect(app.fake.http.requests[0]?.url).toMatch(/\/qz\/getapiqzvp\.php\?f=2024-03-05$/)
    // toEqual compares the whole headers object, so one header more would fail here too.
    expect(app.fake.http.requests[0]?.headers).toEqual({ Aceept: 'application/json' })
    expect(barShown()).toBe(false)
    expect(page().querySelector('[data-testid="banner-slot"]')).toBeNull()
    expect(app.fake.ads.banners.length + app.fake.ads.interstitials.length).toBe(0)
  })

  it.each([
    ['android', false],
    // a browser's back button is not there in an installed web app
    ['other', true],
    ['ios', true],
  ] as const)(
    '%s: the title bar shows while waiting: %s; the first record shows the one built while waiting',
    async (name, whileWaiting) => {
      // Rendered directly because open() takes no platform name.
      const app = renderApp(['home_screen', 'numeros_vip'], { now: MARCH_5, name })
      app.fake.http.hang(SERVICE)
      await waitFor(() => expect(waiting()).toBe(true))
      // set up while waiting, so that the first record costs no title bar of its own
      const bar = titleBar()
      expect([bar?.isConnected, barShown()]).toEqual([true, whileWaiting])
      app.fake.http.pending()[0]?.answer(json(vip()))
      await shows('12')
      // The comparison is by identity: the very element set up while waiting must become visible,
      // not a new one like it.
      expect([titleBar() === bar, barShown()]).toEqual([true, true])
    },
  )

  it('the system back leaves the bare waiting screen at once', async () => {
    const app = open()
    await waitFor(() => expect(waiting()).toBe(true))
    pressBackKey()
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    expect(app.fake.ads.interstitials).toHaveLength(0)
  })

  it('shows the title bar, the zero-filled date and both cards of the last record', async () => {
    // Two records arrive and the last one counts: the first has 99 and the screen must show 12.
    open(json(vip({ spv1: '99' }), vip({ mensaje: 'Suerte <i>hoy</i>' })))
    await shows('12')
    expect(page().querySelector('ion-toolbar')?.textContent).toContain('Corvalia VIP')
    expect(header()).toBe('NÚMEROS DEL: 05-03-2024')
    expect(page().querySelector('.vip-card-super .vip-card-title')?.textContent).toBe('Super Vip')
    // The tags must appear as plain characters. Parsed as HTML, the text content would read
    // "Suerte hoy".
    expect(page().querySelector('.vip-message')?.textContent).toBe('Suerte <i>hoy</i>')
    expect(page().querySelector('.vip-card-vip .vip-card-title')?.textContent).toBe('*****Vip*****')
    expect(lines('.vip-card-vip')).toEqual(['01  02', '03  04'])
  })

  it.each<[string, FakeAnswer | 'network', string[]]>([
    ['status 500', { status: 500, body: JSON.stringify([vip()]) }, ['Somme']],
    ['status 404', { status: 404 }, ['Somme']],
    ['no connection', 'network', []],
    ['a body that is not an array', { body: JSON.stringify(vip()) }, []],
    ['a missing key after a good record', { body: `[${JSON.stringify(vip())},{"estado":"A"}]` }, []],
  ])('after %s says so with the title bar and "Reintentar", logging %j', async (_, answer, log) => {
    const app = renderApp(['home_screen', 'numeros_vip'], { now: MARCH_5 })
    if (answer === 'network') app.fake.http.fail(SERVICE)
    else app.fake.http.respond(SERVICE, answer)
    await waitFor(() => expect(failureLine()).toBe('No se pudo cargar. Revisa tu conexión.'))
    // "Somme" is logged for a status other than 200. A lost connection or an unreadable body shows
    // the same failure line but logs nothing.
    expect([waiting(), barShown(), app.fake.log]).toEqual([false, true, log])
    // The service is changed before the tap, so the repeated request is the one that brings 55.
    app.fake.http.respond(SERVICE, json(vip({ spv1: '55' })))
    await userEvent.click(page().querySelector('.load-failure-retry') as HTMLElement)
    await shows('55')
    expect(failureLine()).toBeNull()
  })

  it('an empty array is an answer: no numbers for the day, no waiting', async () => {
    open(json())
    await waitFor(() => expect(page().textContent).toContain('No hay resultados para esta fecha.'))
    expect([waiting(), failureLine()]).toEqual([false, null])
  })

  it.each([
    ['the header text', () => page().querySelector('.vip-header-text') as HTMLElement],
    ['the calendar button', calendarButton],
  ])('%s opens the picker; a pick logs the sent date and shows d/M/y with the answer', async (_, target) => {
    const app = open(json(vip()))
    await shows('12')
    // Set after the opening record has been shown, so the pick's request stays open and the screen
    // can be checked in between.
    app.fake.http.hang(SERVICE)
    await userEvent.click(target())
    const calendar = await openCalendar()
    // The range runs from the first of January of the opening year to the opening day.
    expect([calendar.min, calendar.max]).toEqual(['2024-01-01', '2024-03-05'])
    await confirmDay('2024-03-05')
    // the shown day stays over its numbers until the answer brings both
    expect([header(), superVip()]).toEqual(['NÚMEROS DEL: 05-03-2024', '12  34'])
    expect(app.fake.log).toEqual(['2024-3-5'])
    const pending = app.fake.http.pending()
    // The picked date goes out without zero filling, "2024-3-5", where the opening request for the
    // same day sent "2024-03-05".
    expect(pending.map((r) => r.url.split('?f=')[1])).toEqual(['2024-3-5'])
    pending[0]?.answer(json(vip({ spv1: '77' })))
    await shows('77')
    expect(header()).toBe('NÚMEROS DEL: 5/3/2024')
  })

  it.each<[string, FakeAnswer | 'network', string[]]>([
    ['status 500', { status: 500, body: JSON.stringify([vip({ spv1: '77' })]) }, ['2024-2-10', 'Somme']],
    ['no connection', 'network', ['2024-2-10']],
    ['an empty array', json(), ['2024-2-10']],
    [
      'a missing key after a good record',
      { body: `[${JSON.stringify(vip({ spv1: '77' }))},{"estado":"A"}]` },
      ['2024-2-10'],
    ],
  ])('after a pick answered with %s, the shown day stays over its numbers', async (_, answer, log) => {
    const app = open(json(vip()))
    await shows('12')
    if (answer === 'network') app.fake.http.fail(SERVICE)
    else app.fake.http.respond(SERVICE, answer)
    await userEvent.click(calendarButton())
    await confirmDay('2024-02-10')
    await waitFor(() => expect(app.fake.http.requests).toHaveLength(2))
    // The expected screen is the one already there, so no change can be awaited; a short pause
    // gives the answer time to do harm if it would.
    await new Promise((done) => setTimeout(done, 20))
    // The picked date is logged when it is sent, so it stands before the "Somme" of a refused
    // answer.
    expect([header(), superVip(), app.fake.log]).toEqual(['NÚMEROS DEL: 05-03-2024', '12  34', log])
    // The row with the body "[]" is a valid answer and expects no failure line; the other three
    // expect one, above numbers that stay.
    expect(failureLine() !== null).toBe(!(typeof answer === 'object' && answer.body === '[]'))
  })

  it.each([
    ['in order', [0, 1]],
    ['the later one first', [1, 0]],
  ])('two picks answered %s: only the later pick is shown, under its own day', async (_, arrival) => {
    const app = open(json(vip()))
    await shows('12')
    app.fake.http.hang(SERVICE)
    for (const day of ['2024-01-10', '2024-01-20']) {
      await userEvent.click(calendarButton())
      await confirmDay(day)
    }
    // The first request belongs to the opening day; the two left are the picks, in the order they
    // were made.
    const pending = app.fake.http.requests.slice(1)
    const answers = [json(vip({ spv1: '10' })), json(vip({ spv1: '20' }))]
    for (const i of arrival) {
      pending[i]?.answer(answers[i] as FakeAnswer)
      await new Promise((done) => setTimeout(done, 10))
      // Until the later pick is settled the opening record stays, even when the earlier pick has
      // been answered. With arrival [1, 0] the 20th appears first, and the answer for the 10th
      // must not replace it.
      expect([header(), superVip()]).toEqual(
        pending[1]?.settled ? ['NÚMEROS DEL: 20/1/2024', '20  34'] : ['NÚMEROS DEL: 05-03-2024', '12  34'],
      )
    }
  })

  it('shows a huge message and huge numbers cut to 2,000 characters and "…"', async () => {
    // vp4 is one character over the limit: 2,001 become 2,000 and "…".
    open(json(vip({ spv1: '1'.repeat(5000), vp4: '4'.repeat(2001), mensaje: 'm'.repeat(100_000) })))
    await waitFor(() =>
      expect(page().querySelector('.vip-message')?.textContent).toBe(`${'m'.repeat(2000)}…`),
    )
    // Each number is cut before the two are joined, so the 34 after a huge neighbour is still
    // shown.
    expect(superVip()).toBe(`${'1'.repeat(2000)}…  34`)
    expect(lines('.vip-card-vip')).toEqual(['01  02', `03  ${'4'.repeat(2000)}…`])
  })
})
