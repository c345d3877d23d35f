import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import {
  circles,
  lastRequest,
  leaveByArrow,
  noResultDialogs,
  openLookup,
  settle,
} from '../../test/lookup_testkit'
import type { FakeAnswer, FakeHttp } from '../platform/fakes'

const PATH = '/qz/getltman.php'
const BLANK = ['  ', '  ', '  ', '', '  ', '', '']
const spinner = () => screen.queryByRole('progressbar', { hidden: true })
const failureLine = () => document.querySelector('.load-failure-text')?.textContent ?? null

function open(answers: (http: FakeHttp) => void) {
  return openLookup('lotomanual', 'Loto VIP Manual', {}, answers)
}

describe('Loto VIP Manual', () => {
  it('asks once on opening with "p" empty, and shows six blue and one red number', async () => {
    const app = await open((http) => http.respond(PATH, { body: 'OK|05; 12; 19; 23; 31; 38; 07' }))
    await waitFor(() => expect(circles()).toEqual(['05', '12', '19', '23', '31', '38', '07']))
    expect(spinner()).toBeNull()
    expect(app.fake.http.requests).toHaveLength(1)
    expect(lastRequest(app)).toBe(`${PATH}?p=`)
    const row = (id: string) => circles(screen.getByTestId(id))
    expect([row('loto-row-1'), row('loto-row-2'), row('loto-row-3')]).toEqual([
      ['05', '12', '19'],
      ['23', '31', '38'],
      ['07'],
    ])
    const colours = [...document.querySelectorAll<HTMLElement>('.number-circle')].map(
      (c) => c.style.background,
    )
    expect(colours).toEqual([...Array(6).fill('var(--lookup-blue)'), 'var(--lookup-red)'])
  })

  it('shows 100 as 00 and the first seven of eight fields', async () => {
    await open((http) => http.respond(PATH, { body: 'OK|1;100;3;4;5;6;7;8' }))
    await waitFor(() => expect(circles()).toEqual(['1', '00', '3', '4', '5', '6', '7']))
  })

  it('shows a huge number cut to 2,000 characters and "…"', async () => {
    await open((http) => http.respond(PATH, { body: `OK|${'9'.repeat(100_000)};2;3;4;5;6;7` }))
    await waitFor(() => expect(circles()).toEqual([`${'9'.repeat(2000)}…`, '2', '3', '4', '5', '6', '7']))
  })

  it.each<[string, FakeAnswer, number]>([
    ['no result', { body: 'NO' }, 1],
    ['fewer than seven fields', { body: 'OK|1;2;3;4;5;6' }, 1],
    ['error', { body: 'ER|' }, 0],
  ])('%s: the answer came, so the indicator stops; the circles stay blank', async (_, answer, dialogs) => {
    await open((http) => http.respond(PATH, answer))
    await settle()
    expect([spinner(), failureLine(), circles(), noResultDialogs().length]).toEqual([
      null,
      null,
      BLANK,
      dialogs,
    ])
  })

  it.each<[string, FakeAnswer | 'network']>([
    ['status 500', { status: 500, body: 'OK|1;2;3;4;5;6;7' }],
    ['unrecognised', { body: 'a|b' }],
    ["a carrier's page", { body: '  <!DOCTYPE html><title>Sin saldo</title>' }],
    ['no connection', 'network'],
  ])('%s says so in place of the indicator, with no dialog; "Reintentar" asks again', async (_, answer) => {
    const app = await open((http) => (answer === 'network' ? http.fail(PATH) : http.respond(PATH, answer)))
    await waitFor(() => expect(failureLine()).toBe('No se pudo cargar. Revisa tu conexión.'))
    expect([spinner(), circles(), noResultDialogs().length]).toEqual([null, BLANK, 0])
    app.fake.http.respond(PATH, { body: 'OK|05; 12; 19; 23; 31; 38; 07' })
    fireEvent.click(document.querySelector('.load-failure-retry') as HTMLElement)
    await waitFor(() => expect(circles()).toEqual(['05', '12', '19', '23', '31', '38', '07']))
    expect([failureLine(), app.fake.http.requests.length]).toEqual([null, 2])
  })

  it('does not ask again when the banner loads', async () => {
    const app = await open((http) => http.hang(PATH))
    app.fake.ads.banners[0]?.resolveLoad()
    await waitFor(() => expect(screen.getByTestId('banner-slot').dataset.open).toBe('true'))
    expect(app.fake.http.requests).toHaveLength(1)
    expect(app.fake.ads.interstitials).toEqual([])
  })

  it('drops an answer that arrives after the screen was left', async () => {
    const app = await open((http) => http.hang(PATH))
    await leaveByArrow(app)
    app.fake.http.pending()[0]?.answer({ body: 'NO' })
    await settle()
    expect(noResultDialogs()).toEqual([])
  })
})
