// The numbers a player keeps ("Mis números"): read from what they typed, and found in the draws
// of a list of results, once per answer.
import { isMenor } from '../lookup/is_menor'

/** The most numbers a player may keep. */
const MAX_KEPT = 10

/** Separators a player may type between numbers: spaces, commas, dashes, dots and the like. */
const SEPARATORS = /[\s,;.:\-_/\\|+*]+/

/**
 * A minus sign (a dash before a digit that follows no digit: "-1", "07 -23") or a decimal point
 * (a dot between two digits: "1.5"). "07-23" and "07. 23" are separators.
 */
const SIGN_OR_DECIMAL = /(?:^|[^0-9])-[0-9]|[0-9]\.[0-9]/

/**
 * The numbers in `text`, each two digits ("7" gives "07"), in the order typed, each once; an
 * empty text gives []. Undefined when the text holds anything else: a letter, a negative or
 * decimal number, a number of three digits or more, or more than 10 different numbers.
 */
export function readKeptNumbers(text: string): string[] | undefined {
  if (SIGN_OR_DECIMAL.test(text)) return undefined
  const pieces = text.split(SEPARATORS).filter((piece) => piece !== '')
  const kept: string[] = []
  for (const piece of pieces) {
    if (!/^[0-9]{1,2}$/.test(piece)) return undefined
    const number = isMenor(piece) as string
    if (!kept.includes(number)) kept.push(number)
  }
  return kept.length > MAX_KEPT ? undefined : kept
}

/** A stored list reads back only as it was written: up to 10 different two-digit numbers. */
export function isKeptList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= MAX_KEPT &&
    value.every((n) => typeof n === 'string' && /^[0-9]{2}$/.test(n)) &&
    new Set(value).size === value.length
  )
}

/** A draw as the lists show it: its name and its prize text ("07-23-45", "07 23 45"). */
export interface DrawPrize {
  readonly loteria: string
  readonly premio: string
}

export interface KeptMarks {
  /**
   * For each record, by its index in the list: the places (0 first) of the prize's numbers that
   * are kept numbers. Records with none are left out.
   */
  readonly marked: ReadonlyMap<number, readonly number[]>
  /** What the player is told, in the list's order. */
  readonly lines: readonly string[]
}

const PLACES = ['primera', 'segunda', 'tercera'] as const

/** The numbers of a prize text, cut at its non-digits, each written as two-digit number text. */
function prizeNumbers(premio: string): string[] {
  return (premio.match(/[0-9]+/g) ?? []).map((digits) => isMenor(digits) as string)
}

/**
 * Where the kept numbers came out. In a draw of three numbers each kept number is named with its
 * place ("NN salió de primera en <draw>"), two different kept numbers also make a palé and three
 * a tripleta, written in the order drawn; in any other draw (a Loto's six) each kept number is
 * named once ("NN salió en <draw>"). A number drawn twice is named at each place.
 */
export function markKeptNumbers(kept: readonly string[], records: readonly DrawPrize[]): KeptMarks {
  const marked = new Map<number, number[]>()
  const lines: string[] = []
  if (kept.length === 0) return { marked, lines }
  const wanted = new Set(kept)
  for (let r = 0; r < records.length; r++) {
    const record = records[r] as DrawPrize
    const numbers = prizeNumbers(record.premio)
    const places: number[] = []
    for (let i = 0; i < numbers.length; i++) if (wanted.has(numbers[i] as string)) places.push(i)
    if (places.length === 0) continue
    marked.set(r, places)
    const name = record.loteria
    if (numbers.length === 3) {
      for (const i of places) lines.push(`${numbers[i]} salió de ${PLACES[i]} en ${name}`)
      const hit = [...new Set(places.map((i) => numbers[i] as string))]
      if (hit.length === 2) lines.push(`Palé ${hit.join('-')} en ${name}`)
      else if (hit.length === 3) lines.push(`Tripleta ${hit.join('-')} en ${name}`)
    } else {
      for (const number of new Set(places.map((i) => numbers[i] as string)))
        lines.push(`${number} salió en ${name}`)
    }
  }
  return { marked, lines }
}
