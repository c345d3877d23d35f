// Text forms the daily draws keep in the key-value store.
import { calendarDate } from '../dates/calendar_date'

/**
 * Two-digit number text: the text of a whole number read as an integer; above 9 it is written back
 * in decimal, otherwise "0" goes in front ("7" and "07" give "07", "10" gives "10").
 */
export function isMen(text: string): string {
  const value = Number(text.trim())
  if (text.trim() === '' || !Number.isSafeInteger(value)) {
    throw new RangeError(`isMen needs the text of a whole number, got "${text}"`)
  }
  return value > 9 ? String(value) : `0${value}`
}

/** The local calendar date of `moment` as "yyyy-MM-dd" (local parts, never UTC). */
export const localDate = calendarDate

/**
 * A draw is due when its date key holds nothing, the empty text or any date other than today;
 * a clock set back on the phone therefore renews the draw too.
 */
export function isDrawDue(storedDate: string | null, today: string): boolean {
  return storedDate === null || storedDate === '' || storedDate !== today
}
