// The calendar date text the servers and the key-value store use: "yyyy-MM-dd" in the phone's
// local time (never toISOString, which is UTC).

export function calendarDate(moment: Date): string {
  const y = String(moment.getFullYear()).padStart(4, '0')
  const m = String(moment.getMonth() + 1).padStart(2, '0')
  const d = String(moment.getDate()).padStart(2, '0')
  return `${y}-${m}-${d}`
}

const DAY_MS = 24 * 60 * 60 * 1000

/** The local date of the moment `days` × 24 hours before `now` (not calendar-day arithmetic). */
export function calendarDateBack(now: Date, days: number): string {
  return calendarDate(new Date(now.getTime() - days * DAY_MS))
}

/**
 * The local date of a date picker's value ("yyyy-MM-dd", possibly followed by a time part),
 * or null when it does not start with a valid calendar date.
 */
export function parsePickedDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}
