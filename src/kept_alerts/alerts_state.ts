// What the app and its background runner share: the runner's name and events, the state the app
// hands over, and the notification ids, from which a tap tells the day it spoke of.
import { parsePickedDate } from '../dates/calendar_date'
import { isKeptList } from '../kept_numbers/kept_numbers'

/**
 * The runner's store keys. On iOS the store is the app's standard UserDefaults, shared with
 * every other user of it, so the names carry the app's own prefix.
 */
export const STATE_KEY = 'corvalia.avisos.estado'
export const TOLD_KEY = 'corvalia.avisos.contados'

export type AlertsPlatform = 'android' | 'ios'

/** What the app hands the runner whenever the kept numbers or the switch change, and at each start. */
export interface AlertsState {
  readonly on: boolean
  readonly numbers: readonly string[]
  readonly platform: AlertsPlatform
}

/** A state as the app writes it, or undefined for anything else. */
export function readAlertsState(value: unknown): AlertsState | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { on, numbers, platform } = value as Record<string, unknown>
  if (typeof on !== 'boolean' || !isKeptList(numbers)) return undefined
  if (platform !== 'android' && platform !== 'ios') return undefined
  return { on, numbers, platform }
}

/** What the runner has told today: the lines, and how many notifications it sent. */
export interface Told {
  readonly day: string
  readonly lines: readonly string[]
  readonly sent: number
}

export function readTold(value: unknown): Told | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { day, lines, sent } = value as Record<string, unknown>
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string')) return undefined
  if (typeof sent !== 'number' || !Number.isInteger(sent) || sent < 0) return undefined
  return { day, lines, sent }
}

/**
 * A notification's id: the day as yyyyMMdd, then two digits that count the day's notifications
 * (the third of 2027-01-05 is 2027010502). It fits the 32-bit ids both phones take, and a tap, which
 * hands back only the id, gives the day.
 */
export function notificationId(day: string, sent: number): number {
  return Number(day.replaceAll('-', '')) * 100 + (sent % 100)
}

/** The day ("yyyy-MM-dd") a notification id speaks of, or undefined for an id of no such day. */
export function dayOfNotification(id: number): string | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined
  const digits = String(Math.floor(id / 100))
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(digits)
  if (!m) return undefined
  const [, y, mo, d] = m as unknown as [string, string, string, string]
  const day = `${y}-${mo}-${d}`
  return parsePickedDate(day) ? day : undefined
}
