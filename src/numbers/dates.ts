// Date texts of the numbers services and their screens, always from local date parts
// (never toISOString, which is UTC and gives the wrong day near midnight).
import { calendarDate } from '../dates/calendar_date'

export { parsePickedDate } from '../dates/calendar_date'

export type NumbersService = 'gratis' | 'resultados' | 'vip'

/** When the request is made: at the screen's opening (today) or after a date pick. */
export type DateMoment = 'opening' | 'pick'

const two = (n: number): string => String(n).padStart(2, '0')
const four = (n: number): string => String(n).padStart(4, '0')

/** "yMd" in en_US: M/d/y without leading zeros (3/5/2024). */
const formatMonthDayYear = (d: Date): string => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`

/** y/M/d without leading zeros (2024/3/5). */
const formatYearMonthDaySlash = (d: Date): string => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`

/** y-M-d without leading zeros (2024-3-5). */
const formatYearMonthDayDash = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** "yyyy-MM-dd" (2024-03-05): the calendar date text. */
export const formatCalendarDate = calendarDate

/** "dd-MM-yyyy" (05-03-2024): the header date at opening. */
export const formatDayMonthYearZeroFilled = (d: Date): string =>
  `${two(d.getDate())}-${two(d.getMonth() + 1)}-${four(d.getFullYear())}`

/** d/M/y without leading zeros (5/3/2024): the header date after a pick. */
const formatDayMonthYearSlash = (d: Date): string => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`

const SENT: Readonly<Record<NumbersService, Readonly<Record<DateMoment, (d: Date) => string>>>> = {
  gratis: { opening: formatMonthDayYear, pick: formatYearMonthDaySlash },
  resultados: { opening: formatCalendarDate, pick: formatYearMonthDayDash },
  vip: { opening: formatCalendarDate, pick: formatYearMonthDayDash },
}

/** The `f` value a service receives for `date`, at opening or after a pick. */
export function sentDateText(service: NumbersService, moment: DateMoment, date: Date): string {
  return SENT[service][moment](date)
}

/** The date written in a screen's header: zero-filled at opening, d/M/y after a pick. */
export function shownDateText(moment: DateMoment, date: Date): string {
  return moment === 'opening' ? formatDayMonthYearZeroFilled(date) : formatDayMonthYearSlash(date)
}

/** The picker's bounds as calendar date texts: 1 January of `yearAtOpening` up to `today`. */
export function pickerRange(
  yearAtOpening: number,
  today: Date,
): { readonly min: string; readonly max: string } {
  return { min: `${four(yearAtOpening)}-01-01`, max: formatCalendarDate(today) }
}
