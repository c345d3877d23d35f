// Reading a lookup body: what kind of answer it is, the cleaning of a success answer, and
// cutting it into fields or draw rows.
import { drawName } from './draw_name'
import { isMenor } from './is_menor'

export type AnswerKind = 'noResult' | 'error' | 'success' | 'unrecognised'

/**
 * Case-sensitive, first rule that applies: no "|" at all is no result; "ER" is an error unless
 * an "OK|" comes before the first "ER" (draw names in capitals such as "LA PRIMERA" are data);
 * then "OK" anywhere is a success; anything else is unrecognised.
 */
export function classifyAnswer(text: string): AnswerKind {
  if (!text.includes('|')) return 'noResult'
  const firstEr = text.indexOf('ER')
  if (firstEr >= 0) {
    const firstOk = text.indexOf('OK|')
    if (firstOk < 0 || firstOk > firstEr) return 'error'
  }
  if (text.includes('OK')) return 'success'
  return 'unrecognised'
}

/**
 * Deletes every "OK|", then writes every "100" as "00" (the server writes 100 for 00), scanning
 * left to right without overlaps, over the whole text: 1100 gives 100, 1000 gives 000.
 * The manual Loto line also has every space deleted.
 */
export function cleanAnswer(text: string, removeSpaces = false): string {
  // split and join do what replaceAll does, 5× faster on a huge answer with many matches
  const cleaned = text.split('OK|').join('').split('100').join('00')
  return removeSpaces ? cleaned.split(' ').join('') : cleaned
}

/** Cut at every ";", empty pieces kept: "" gives [""], "a;" gives ["a", ""]. */
export function cutFields(text: string): string[] {
  return text.split(';')
}

/** Cut at every "|" into rows, and each row at every ";" into its fields. */
export function cutRows(text: string): string[][] {
  return text.split('|').map(cutFields)
}

/** One draw of a list answer. */
export interface DrawRow {
  /** The three numbers drawn, as two-digit number text. */
  readonly numbers: readonly [string, string, string]
  /** The draw date as the server writes it. */
  readonly date: string
  /** The lottery and its draw, as the server writes it (one name mended: see `drawName`). */
  readonly name: string
}

/** A row with fewer than five fields, or a number that is not a whole number, is unusable. */
export function toDrawRow(fields: readonly string[]): DrawRow | undefined {
  const [a, b, c, date] = fields
  const name = drawName(fields)
  if (a === undefined || b === undefined || c === undefined || date === undefined || name === undefined) {
    return undefined
  }
  const n1 = isMenor(a)
  const n2 = isMenor(b)
  const n3 = isMenor(c)
  if (n1 === undefined || n2 === undefined || n3 === undefined) return undefined
  return { numbers: [n1, n2, n3], date, name }
}
