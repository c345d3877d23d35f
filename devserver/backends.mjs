// The endpoints of the three backends (tools, query and numbers servers), answered from the
// data set and the date-keyed generator. Their paths do not collide, so one origin serves all.
//
// Lookup answers use the plain-text protocol: "OK|" and fields cut by ";" (rows by "|"), a body
// without "|" for no result, "ER|..." for an error. The server writes 100 for the number 00.
import { addDays, daysBetween, parseDate, writtenDate } from './dates.mjs'
import {
  drawsOn,
  equivalents,
  findDream,
  freeNumbers,
  jaladeras,
  manualLoto,
  two,
  vipNumbers,
} from './generator.mjs'

/**
 * @typedef {{ kind: 'text', status: number, charset: string, text: string }} TextAnswer
 * @typedef {{ kind: 'json', status: number, charset: string, items: readonly object[], trailingComma: boolean }} JsonAnswer
 * @typedef {{ kind: 'svg', status: number, text: string }} SvgAnswer
 * @typedef {TextAnswer | JsonAnswer | SvgAnswer} Answer
 * @typedef {{ query: URLSearchParams, today: string, origin: string }} Ask
 * @typedef {{ charset: string, answer: (ask: Ask) => { text: string } | { items: readonly object[] } }} Endpoint
 */

/** The longest span of days a history query may cover. */
const MAX_HISTORY_DAYS = 400
/** How many earlier years "numbers like today" lists. */
const LIKE_TODAY_YEARS = 3

const NO_RESULT = 'NO'
/** @param {string} why */
const error = (why) => ({ text: `ER|${why}` })
/** @param {readonly (string | number)[]} fields */
const record = (fields) => ({ text: `OK|${fields.join(';')}` })

/** @param {number} n @returns {string} a two-digit number, 00 written as 100 */
const num = (n) => (n === 0 ? '100' : two(n))
/** @param {number} n @returns {string} a draw number in plain decimal, 00 written as 100 */
const rowNum = (n) => (n === 0 ? '100' : String(n))

/**
 * Draw rows "n1;n2;n3;date;name" joined by "|", or the no-result body when there are none.
 * @param {{ day: string, name: string, numbers: number[] }[]} rows
 */
function drawRows(rows) {
  if (rows.length === 0) return { text: NO_RESULT }
  return {
    text: `OK|${rows.map((r) => [...r.numbers.map(rowNum), writtenDate(r.day), r.name].join(';')).join('|')}`,
  }
}

/**
 * A typed number: null when empty, NaN when not made of digits.
 * @param {string | null} text
 */
function typedNumber(text) {
  if (text === null || text === '') return null
  return /^\d+$/.test(text) ? Number(text) : Number.NaN
}

/**
 * The lookups of one typed number 00-99.
 * @param {(n: number, digits: string) => { text: string }} found
 * @returns {(ask: Ask) => { text: string }}
 */
function numberLookup(found) {
  return ({ query }) => {
    const digits = query.get('p') ?? ''
    const n = typedNumber(digits)
    if (n === null) return { text: NO_RESULT }
    if (Number.isNaN(n)) return error('Numero invalido')
    return n > 99 ? { text: NO_RESULT } : found(n, digits)
  }
}

/** @param {Ask} ask */
function history({ query }) {
  const wanted = ['a', 'b', 'c'].map((k) => typedNumber(query.get(k)))
  if (wanted.some((n) => Number.isNaN(n))) return error('Numero invalido')
  const from = parseDate(query.get('f1'))
  const to = parseDate(query.get('f2'))
  if (from === null || to === null) return error('Fecha invalida')
  const span = daysBetween(from, to)
  if (span > MAX_HISTORY_DAYS) return error('Rango de fechas muy largo')
  const numbers = wanted.filter((n) => n !== null)
  const rows = []
  for (let back = 0; back <= span && numbers.length > 0; back += 1) {
    const day = addDays(to, -back)
    for (const draw of drawsOn(day)) {
      if (draw.numbers.some((n) => numbers.includes(n))) rows.push({ day, ...draw })
    }
  }
  return drawRows(rows)
}

/** @param {Ask} ask */
function likeToday({ query }) {
  const day = parseDate(query.get('f'))
  if (day === null) return error('Fecha invalida')
  const [y, m, d] = day.split('-')
  const rows = []
  for (let back = 1; back <= LIKE_TODAY_YEARS; back += 1) {
    const earlier = parseDate(`${Number(y) - back}-${m}-${d}`)
    if (earlier !== null) rows.push(...drawsOn(earlier).map((draw) => ({ day: earlier, ...draw })))
  }
  return drawRows(rows)
}

/** @param {Ask} ask */
function freeOfDay({ query, today, origin }) {
  const day = parseDate(query.get('f'))
  if (day === null) return { items: [] }
  const f = freeNumbers(day)
  const [b1, b2, b3, b4] = f.circle
  return {
    items: [
      {
        estado: 'A',
        nums: f.nums.join(','),
        b1,
        b2,
        b3,
        b4,
        nota: f.note,
        fecha: day,
        hora: f.hour,
        urlimg: f.withImage ? `${origin}/qz/img/${day}.svg` : '',
        isnow: day === today,
      },
    ],
  }
}

/** @param {Ask} ask */
function resultsOfDay({ query, today }) {
  const day = parseDate(query.get('f'))
  if (day === null) return { items: [] }
  return {
    items: drawsOn(day).map((draw) => ({
      loteria: draw.name,
      premio: draw.numbers.map(two).join('-'),
      fechasorteo: writtenDate(day),
      isnow: day === today,
    })),
  }
}

/** @param {Ask} ask */
function vipOfDay({ query }) {
  const day = parseDate(query.get('f'))
  return { items: day === null ? [] : [{ estado: 'A', ...vipNumbers(day) }] }
}

/** @type {Readonly<Record<string, Endpoint>>} every endpoint, by path */
const ENDPOINTS = {
  // tools server
  '/qz/getsueno.php': {
    charset: 'ISO-8859-1',
    answer: ({ query }) => {
      const hit = findDream(query.get('p') ?? '')
      return hit ? record([hit[0], num(hit[1])]) : { text: NO_RESULT }
    },
  },
  '/qz/getnumequiv.php': { charset: 'none', answer: numberLookup((n) => record(equivalents(n).map(num))) },
  '/qz/getnuminv.php': {
    charset: 'UTF-8',
    answer: numberLookup((n) => record([num(Number([...two(n)].reverse().join('')))])),
  },
  '/qz/getltman.php': {
    charset: 'none',
    answer: ({ today }) => ({ text: `OK|${manualLoto(today).map(two).join('; ')}` }),
  },
  '/qz/getnumdiahoy.php': { charset: 'ISO-8859-1', answer: likeToday },
  // query server
  '/qz/getnumjalqz.php': { charset: 'UTF-8', answer: numberLookup((n) => record(jaladeras(n).map(num))) },
  '/getconsnumqz.php': { charset: 'ISO-8859-1', answer: history },
  // numbers server (JSON)
  '/qz/getapinumpub.php': { charset: 'UTF-8', answer: freeOfDay },
  '/qz/getapiqzwinnme.php': { charset: 'none', answer: resultsOfDay },
  '/qz/getapiqzvp.php': { charset: 'UTF-8', answer: vipOfDay },
}

/** The numbers-of-the-day service writes a comma after the last object of its array. */
const TRAILING_COMMA = new Set(['/qz/getapinumpub.php'])

/**
 * The picture of a day's free numbers, at "/qz/img/<yyyy-MM-dd>.svg".
 * @param {string} day
 */
function dayPicture(day) {
  const [b1, b2, b3, b4] = freeNumbers(day).circle
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">
<rect width="320" height="160" rx="16" fill="#3f51b5"/>
<text x="160" y="52" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${writtenDate(day)}</text>
<text x="160" y="115" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffeb3b" text-anchor="middle">${b1} ${b2} ${b3} ${b4}</text>
</svg>`
}

/**
 * The answer of a backend path, or null when no backend has that path.
 * @param {string} pathname
 * @param {Ask} ask
 * @returns {Answer | null}
 */
export function answerBackend(pathname, ask) {
  const endpoint = ENDPOINTS[pathname]
  if (endpoint) {
    const out = endpoint.answer(ask)
    if ('text' in out) return { kind: 'text', status: 200, charset: endpoint.charset, text: out.text }
    return {
      kind: 'json',
      status: 200,
      charset: endpoint.charset,
      items: out.items,
      trailingComma: TRAILING_COMMA.has(pathname),
    }
  }
  const picture = /^\/qz\/img\/(\d{4}-\d{2}-\d{2})\.svg$/.exec(pathname)
  const day = picture ? parseDate(picture[1]) : null
  return day ? { kind: 'svg', status: 200, text: dayPicture(day) } : null
}
