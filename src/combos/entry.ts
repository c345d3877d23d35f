// The entry field's rules: the spacing rule run on every change the user makes, the number
// count of `lblNumeros`, the validation before combining, and the split into pieces.
// A piece is whatever stands between two single spaces; nothing else is checked.

import { MSG_DIGITE_DOS, MSG_INCOMPLETOS } from './messages'

const SPACE = 0x20

/**
 * Characters of `text` (a surrogate pair counts once, as the user sees one character),
 * leaving out the spaces when `skipSpaces` is set.
 */
export function countChars(text: string, skipSpaces: boolean): number {
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (skipSpaces && c === SPACE) continue
    // The low half of a pair was already counted with its high half.
    if (c >= 0xdc00 && c <= 0xdfff && i > 0) {
      const prev = text.charCodeAt(i - 1)
      if (prev >= 0xd800 && prev <= 0xdbff) continue
    }
    n++
  }
  return n
}

/**
 * `countNumber`: the pieces of the entry text cut at every single space, less one (the text
 * normally ends with a space whose empty last piece is not a number).
 */
export function countNumber(text: string): number {
  let spaces = 0
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === SPACE) spaces++
  return spaces
}

export interface EntryChange {
  /** The entry text after the rule. */
  readonly text: string
  /** A space was appended: the cursor goes to the end of the text. */
  readonly cursorToEnd: boolean
  /** The new `countNumber` when it ran; undefined when `lblNumeros` keeps its value. */
  readonly count: number | undefined
}

/**
 * The rule run after every change of the entry made by the user (typed, pasted or deleted):
 * an even count of non-space characters, 2 or more, gets one space appended.
 */
export function entryChange(text: string): EntryChange {
  const d = countChars(text, true)
  if (d < 2 || d % 2 !== 0) return { text, cursorToEnd: false, count: undefined }
  const spaced = `${text} `
  return { text: spaced, cursorToEnd: true, count: countNumber(spaced) }
}

export type IsCanAnswer = { readonly ok: true } | { readonly ok: false; readonly message: string }

/** The validation before combining; a refusal carries the message the dialog shows. */
export function IsCan(text: string): IsCanAnswer {
  if (countChars(text, false) <= 4) return { ok: false, message: MSG_DIGITE_DOS }
  if (countChars(text, true) % 2 !== 0) return { ok: false, message: MSG_INCOMPLETOS }
  return { ok: true }
}

/**
 * The numbers of a text that passed `IsCan`: spaces removed at both ends, then cut at every
 * single space. Two spaces in a row give an empty piece, kept like any other.
 */
export function splitNumbers(text: string): string[] {
  let start = 0
  let end = text.length
  while (start < end && text.charCodeAt(start) === SPACE) start++
  while (end > start && text.charCodeAt(end - 1) === SPACE) end--
  return text.slice(start, end).split(' ')
}
