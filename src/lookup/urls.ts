// Request URLs of the tools server and the query server. Each base URL is scheme and host;
// every typed value is percent-encoded (digits and dates come out unchanged).
import { calendarDate, calendarDateBack } from '../dates/calendar_date'
import { percentEncode } from './percent_encode'

/** The history query covers the draws of this many days back. */
const CONSULTA_DAYS = 60

export function suenoUrl(toolsBaseUrl: string, text: string): string {
  return `${toolsBaseUrl}/qz/getsueno.php?p=${percentEncode(text)}`
}

export function equivalenteUrl(toolsBaseUrl: string, digits: string): string {
  return `${toolsBaseUrl}/qz/getnumequiv.php?p=${percentEncode(digits)}`
}

export function inversoUrl(toolsBaseUrl: string, digits: string): string {
  return `${toolsBaseUrl}/qz/getnuminv.php?p=${percentEncode(digits)}`
}

export function jaladeraUrl(queryBaseUrl: string, digits: string): string {
  return `${queryBaseUrl}/qz/getnumjalqz.php?p=${percentEncode(digits)}`
}

/** The manual Loto line: the key "p" is sent empty. */
export function lotoManualUrl(toolsBaseUrl: string): string {
  return `${toolsBaseUrl}/qz/getltman.php?p=`
}

/** Draws of the last 60 days for up to three numbers; the query starts with an empty key ("?&"). */
export function consNumUrl(queryBaseUrl: string, a: string, b: string, c: string, now: Date): string {
  return (
    `${queryBaseUrl}/getconsnumqz.php?&a=${percentEncode(a)}&b=${percentEncode(b)}&c=${percentEncode(c)}` +
    `&f1=${calendarDateBack(now, CONSULTA_DAYS)}&f2=${calendarDate(now)}`
  )
}

/** The draws listed for the local date of `now`. */
export function numerosComoHoyUrl(toolsBaseUrl: string, now: Date): string {
  return `${toolsBaseUrl}/qz/getnumdiahoy.php?f=${calendarDate(now)}`
}
