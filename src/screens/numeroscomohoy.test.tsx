import { fireEvent, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderApp } from '../../test/render_app'
import { type FakeAnswer, latin1 } from '../platform/fakes'
import { drawToResult } from './numeroscomohoy'

const SERVICE = '/qz/getnumdiahoy.php'
const MARCH_5 = new Date(2024, 2, 5, 23, 59)
const GREY = 'var(--app-prize-grey)'

function open(answer?: FakeAnswer | 'network') {
  const app = renderApp(['home_screen', 'numeroscomohoy'], { now: MARCH_5 })
  if (answer === undefined) app.fake.http.hang(SERVICE)
  else if (answer === 'network') app.fake.http.fail(SERVICE)
  else app.fake.http.respond(SERVICE, answer)
  return app
}

const page = () => document.querySelector('.numeroscomohoy') as HTMLElement
// a waiting indicator the player perceives (the pull's own spinners are hidden while idle)
const waiting = () => within(page()).queryByRole('progressbar') !== null
const rows = () =>
  [...page().querySelectorAll('.prize-card')].map((card) => ({
    name: card.querySelector('.prize-name')?.textContent,
    prize: card.querySelector('.prize-numbers')?.textContent,
    date: card.querySelector('.prize-date')?.textContent,
  }))
const failureLine = () => page().querySelector('.load-failure-text')?.textContent ?? null
const retryButton = () => page().querySelector('.load-failure-retry') as HTMLElement
const noResultAlerts = () =>
  [...document.querySelectorAll('ion-alert')].filter(
    (a) =>
      a.textContent?.includes('No se encontro ningun resultado') && !a.classList.contains('overlay-hidden'),
  )

describe('drawToResult', () => {
  it('makes a grey record of a draw row, its prize the three numbers', () => {
    expect(drawToResult({ numbers: ['07', '23', '45'], date: '05-03-2023', name: 'Loteka Tarde' })).toEqual({
      loteria: 'Loteka Tarde',
      premio: '07 23 45',
      fechasorteo: '05-03-2023',
      isnow: false,
    })
  })
})

describe('NumerosComoHoy', () => {
  it('asks once for today, with no header of its own, and waits', async () => {
    const app = open()
    await waitFor(() => expect(waiting()).toBe(true))
    expect(app.fake.http.requests.map((r) => [r.url.split(/(?=\/qz)/)[1], r.headers])).toEqual([
      ['/qz/getnumdiahoy.php?f=2024-03-05', {}],
    ])
    expect(page().querySelector('.comohoy-title')?.textContent).toBe('Numeros Como Hoy')
  })

  it('shows each draw on its own grey card, without a leading circle, in the order of the answer', async () => {
    open({ body: 'OK|7;23;45;05-03-2023;Loteka|100;1;9;05-03-2022;Anguilla Lottery Ma&ntilde;ana' })
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(rows()).toEqual([
      { name: 'Loteka', prize: '07 23 45', date: '05-03-2023' },
      { name: 'Anguilla Lottery Mañana', prize: '00 01 09', date: '05-03-2022' },
    ])
    const prizes = [...page().querySelectorAll<HTMLElement>('.prize-numbers')].map((p) => p.style.color)
    expect(prizes).toEqual([GREY, GREY])
    expect(page().querySelector('.prize-initial')).toBeNull()
    expect(waiting()).toBe(false)
  })

  it.each([
    ['the Anguilla name, cut at its entity', 'Anguilla Lottery Ma&ntilde;ana', 'Anguilla Lottery Mañana'],
    [
      'a longer name holding it',
      'Anguilla Lottery Ma&ntilde;ana Noche',
      'Anguilla Lottery Ma&ntilde;ana Noche',
    ],
    ['a name ending in it', 'La Anguilla Lottery Ma&ntilde;ana', 'La Anguilla Lottery Ma&ntilde;ana'],
  ])('titles %s as the whole name', async (_, sent, shown) => {
    open({ body: `OK|1;2;3;05-03-2023;${sent}|4;5;6;05-03-2022;Loteka` })
    await waitFor(() => expect(rows().map((r) => r.name)).toEqual([shown, 'Loteka']))
  })

  it('shows a huge name and date cut to 2,000 characters and "…"', async () => {
    const [name, day] = ['n'.repeat(100_000), 'd'.repeat(2001)]
    open({ body: `OK|1;2;3;${day};${name}` })
    await waitFor(() =>
      expect(rows()).toEqual([
        { name: `${name.slice(0, 2000)}…`, prize: '01 02 03', date: `${day.slice(0, 2000)}…` },
      ]),
    )
  })

  it('reads a Latin-1 body without charset, leaving out a row it cannot use', async () => {
    open({ body: latin1('OK|1;2;3;05-03-2023;Sorteo Mañana|4;5|x;6;7;05-03-2021;Otro') })
    await waitFor(() => expect(rows().map((r) => r.name)).toEqual(['Sorteo Mañana']))
  })

  it.each([
    ['an empty body', { body: '' }],
    ['"OK" without "|"', { body: 'OK' }],
    ['only unusable rows', { body: 'OK|1;2|a;b;c;d;e' }],
  ])('%s opens the no-result dialog and stops waiting; "OK" closes it', async (_, answer) => {
    open(answer)
    await waitFor(() => expect(noResultAlerts()).toHaveLength(1))
    const [alert] = noResultAlerts()
    expect(alert?.textContent).toContain('My title')
    expect(waiting()).toBe(false)
    const ok = [...(alert?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === 'OK',
    ) as HTMLElement
    fireEvent.click(ok)
    await waitFor(() => expect(noResultAlerts()).toHaveLength(0))
    expect([waiting(), rows(), failureLine()]).toEqual([false, [], null])
  })

  it('an error answer stops the indicator, with no dialog and no failure line', async () => {
    const app = open({ body: 'ER|Fecha invalida' })
    await waitFor(() => expect(app.fake.http.requests).toHaveLength(1))
    await waitFor(() => expect(waiting()).toBe(false))
    expect([rows(), noResultAlerts(), failureLine()]).toEqual([[], [], null])
  })

  it.each<[string, FakeAnswer | 'network']>([
    ['an unrecognised answer', { body: 'a|b' }],
    [
      'a Wi-Fi login page',
      { headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<!doctype html>' },
    ],
    ['status 500 with rows', { status: 500, body: 'OK|1;2;3;05-03-2023;Loteka' }],
    ['no connection', 'network'],
  ])('%s says so in place of the indicator, with no dialog; "Reintentar" asks again', async (_, answer) => {
    const app = open(answer)
    await waitFor(() => expect(failureLine()).toBe('No se pudo cargar. Revisa tu conexión.'))
    expect([waiting(), rows(), noResultAlerts()]).toEqual([false, [], []])
    app.fake.http.respond(SERVICE, { body: 'OK|1;2;3;05-03-2023;Loteka' })
    fireEvent.click(retryButton())
    await waitFor(() => expect(rows().map((r) => r.name)).toEqual(['Loteka']))
    expect(failureLine()).toBeNull()
  })

  it('a failure shows the draws kept today, under the time they came; another day has none', async () => {
    const first = open({ body: 'OK|1;2;3;05-03-2023;Loteka' })
    await waitFor(() => expect(rows().map((r) => r.name)).toEqual(['Loteka']))
    first.unmount()
    const again = renderApp(['home_screen', 'numeroscomohoy'], { now: MARCH_5, store: first.fake.store })
    again.fake.http.fail(SERVICE)
    await waitFor(() => expect(rows().map((r) => r.name)).toEqual(['Loteka']))
    expect([page().querySelector('.saved-line')?.textContent, failureLine()]).toEqual([
      'Guardado el 05-03-2024 a las 23:59',
      'No se pudo cargar. Revisa tu conexión.',
    ])
    again.unmount()
    const tomorrow = renderApp(['home_screen', 'numeroscomohoy'], {
      now: new Date(2024, 2, 6, 7, 0),
      store: first.fake.store,
    })
    tomorrow.fake.http.fail(SERVICE)
    await waitFor(() => expect(failureLine()).not.toBeNull())
    await new Promise((done) => setTimeout(done, 20))
    expect(rows()).toEqual([])
  })
})
