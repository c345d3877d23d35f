// Dates go to the servers as "yyyy-MM-dd" in the phone's local time.
import { calendarDate } from '../dates/calendar_date'

export { calendarDate }

const DAY_MS = 24 * 60 * 60 * 1000

/** The local date of the moment `days` × 24 hours before `now` (not calendar-day arithmetic). */
export function calendarDateBack(now: Date, days: number): string {
  return calendarDate(new Date(now.getTime() - days * DAY_MS))
}
