// Calendar dates as the backends receive them. A day is kept as its key "yyyy-MM-dd"; the
// arithmetic runs on UTC midnights so that daylight-saving changes never skip or repeat a day.

const DAY_MS = 24 * 60 * 60 * 1000

/** @param {number} n */
const pad2 = (n) => String(n).padStart(2, '0')

/**
 * @param {number} y
 * @param {number} m 1-12
 * @param {number} d
 * @returns {string | null} the key, or null when the day does not exist
 */
function dayKey(y, m, d) {
  const t = new Date(Date.UTC(y, m - 1, d))
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d) return null
  if (y < 1900 || y > 2999) return null
  return `${y}-${pad2(m)}-${pad2(d)}`
}

/**
 * Reads the date forms the app sends: "yyyy-MM-dd", "y-M-d", "y/M/d" and the en_US "M/d/y",
 * with or without leading zeros.
 * @param {string | null | undefined} text
 * @returns {string | null} the day key, or null when the text is no real date
 */
export function parseDate(text) {
  if (typeof text !== 'string') return null
  let m = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text)
  if (m) return dayKey(Number(m[1]), Number(m[3]), Number(m[4]))
  m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text)
  if (m) return dayKey(Number(m[3]), Number(m[1]), Number(m[2]))
  return null
}

/** @param {Date} now @returns {string} the local calendar day of `now` */
export function localDayKey(now) {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** @param {string} key */
function toUtc(key) {
  const [y, m, d] = key.split('-').map(Number)
  return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1)
}

/** @param {string} key @param {number} days */
export function addDays(key, days) {
  const t = new Date(toUtc(key) + days * DAY_MS)
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`
}

/** @param {string} from @param {string} to @returns {number} whole days from `from` to `to` */
export function daysBetween(from, to) {
  return Math.round((toUtc(to) - toUtc(from)) / DAY_MS)
}

/** @param {string} key @returns {string} "dd-MM-yyyy", the way the servers write a draw date */
export function writtenDate(key) {
  const [y, m, d] = key.split('-')
  return `${d}-${m}-${y}`
}
