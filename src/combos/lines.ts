// Loto and Mega Chance: every set of s numbers, one per line, the numbers joined by "-".
// `textoHtml` ends each line with "<br>", `textoPlano` with a newline. The output is a
// model: lines are made on demand by index, the whole texts only when asked for.

import { ChoiceList } from './choice_list'
import {
  buildText,
  choiceBytes,
  encodePieces,
  encodeText,
  joinChoices,
  type PieceBytes,
  writeChoices,
} from './choice_writer'
import { choiceSize, demasiadas, type OutputSize, utf8Length } from './limits'

export const LOTO_SET = 6
export const MEGA_CHANCE_SET = 5

const SEP = '-'
const BR = '<br>'
const NL = '\n'

export interface LineOutput {
  /** Numbers per line. */
  readonly setSize: number
  /** Lines, C(k, s): the number `lblCombinaciones` shows. */
  readonly lineCount: number
  /** Longest line, in UTF-16 units. */
  readonly maxLineLength: number
  /** Line i (0-based) without its line break, e.g. "01-02-03-04-05-06". */
  lineAt(i: number): string
  /** Lines [start, end), clipped to the output. */
  lines(start: number, end: number): string[]
  /** `textoHtml`: every line followed by "<br>"; empty when there are no lines. */
  toHtml(): string
  /** `textoPlano`: `toHtml()` with every "<br>" (a typed one too) as "\n"; empty when there are no lines. */
  toPlain(): string
}

/** Size of the output for these pieces, worked out without building it. */
export function linesSize(pieces: readonly string[], s: number): OutputSize {
  const pieceBytes = pieces.reduce((n, p) => n + utf8Length(p), 0)
  return choiceSize(pieces.length, s, pieceBytes, SEP.length, BR.length)
}

class Lines implements LineOutput {
  readonly lineCount: number
  readonly maxLineLength: number
  private readonly list: ChoiceList
  private bytes: PieceBytes | undefined

  constructor(
    private readonly pieces: readonly string[],
    readonly setSize: number,
  ) {
    this.list = new ChoiceList(pieces, setSize, SEP, '')
    this.lineCount = this.list.size
    this.maxLineLength = this.list.maxLength
  }

  lineAt(i: number): string {
    return this.list.at(i)
  }

  lines(start: number, end: number): string[] {
    return this.list.range(start, end)
  }

  toHtml(): string {
    return this.text(BR)
  }

  toPlain(): string {
    // The plain text is the markup with every "<br>" turned into a newline, a typed one too.
    if (this.pieces.some((p) => p.includes(BR))) return this.toHtml().replaceAll(BR, NL)
    return this.text(NL)
  }

  private text(term: string): string {
    if (this.lineCount === 0) return ''
    this.bytes ??= encodePieces(this.pieces)
    const p = this.bytes
    if (!p.exact) return joinChoices(this.pieces, this.setSize, SEP, term)
    const sep = encodeText(SEP)
    const end = encodeText(term)
    const size = choiceBytes(p, this.setSize, sep.length, end.length)
    return buildText([{ size, write: (out, at) => writeChoices(p, this.setSize, sep, end, out, at) }])
  }
}

/**
 * The lines of every set of s among the pieces, in the order typed, lexicographic by
 * position. Throws a RangeError past the output bound: check `linesSize` first.
 */
export function buildLines(pieces: readonly string[], s: number): LineOutput {
  if (!Number.isInteger(s) || s < 1) throw new RangeError(`set size ${s}`)
  const tooMany = demasiadas(linesSize(pieces, s))
  if (tooMany !== undefined) throw new RangeError(tooMany)
  return new Lines(pieces, s)
}
