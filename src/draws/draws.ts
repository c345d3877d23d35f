// The daily lucky draws: six Loto numbers with a Loto Más extra, and five lucky numbers, each
// made once per local calendar day and kept in the key-value store with the date it was made.
import type { Clock, DebugConsole, KeyValueStore, RandomSource } from '../platform/types'
import { exclusive } from './exclusive'
import { isDrawDue, isMen, localDate } from './format'
import { drawDistinct, uniformInt } from './uniform'

export interface LuckyDrawDeps {
  store: KeyValueStore
  clock: Clock
  random: RandomSource
}

export interface LotoDrawDeps extends LuckyDrawDeps {
  console: DebugConsole
}

/** What a ball shows before the store has answered, or when its key holds nothing. */
export const BLANK_BALL = '  '

export interface LotoNumbers {
  /** "l1" to "l6", in the order drawn. */
  readonly main: readonly [string, string, string, string, string, string]
  /** "l7", the Loto Más extra. */
  readonly extra: string
}

/** "n1" to "n5", in the order drawn. */
export type LuckyNumbers = readonly [string, string, string, string, string]

export const BLANK_LOTO: LotoNumbers = {
  main: [BLANK_BALL, BLANK_BALL, BLANK_BALL, BLANK_BALL, BLANK_BALL, BLANK_BALL],
  extra: BLANK_BALL,
}
export const BLANK_LUCKY: LuckyNumbers = [BLANK_BALL, BLANK_BALL, BLANK_BALL, BLANK_BALL, BLANK_BALL]

const LOTO_KEYS = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'] as const
const LUCKY_KEYS = ['n1', 'n2', 'n3', 'n4', 'n5'] as const

interface Plan {
  dateKey: string
  keys: readonly string[]
  min: number
  max: number
  extra?: { key: string; min: number; max: number }
}

const LOTO: Plan = { dateKey: 'fec', keys: LOTO_KEYS, min: 1, max: 38, extra: { key: 'l7', min: 1, max: 10 } }
const LUCKY: Plan = { dateKey: 'fec2', keys: LUCKY_KEYS, min: 0, max: 99 }

/**
 * Makes the draw of `plan` when it is due and returns the numbers accepted (none when it was not
 * due). Every number is written and waited for before the next; the date goes last and is not
 * waited for, so a draw broken off half way is made again in full at the next call. The date
 * write is handed to `hold`, so the next run reads the date only once it has landed.
 */
async function drawIfDue(plan: Plan, deps: LuckyDrawDeps, hold: (p: Promise<unknown>) => void) {
  const { store, clock, random } = deps
  const today = localDate(clock.now())
  if (!isDrawDue(await store.get(plan.dateKey), today)) return []
  const accepted = drawDistinct(random, plan.min, plan.max, plan.keys.length)
  for (const [index, key] of plan.keys.entries()) {
    await store.set(key, isMen(String(accepted[index])))
  }
  if (plan.extra) {
    await store.set(plan.extra.key, isMen(String(uniformInt(random, plan.extra.min, plan.extra.max))))
  }
  // A failure here is not reported: the date stays old and the next call draws again.
  hold((async () => store.set(plan.dateKey, today))().catch(() => {}))
  return accepted
}

async function lotoDraw(deps: LotoDrawDeps, hold: (p: Promise<unknown>) => void): Promise<void> {
  const accepted = await drawIfDue(LOTO, deps, hold)
  deps.console.log(`L1:  ${accepted.map((n) => `${n},`).join('')}`)
}

/** Reads `keys` in order; a key that holds nothing shows a blank ball. */
async function readBalls(store: KeyValueStore, keys: readonly string[]): Promise<(i: number) => string> {
  const balls: string[] = []
  for (const key of keys) balls.push((await store.get(key)) ?? BLANK_BALL)
  return (i) => balls[i] ?? BLANK_BALL
}

/** The radio screen's draw: makes the day's Loto draw when it is due; reads nothing back. */
export function runLotoDraw(deps: LotoDrawDeps): Promise<void> {
  return exclusive(deps.store, 'loto', (hold) => lotoDraw(deps, hold))
}

/** The Loto screen: makes the day's Loto draw when it is due, then reads "l1" to "l7". */
export function showLoto(deps: LotoDrawDeps): Promise<LotoNumbers> {
  return exclusive(deps.store, 'loto', async (hold) => {
    await lotoDraw(deps, hold)
    const ball = await readBalls(deps.store, [...LOTO_KEYS, 'l7'])
    return { main: [ball(0), ball(1), ball(2), ball(3), ball(4), ball(5)], extra: ball(6) }
  })
}

/** The lucky-numbers screen: makes the day's lucky draw when it is due, then reads "n1" to "n5". */
export function showNumerosAuto(deps: LuckyDrawDeps): Promise<LuckyNumbers> {
  return exclusive(deps.store, 'numerosauto', async (hold) => {
    await drawIfDue(LUCKY, deps, hold)
    const ball = await readBalls(deps.store, LUCKY_KEYS)
    return [ball(0), ball(1), ball(2), ball(3), ball(4)]
  })
}
