// @vitest-environment node
// The runner's script as the build writes it, run in each phone's bare engine (test/background_runner.ts),
// on a phone in the players' own zone (four hours behind UTC, where a moment misread as UTC shows).
process.env.TZ = 'America/Santo_Domingo'

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { type Phone, type RunnerEngine, runnerEngine, type Served } from '../../test/background_runner'
import { STATE_KEY, TOLD_KEY } from './alerts_state'
import { buildRunnerScript } from './runner_build'
import { CHECK_EVENT, STATE_EVENT } from './runner_names'

let script = ''
beforeAll(async () => {
  script = await buildRunnerScript('production')
}, 60_000)
afterEach(() => vi.useRealTimers())

// 5 January 2027, 10:00 on the phone's clock
const JAN_5 = new Date(2027, 0, 5, 10, 0)
const TODAY = '/qz/getapiqzwinnme.php?f=2027-01-05'

const draw = (loteria: string, premio: string) => ({
  loteria,
  premio,
  fechasorteo: '05-01-2027',
  isnow: true,
})
const answer = (...draws: object[]): Served => ({ status: 200, body: JSON.stringify(draws) })

async function phoneWith(
  phone: Phone,
  state: object | null = { on: true, numbers: ['07', '45'] },
  options?: Parameters<typeof runnerEngine>[2],
) {
  vi.useFakeTimers({ now: JAN_5, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  const engine = runnerEngine(phone, script, options)
  if (state) {
    const sent = await engine.dispatch(STATE_EVENT, { estado: JSON.stringify({ platform: phone, ...state }) })
    expect(sent.settled).toBe('resolved')
  }
  return engine
}

async function run(engine: RunnerEngine, served?: Served) {
  if (served) engine.serve(TODAY, served)
  const done = engine.dispatch(CHECK_EVENT)
  // let the request and its timers (the reader's pauses) go on
  await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(10)
  const outcome = await done
  expect(outcome.settled).toBe('resolved')
}

const told = (engine: RunnerEngine) => engine.shown.map(({ id, title, body }) => ({ id, title, body }))

describe.each<Phone>(['android', 'ios'])('the alerts runner on %s', (phone) => {
  it('tells each new line of a day once: nothing yet, a number at first, a palé later', async () => {
    const engine = await phoneWith(phone)
    await run(engine, answer(draw('Loteka', '12-23-34')))
    expect(engine.shown).toEqual([])

    await run(engine, answer(draw('Loteka', '07-23-34')))
    expect(told(engine)).toEqual([
      { id: 2027010500, title: 'Corvalia VIP', body: '07 salió de primera en Loteka' },
    ])

    await run(engine, answer(draw('Loteka', '07-23-34'), draw('Nacional', '45-07-90')))
    expect(told(engine).slice(1)).toEqual([
      { id: 2027010501, title: 'Corvalia VIP', body: '3 de tus números salieron hoy' },
    ])
    expect(JSON.parse(engine.kv.get(TOLD_KEY) as string).lines).toEqual([
      '07 salió de primera en Loteka',
      '45 salió de primera en Nacional',
      '07 salió de segunda en Nacional',
      'Palé 45-07 en Nacional',
    ])

    // the same answer again tells nothing
    await run(engine, answer(draw('Loteka', '07-23-34'), draw('Nacional', '45-07-90')))
    expect(engine.shown).toHaveLength(2)
    // one request a run, the screen's own, with its one header
    expect(engine.fetched).toHaveLength(4)
    expect(engine.fetched[0]?.headers).toEqual({ Aceept: 'application/json' })
    expect(engine.crashes).toEqual([])
    for (const shown of engine.shown) {
      // shown at once: not held back by a moment read in another zone
      expect(Math.abs(shown.at - Date.now())).toBeLessThan(5_000)
      // a tap reaches the app (Android drops one with no action type)
      expect(shown.actionTypeId).not.toBeNull()
    }
  })

  it('starts afresh on a new day, asking for that day', async () => {
    const engine = await phoneWith(phone)
    await run(engine, answer(draw('Loteka', '07-23-34')))
    vi.setSystemTime(new Date(2027, 0, 6, 9, 0))
    engine.serve('/qz/getapiqzwinnme.php?f=2027-01-06', answer(draw('Loteka', '07-23-34')))
    await run(engine)
    expect(told(engine).map((n) => [n.id, n.body])).toEqual([
      [2027010500, '07 salió de primera en Loteka'],
      [2027010600, '07 salió de primera en Loteka'],
    ])
  })

  it.each<[string, Served]>([
    ['a status of 500', { status: 500, body: 'error' }],
    ['no answer at all', { error: 'The Internet connection appears to be offline.' }],
    ['a body that is not JSON', { status: 200, body: '<html>Sin saldo</html>' }],
    ['a record cut short', { status: 200, body: '[{"loteria":"Loteka","premio":"07-23-34"}]' }],
    [
      'a trailing comma, which Resultados does not take',
      { status: 200, body: `[${JSON.stringify(draw('Loteka', '07-23-34'))},]` },
    ],
  ])('tells nothing after %s, and tells it on the next good run', async (_, bad) => {
    const engine = await phoneWith(phone)
    await run(engine, bad)
    expect(engine.shown).toEqual([])
    expect(engine.kv.has(TOLD_KEY)).toBe(false)
    await run(engine, answer(draw('Loteka', '07-23-34')))
    expect(told(engine).map((n) => n.body)).toEqual(['07 salió de primera en Loteka'])
  })

  it('gives up a silent server at 20 s, and resolves', async () => {
    const engine = await phoneWith(phone)
    engine.serve(TODAY, 'hang')
    const done = engine.dispatch(CHECK_EVENT)
    await vi.advanceTimersByTimeAsync(19_999)
    let settled = false
    void done.then(() => {
      settled = true
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await done).settled).toBe('resolved')
    expect(engine.shown).toEqual([])
  })

  it('takes no body over 16 MB', async () => {
    const engine = await phoneWith(phone)
    const big = `[${JSON.stringify(draw('Loteka', '07-23-34'))}${' '.repeat(16 * 1024 * 1024)}]`
    await run(engine, { status: 200, body: big })
    expect(engine.shown).toEqual([])
  })

  it.each<[string, object | null]>([
    ['alerts are off', { on: false, numbers: ['07'] }],
    ['no number is kept', { on: true, numbers: [] }],
    ['the app never handed a state', null],
  ])('asks nothing when %s', async (_, state) => {
    const engine = await phoneWith(phone, state)
    await run(engine, answer(draw('Loteka', '07-23-34')))
    expect(engine.fetched).toEqual([])
    expect(engine.shown).toEqual([])
  })

  it('keeps a state that reads back, and refuses anything else', async () => {
    const engine = await phoneWith(phone, null)
    for (const bad of [
      undefined,
      {},
      { estado: '{' },
      { estado: '{"on":true,"numbers":["7"],"platform":"ios"}' },
    ]) {
      expect((await engine.dispatch(STATE_EVENT, bad)).settled).toBe('rejected')
    }
    expect(engine.kv.has(STATE_KEY)).toBe(false)
  })
})

describe('the alerts runner, by phone', () => {
  it('Android reads a Latin-1 body as Resultados reads one that names no charset', async () => {
    const engine = await phoneWith('android')
    const text = JSON.stringify([draw('Lotería Real', '07-23-34')])
    await run(engine, { status: 200, body: new Uint8Array(Buffer.from(text, 'latin1')) })
    expect(told(engine).map((n) => n.body)).toEqual(['07 salió de primera en Lotería Real'])
  })

  it('iOS, whose fetch reads UTF-8 only, tells nothing for a Latin-1 body with an accent', async () => {
    const engine = await phoneWith('ios')
    const text = JSON.stringify([draw('Lotería Real', '07-23-34')])
    await run(engine, { status: 200, body: new Uint8Array(Buffer.from(text, 'latin1')) })
    expect(engine.shown).toEqual([])
  })

  it('iOS 15.0 to 15.3, with no Object.hasOwn nor Array.prototype.at, tells a kept number as the others do', async () => {
    const engine = await phoneWith('ios', undefined, { olderIos: true })
    await run(engine, answer(draw('Lotería Real', '12-23-34'), draw('Loteka', '07-23-34')))
    expect(told(engine).map((n) => n.body)).toEqual(['07 salió de primera en Loteka'])
  })

  it('iOS without the permission tells nothing and records nothing, then tells once it is given', async () => {
    const engine = await phoneWith('ios')
    engine.permission = 'denied'
    await run(engine, answer(draw('Loteka', '07-23-34')))
    expect(engine.shown).toEqual([])
    engine.permission = 'granted'
    await run(engine, answer(draw('Loteka', '07-23-34')))
    expect(told(engine).map((n) => n.body)).toEqual(['07 salió de primera en Loteka'])
  })
})
