import { fireEvent, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { cancelCalendar, confirmDay, openCalendar } from '../../test/date_picker_testing'
import { renderApp } from '../../test/render_app'
import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { FakeAnswer } from '../platform/fakes'

const SERVICE = '/qz/getapinumpub.php'
const MARCH_5 = new Date(2024, 2, 5, 23, 50)

const entry = (over: Partial<NumeroGratisModel> = {}): NumeroGratisModel => ({
  estado: 'A',
  nums: '12,34,56',
  b1: '01',
  b2: '02',
  b3: '03',
  b4: '04',
  nota: 'Juegue con suerte',
  fecha: '2024-03-05',
  hora: '10:00',
  urlimg: '',
  isnow: true,
  ...over,
})

const json = (...items: unknown[]): FakeAnswer => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(items),
})

function open(answer?: FakeAnswer) {
  const app = renderApp(['home_screen', 'numeros_gratis'], { now: MARCH_5 })
  if (answer) app.fake.http.respond(SERVICE, answer)
  else app.fake.http.hang(SERVICE)
  return app
}

const page = () => document.querySelector('.numeros-gratis') as HTMLElement
const header = () => page().querySelector('.gratis-header-text')?.textContent ?? null
const row = () => [...page().querySelectorAll('.gratis-number')].map((e) => e.textContent)
const circle = () =>
  [...page().querySelectorAll('.big-circle button')].map((e) => e.getAttribute('aria-label'))
// a waiting indicator the player perceives (the pull's own spinners are hidden while idle)
const waiting = () => within(page()).queryByRole('progressbar') !== null
const failureLine = () => page().querySelector('.load-failure-text')?.textContent ?? null
const retryButton = () => page().querySelector('.load-failure-retry') as HTMLElement
const shows = (nums: string) => waitFor(() => expect(row()).toEqual(nums.split(',').slice(0, 3)))

const calendarButton = () =>
  page().querySelector('ion-button[title="Numeros de dias anteriores"]') as HTMLElement

async function pick(day: string) {
  await userEvent.click(calendarButton())
  await confirmDay(day)
}

describe('NumerosGratis', () => {
  it('waits with empty places (no digits) and empty circle labels, asks for today as M/d/y with the one header', async () => {
    const app = open()
    await waitFor(() => expect(app.fake.http.requests).toHaveLength(1))
    const [request] = app.fake.http.requests
    expect(request?.url).toMatch(/\/qz\/getapinumpub\.php\?f=3\/5\/2024$/)
    expect(request?.headers).toEqual({ Aceept: 'application/json' })
    await waitFor(() => expect(waiting()).toBe(true))
    expect(header()).toBeNull()
    expect(row()).toEqual(['', '', ''])
    expect(circle()).toEqual(['Número vacío', 'Número vacío', 'Número vacío', 'Número vacío'])
  })

  it('shows the zero-filled header, the first three numbers, the circle and the note', async () => {
    open(
      json(entry({ nums: '12,34,56,78', b1: '07', b2: '21', b3: '45', b4: '99', nota: 'Hoy & mañana <b>' })),
    )
    await shows('12,34,56')
    expect(header()).toBe('NUMEROS DEL DIA PARA: 05-03-2024')
    expect(waiting()).toBe(false)
    expect(circle()).toEqual(['Número 07', 'Número 21', 'Número 45', 'Número 99'])
    expect(page().querySelector('.gratis-note')?.textContent).toBe('Hoy & mañana <b>')
    expect(page().querySelector('.gratis-note b')).toBeNull()
  })

  it('shows the last record of the answer', async () => {
    open(json(entry({ nums: '01,02,03' }), entry({ nums: '44,55,66' })))
    await shows('44,55,66')
  })

  it.each([
    ['a short numbers text', '7,8', ['7', '8', '']],
    ['empty parts', ',,5', ['', '', '5']],
  ])('keeps three places for %s', async (_, nums, shown) => {
    open(json(entry({ nums })))
    await waitFor(() => expect(row()).toEqual(shown))
  })

  it.each<[string, FakeAnswer | 'network']>([
    ['status 500', { status: 500, body: JSON.stringify([entry()]) }],
    ['status 404', { status: 404, body: '' }],
    ['a body that is not JSON', { body: 'no hay datos' }],
    ['a missing key after a good record', { body: `[${JSON.stringify(entry())},{"estado":"A"}]` }],
    ['"isnow" as text', { body: JSON.stringify([{ ...entry(), isnow: 'true' }]) }],
    ['no connection', 'network'],
  ])('after %s, says so in place of the indicator; "Reintentar" asks again', async (_, answer) => {
    const app = renderApp(['home_screen', 'numeros_gratis'], { now: MARCH_5 })
    if (answer === 'network') app.fake.http.fail(SERVICE)
    else app.fake.http.respond(SERVICE, answer)
    await waitFor(() => expect(failureLine()).not.toBeNull())
    expect([waiting(), row(), header()]).toEqual([false, ['', '', ''], null])
    app.fake.http.respond(SERVICE, json(entry({ nums: '44,55,66' })))
    await userEvent.click(retryButton())
    await shows('44,55,66')
    expect([failureLine(), app.fake.http.requests.map((r) => r.url)]).toEqual([
      null,
      [app.fake.http.requests[0]?.url, app.fake.http.requests[0]?.url],
    ])
  })

  it('an empty array is an answer: no numbers for the day, no waiting', async () => {
    open(json())
    await waitFor(() => expect(page().textContent).toContain('No hay resultados para esta fecha.'))
    expect([waiting(), failureLine(), row()]).toEqual([false, null, ['', '', '']])
  })

  it('a failure shows the last numbers kept for today, under the time they came; never another day', async () => {
    const first = open(json(entry({ nums: '12,34,56' })))
    await shows('12,34,56')
    first.unmount()
    const later = new Date(2024, 2, 5, 23, 58)
    const again = renderApp(['home_screen', 'numeros_gratis'], { now: later, store: first.fake.store })
    again.fake.http.hang(SERVICE)
    await waitFor(() => expect(again.fake.http.pending()).toHaveLength(1))
    // nothing saved shows while the request is pending
    expect(row()).toEqual(['', '', ''])
    again.fake.http.pending()[0]?.fail()
    await shows('12,34,56')
    expect([header(), page().querySelector('.saved-line')?.textContent, failureLine()]).toEqual([
      'NUMEROS DEL DIA PARA: 05-03-2024',
      'Guardado el 05-03-2024 a las 23:50',
      'No se pudo cargar. Revisa tu conexión.',
    ])
    // a fresh answer replaces it, and the line goes
    again.fake.http.respond(SERVICE, json(entry({ nums: '77,88,99' })))
    await userEvent.click(retryButton())
    await shows('77,88,99')
    expect([page().querySelector('.saved-line'), failureLine()]).toEqual([null, null])
    again.unmount()
    const nextDay = renderApp(['home_screen', 'numeros_gratis'], {
      now: new Date(2024, 2, 6, 8, 0),
      store: first.fake.store,
    })
    nextDay.fake.http.fail(SERVICE)
    await waitFor(() => expect(failureLine()).not.toBeNull())
    await new Promise((done) => setTimeout(done, 20))
    expect(row()).toEqual(['', '', ''])
  })

  it('reads a comma after the last object, and a Latin-1 body without charset', async () => {
    const text = `[${JSON.stringify(entry({ nota: 'Año de suerte' }))},]`
    const latin1 = Uint8Array.from(text, (c) => c.charCodeAt(0))
    open({ headers: { 'Content-Type': 'application/json' }, body: latin1 })
    await waitFor(() => expect(page().querySelector('.gratis-note')?.textContent).toBe('Año de suerte'))
  })

  it('a pick asks for y/M/d; the shown day stays over its numbers until the answer brings both', async () => {
    const app = open()
    await waitFor(() => expect(app.fake.http.pending()).toHaveLength(1))
    app.fake.http.pending()[0]?.answer(json(entry({ nums: '11,22,33' })))
    await shows('11,22,33')

    await userEvent.click(calendarButton())
    const calendar = await openCalendar()
    expect([calendar.min, calendar.max]).toEqual(['2024-01-01', '2024-03-05'])
    await confirmDay('2024-02-09')

    expect([header(), row()]).toEqual(['NUMEROS DEL DIA PARA: 05-03-2024', ['11', '22', '33']])
    const pending = app.fake.http.pending()
    expect(pending.map((r) => r.url.split('?f=')[1])).toEqual(['2024/2/9'])
    pending[0]?.answer(json(entry({ nums: '40,50,60' })))
    await shows('40,50,60')
    expect(header()).toBe('NUMEROS DEL DIA PARA: 9/2/2024')
  })

  it('a cancelled pick changes nothing and asks nothing', async () => {
    const app = open(json(entry({ nums: '11,22,33' })))
    await shows('11,22,33')
    await userEvent.click(calendarButton())
    await cancelCalendar()
    expect([header(), row(), app.fake.http.requests.length]).toEqual([
      'NUMEROS DEL DIA PARA: 05-03-2024',
      ['11', '22', '33'],
      1,
    ])
  })

  it.each<[string, FakeAnswer | 'network']>([
    ['status 500', { status: 500, body: JSON.stringify([entry({ nums: '40,50,60' })]) }],
    ['no connection', 'network'],
    ['an empty array', json()],
    ['a body that is not JSON', { body: 'no hay datos' }],
    [
      'a missing key after a good record',
      { body: `[${JSON.stringify(entry({ nums: '40,50,60' }))},{"estado":"A"}]` },
    ],
  ])('after a pick answered with %s, the shown day stays over its numbers', async (_, answer) => {
    const app = open(json(entry({ nums: '11,22,33' })))
    await shows('11,22,33')
    if (answer === 'network') app.fake.http.fail(SERVICE)
    else app.fake.http.respond(SERVICE, answer)
    await pick('2024-01-20')
    await waitFor(() => expect(app.fake.http.requests).toHaveLength(2))
    await new Promise((done) => setTimeout(done, 20))
    expect([header(), row()]).toEqual(['NUMEROS DEL DIA PARA: 05-03-2024', ['11', '22', '33']])
    // what did not come says so; an empty answer is an answer
    expect(failureLine() !== null).toBe(!(typeof answer === 'object' && answer.body === '[]'))
  })

  it.each([
    ['in order', [0, 1]],
    ['the later one first', [1, 0]],
  ])('two picks answered %s: only the later pick is shown, under its own day', async (_, arrival) => {
    const app = open(json(entry({ nums: '11,22,33' })))
    await shows('11,22,33')
    app.fake.http.hang(SERVICE)
    await pick('2024-01-10')
    await pick('2024-01-20')
    const pending = app.fake.http.requests.slice(1)
    expect(pending.map((r) => r.url.split('?f=')[1])).toEqual(['2024/1/10', '2024/1/20'])
    // the earlier pick is no longer waited for: its request is aborted
    expect(pending.map((r) => r.aborted)).toEqual([true, false])
    const answers = [json(entry({ nums: '10,10,10' })), json(entry({ nums: '20,20,20' }))]
    for (const i of arrival) {
      pending[i]?.answer(answers[i] as FakeAnswer)
      await new Promise((done) => setTimeout(done, 10))
      expect([header(), row()]).toEqual(
        pending[1]?.settled
          ? ['NUMEROS DEL DIA PARA: 20/1/2024', ['20', '20', '20']]
          : ['NUMEROS DEL DIA PARA: 05-03-2024', ['11', '22', '33']],
      )
    }
  })

  it('shows a huge note and huge numbers cut to 2,000 characters and "…"', async () => {
    const nota = 'n'.repeat(100_000)
    open(json(entry({ nums: `${'1'.repeat(3000)},2,3`, b1: 'b'.repeat(2001), nota })))
    await waitFor(() =>
      expect(page().querySelector('.gratis-note')?.textContent).toBe(`${'n'.repeat(2000)}…`),
    )
    expect(row()).toEqual([`${'1'.repeat(2000)}…`, '2', '3'])
    expect(page().querySelector('.big-circle-top')?.textContent).toBe(`${'b'.repeat(2000)}…`)
  })

  describe('the picture', () => {
    it('shows the loading animation, then the picture', async () => {
      open(json(entry({ urlimg: 'https://img.example/hoy.png' })))
      await shows('12,34,56')
      const placeholder = page().querySelector('.loading-image-placeholder')
      expect([placeholder?.getAttribute('role'), placeholder?.getAttribute('aria-label')]).toEqual([
        'img',
        'Cargando imagen',
      ])
      const picture = page().querySelector('.loading-image-picture') as HTMLImageElement
      expect(picture.getAttribute('src')).toBe('https://img.example/hoy.png')
      fireEvent.load(picture)
      await waitFor(() => expect(page().querySelector('.loading-image-placeholder')).toBeNull())
      expect(page().querySelector('.loading-image')?.getAttribute('data-stage')).toBe('loaded')
    })

    it.each([
      ['empty', ''],
      ['a script address', 'javascript:alert(1)'],
      ['inline data', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
      ['a relative path', '/qz/img/hoy.svg'],
      ['a file', 'file:///etc/passwd'],
    ])('shows no picture for %s', async (_, urlimg) => {
      open(json(entry({ urlimg })))
      await shows('12,34,56')
      expect(page().querySelector('img')).toBeNull()
    })
  })
})
