// One run of the background check: today's results asked for once, with the request and the
// reading of Resultados, the kept numbers found with its matching, and each line not yet told
// today told once. A run that fails tells nothing, records nothing, and the next run tries again.
import { calendarDate } from '../dates/calendar_date'
import { markKeptNumbers } from '../kept_numbers/kept_numbers'
import { sentDateText } from '../numbers/dates'
import { fetchResultados } from '../numbers/services'
import type { Http } from '../platform/types'
import {
  type AlertsPlatform,
  type AlertsState,
  notificationId,
  readAlertsState,
  readTold,
  STATE_KEY,
  TOLD_KEY,
  type Told,
} from './alerts_state'

const ALERT_TITLE = 'Corvalia VIP'
/** What a tap on an alert does: open Resultados on its day. */
const OPEN_RESULTS = 'abrir-resultados'

/** "N de tus números salieron hoy", for several lines told at once. */
const severalLines = (count: number): string => `${count} de tus números salieron hoy`

/** The runner's store, strings only. */
export interface RunnerStore {
  get(key: string): string | null
  set(key: string, value: string): void
}

/** One notification as both phones' runner plugins take it. */
export interface RunnerNotification {
  id: number
  title: string
  body: string
  largeBody?: string
  autoCancel: boolean
  /**
   * Android hands a tap to the app only for a notification with an action type (the plugin's
   * handleOnNewIntent drops one without); iOS takes it as the category.
   */
  actionTypeId: string
  /** iOS only: a moment still to come (the plugin refuses a missing one, and a past one stops the app). */
  scheduleAt?: Date
}

export interface CheckInput {
  store: RunnerStore
  http: Http
  /** Throws when the phone would not show it (iOS without the permission). */
  notify(notifications: RunnerNotification[]): void
  now: Date
  numbersBaseUrl: string
}

export type CheckOutcome =
  | { kind: 'off' }
  | { kind: 'failed'; why: string }
  | { kind: 'nothing-new' }
  | { kind: 'told'; notification: RunnerNotification }

function parsed(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function storedState(store: RunnerStore): AlertsState | undefined {
  return readAlertsState(parsed(store.get(STATE_KEY)))
}

/** Android reads `scheduleAt` as local time with the zone dropped, so there "now" is no date at all. */
function notificationOf(lines: readonly string[], id: number, platform: AlertsPlatform, now: Date) {
  const one = lines.length === 1
  const notification: RunnerNotification = {
    id,
    title: ALERT_TITLE,
    body: one ? (lines[0] as string) : severalLines(lines.length),
    autoCancel: true,
    actionTypeId: OPEN_RESULTS,
  }
  if (!one) notification.largeBody = lines.join('\n')
  if (platform === 'ios') notification.scheduleAt = new Date(now.getTime() + 1000)
  return notification
}

export async function checkKeptNumbers(input: CheckInput): Promise<CheckOutcome> {
  const { store, now } = input
  const state = storedState(store)
  if (!state?.on || state.numbers.length === 0) return { kind: 'off' }
  const reading = await fetchResultados(
    input.http,
    input.numbersBaseUrl,
    sentDateText('resultados', 'opening', now),
  )
  if (reading.kind !== 'complete') return { kind: 'failed', why: reading.kind }
  const day = calendarDate(now)
  const before = readTold(parsed(store.get(TOLD_KEY)))
  const told: Told = before && before.day === day ? before : { day, lines: [], sent: 0 }
  const known = new Set(told.lines)
  const fresh: string[] = []
  for (const line of markKeptNumbers(state.numbers, reading.records).lines) {
    if (known.has(line)) continue
    known.add(line)
    fresh.push(line)
  }
  if (fresh.length === 0) return { kind: 'nothing-new' }
  const notification = notificationOf(fresh, notificationId(day, told.sent), state.platform, now)
  try {
    input.notify([notification])
  } catch (error) {
    // not told, so not recorded: the next run tells it
    return { kind: 'failed', why: `notify: ${String(error)}` }
  }
  const after: Told = { day, lines: [...told.lines, ...fresh], sent: told.sent + 1 }
  store.set(TOLD_KEY, JSON.stringify(after))
  return { kind: 'told', notification }
}
