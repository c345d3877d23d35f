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

/** What a ball shows before the day's draw has been read. */
const BLANK_BALL = '  '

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
  /** Different numbers, each from `min` to `max`. */
  keys: readonly string[]
  min: number
  max: number
  /** One more number of its own range, which may repeat one of the others. */
  extra?: { key: string; min: number; max: number }
}

const LOTO: Plan = { dateKey: 'fec', keys: LOTO_KEYS, min: 1, max: 38, extra: { key: 'l7', min: 1, max: 10 } }
const LUCKY: Plan = { dateKey: 'fec2', keys: LUCKY_KEYS, min: 0, max: 99 }

/** Whether `text` is a number as a draw writes it: two digits, within `min`..`max`. */
function isBall(text: string | null, min: number, max: number): text is string {
  if (text === null || !/^\d\d$/.test(text)) return false
  const value = Number(text)
  return value >= min && value <= max
}

/** A store read that never throws: a failing store reads as holding nothing. */
async function read(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.get(key)
  } catch {
    return null
  }
}

/**
 * Today's stored draw of `plan` (its numbers, then the extra), or null when none is there: the
 * date is another day, or the numbers are not a draw this plan makes (blank, markup, out of
 * range, repeated), or the store failed. Such a draw is made again rather than shown.
 */
async function storedDraw(plan: Plan, store: KeyValueStore, today: string): Promise<string[] | null> {
  if (isDrawDue(await read(store, plan.dateKey), today)) return null
  const numbers: string[] = []
  for (const key of plan.keys) {
    const value = await read(store, key)
    if (!isBall(value, plan.min, plan.max) || numbers.includes(value)) return null
    numbers.push(value)
  }
  if (plan.extra) {
    const value = await read(store, plan.extra.key)
    if (!isBall(value, plan.extra.min, plan.extra.max)) return null
    numbers.push(value)
  }
  return numbers
}

interface Outcome {
  /** The numbers to show: the numbers in the order drawn, then the extra. */
  balls: string[]
  /** The numbers accepted by a draw made now (none when today's stored draw was kept). */
  accepted: number[]
}

/**
 * Today's draw of `plan`: the stored one when it is valid, else a new one. Every number of a new
 * draw is written and waited for before the next; the date goes last and is not waited for, so a
 * draw broken off half way is made again in full at the next call. A write that fails ends the
 * writing (the date stays old) but the new draw is shown all the same. The date write is handed to
 * `hold`, so the next run reads the date only once it has landed.
 */
async function todaysDraw(
  plan: Plan,
  deps: LuckyDrawDeps,
  hold: (p: Promise<unknown>) => void,
): Promise<Outcome> {
  const { store, clock, random } = deps
  const today = localDate(clock.now())
  const stored = await storedDraw(plan, store, today)
  if (stored) return { balls: stored, accepted: [] }

  const accepted = drawDistinct(random, plan.min, plan.max, plan.keys.length)
  const writes: Array<[string, string]> = plan.keys.map((key, i) => [key, isMen(String(accepted[i]))])
  if (plan.extra) {
    writes.push([plan.extra.key, isMen(String(uniformInt(random, plan.extra.min, plan.extra.max)))])
  }
  try {
    for (const [key, value] of writes) await store.set(key, value)
    // A failure here is not reported: the date stays old and the next call draws again.
    hold((async () => store.set(plan.dateKey, today))().catch(() => {}))
  } catch {
    // Not kept for the day, but shown: the next call draws again.
  }
  return { balls: writes.map(([, value]) => value), accepted }
}

async function lotoDraw(deps: LotoDrawDeps, hold: (p: Promise<unknown>) => void): Promise<LotoNumbers> {
  const { balls, accepted } = await todaysDraw(LOTO, deps, hold)
  deps.console.log(`L1:  ${accepted.map((n) => `${n},`).join('')}`)
  const ball = (i: number) => balls[i] ?? BLANK_BALL
  return { main: [ball(0), ball(1), ball(2), ball(3), ball(4), ball(5)], extra: ball(6) }
}

/** The radio screen's draw: makes the day's Loto draw unless a valid one is stored. */
export function runLotoDraw(deps: LotoDrawDeps): Promise<void> {
  return exclusive(deps.store, 'loto', async (hold) => {
    await lotoDraw(deps, hold)
  })
}

/** The Loto screen: today's Loto draw, "l1" to "l6" and the extra "l7", made if need be. */
export function showLoto(deps: LotoDrawDeps): Promise<LotoNumbers> {
  return exclusive(deps.store, 'loto', (hold) => lotoDraw(deps, hold))
}

/** The lucky-numbers screen: today's lucky draw, "n1" to "n5", made if need be. */
export function showNumerosAuto(deps: LuckyDrawDeps): Promise<LuckyNumbers> {
  return exclusive(deps.store, 'numerosauto', async (hold) => {
    const { balls } = await todaysDraw(LUCKY, deps, hold)
    const ball = (i: number) => balls[i] ?? BLANK_BALL
    return [ball(0), ball(1), ball(2), ball(3), ball(4)]
  })
}
