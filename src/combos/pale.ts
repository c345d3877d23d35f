// The Palé screen: every single number (quinielas), pair (palés) and triple (tripletas) of
// the pieces, each group under a blue heading with its size and listed in red, every entry
// followed by "-". The output is a model of sections; the whole texts are built on demand.

import { ChoiceList } from './choice_list'
import {
  buildText,
  choiceBytes,
  encodePieces,
  encodeText,
  joinChoices,
  type PieceBytes,
  type TextPart,
  writeChoices,
} from './choice_writer'
import { choiceSize, demasiadas, type OutputSize, utf8Length } from './limits'

export interface PaleFlags {
  readonly quiniela: boolean
  readonly pale: boolean
  readonly tripleta: boolean
}

type PaleKind = 'quinielas' | 'pales' | 'tripletas'

export const HEADING_COLOR = 'blue'
export const LIST_COLOR = 'red'

const ENTRY_END = '-'
const GROUPS: readonly { kind: PaleKind; s: number; on: (f: PaleFlags) => boolean }[] = [
  { kind: 'quinielas', s: 1, on: (f) => f.quiniela },
  { kind: 'pales', s: 2, on: (f) => f.pale },
  { kind: 'tripletas', s: 3, on: (f) => f.tripleta },
]

/** The heading as markup ("Pal&eacute;s (6) y S&uacute;perPales (6)") and as letters. */
function headings(kind: PaleKind, n: bigint | number): { html: string; plain: string } {
  switch (kind) {
    case 'quinielas':
      return { html: `Quinielas (${n}#)`, plain: `Quinielas (${n}#)` }
    case 'pales':
      return {
        html: `Pal&eacute;s (${n}) y S&uacute;perPales (${n})`,
        plain: `Palés (${n}) y SúperPales (${n})`,
      }
    case 'tripletas':
      return { html: `Tripletas (${n})`, plain: `Tripletas (${n})` }
  }
}

/** Markup before a group's list; the palé and tripleta blocks open with two line breaks. */
function blockOpen(kind: PaleKind, headingHtml: string): string {
  const breaks = kind === 'quinielas' ? '' : '<br><br>'
  return `${breaks}<font color='${HEADING_COLOR}'>${headingHtml}</font><br><font color='${LIST_COLOR}'>`
}
const BLOCK_CLOSE = '</font>'

/** Size of the output for these pieces and choices, worked out without building it. */
export function paleSize(pieces: readonly string[], flags: PaleFlags): OutputSize {
  const pieceBytes = pieces.reduce((n, p) => n + utf8Length(p), 0)
  let count = 0n
  let bytes = 0n
  for (const g of GROUPS) {
    if (!g.on(flags)) continue
    const list = choiceSize(pieces.length, g.s, pieceBytes, 0, ENTRY_END.length)
    const open = blockOpen(g.kind, headings(g.kind, list.count).html)
    count += list.count
    bytes += list.bytes + BigInt(open.length + BLOCK_CLOSE.length)
  }
  return { count, bytes }
}

export interface PaleSection {
  readonly kind: PaleKind
  /** Entries of the group: Nq, Np or Nt. */
  readonly size: number
  /** The heading in letters, e.g. "Palés (6) y SúperPales (6)". */
  readonly heading: string
  /** The heading as it stands in `textoHtml`, e.g. "Pal&eacute;s (6) y S&uacute;perPales (6)". */
  readonly headingHtml: string
  /** Longest entry, in UTF-16 units, "-" included: for fitting entries into a row. */
  readonly maxItemLength: number
  /** Widest entry, "-" included, as `width` measures text. */
  maxItemWidth(width: (text: string) => number): number
  /** Entry i, e.g. "0102-". */
  itemAt(i: number): string
  /** Entries [start, end), clipped to the list. */
  items(start: number, end: number): string[]
  /** Rows when the list is shown `perRow` entries to a row (an empty list still has one). */
  rowCount(perRow: number): number
  /** The entries of one such row, run together as the list shows them. */
  rowAt(row: number, perRow: number): string
}

/** One row of the output shown with `perRow` entries to a list row. */
type PaleRow =
  | { readonly kind: 'gap' }
  | { readonly kind: 'heading'; readonly section: PaleKind; readonly text: string; readonly color: string }
  | {
      readonly kind: 'items'
      readonly section: PaleKind
      readonly text: string
      readonly color: string
      /** Index of the row's first entry in its list, and how many entries it holds. */
      readonly first: number
      readonly count: number
    }

interface PaleLayout {
  readonly rowCount: number
  rowAt(i: number): PaleRow
}

export interface PaleOutput {
  /** The combination count `lblCombinaciones` shows: the sizes of the groups that are on. */
  readonly count: number
  /** The groups that are on, in the order quinielas, palés, tripletas. */
  readonly sections: readonly PaleSection[]
  /** `textoHtml`, exactly as the markup is defined; empty with all choices off. */
  toHtml(): string
  /** The copied form: each heading and each list on its own line, a blank line between groups. */
  toPlain(): string
  /**
   * The output as rows, the way the markup renders it: blank lines where it has line breaks
   * in a row, each heading on its own row, each list cut into rows of `perRow` entries.
   */
  layout(perRow: number): PaleLayout
}

const rowsOf = (size: number, perRow: number) => Math.max(1, Math.ceil(size / perRow))
const perRowOf = (perRow: number) => Math.max(1, Math.floor(perRow) || 1)

class Section implements PaleSection {
  readonly size: number
  readonly heading: string
  readonly headingHtml: string
  readonly maxItemLength: number
  readonly list: ChoiceList

  constructor(
    readonly kind: PaleKind,
    readonly s: number,
    pieces: readonly string[],
  ) {
    this.list = new ChoiceList(pieces, s, '', ENTRY_END)
    this.size = this.list.size
    const h = headings(kind, this.size)
    this.heading = h.plain
    this.headingHtml = h.html
    this.maxItemLength = this.list.maxLength
  }

  itemAt(i: number): string {
    return this.list.at(i)
  }

  maxItemWidth(width: (text: string) => number): number {
    return this.list.maxWidth(width)
  }

  items(start: number, end: number): string[] {
    return this.list.range(start, end)
  }

  rowCount(perRow: number): number {
    return rowsOf(this.size, perRowOf(perRow))
  }

  rowAt(row: number, perRow: number): string {
    const n = perRowOf(perRow)
    return this.list.range(row * n, row * n + n).join('')
  }
}

class Pale implements PaleOutput {
  readonly count: number
  readonly sections: readonly Section[]
  private bytes: PieceBytes | undefined

  constructor(
    private readonly pieces: readonly string[],
    flags: PaleFlags,
  ) {
    this.sections = GROUPS.filter((g) => g.on(flags)).map((g) => new Section(g.kind, g.s, pieces))
    this.count = this.sections.reduce((n, s) => n + s.size, 0)
  }

  toHtml(): string {
    return this.text(this.sections.map((s) => [blockOpen(s.kind, s.headingHtml), BLOCK_CLOSE]))
  }

  toPlain(): string {
    const last = this.sections.length - 1
    return this.text(this.sections.map((s, i) => [`${s.heading}\n`, i === last ? '\n' : '\n\n']))
  }

  /** Each section's list between the two texts given for it. */
  private text(around: readonly (readonly [string, string])[]): string {
    if (this.sections.length === 0) return ''
    this.bytes ??= encodePieces(this.pieces)
    const p = this.bytes
    const sides = (i: number) => around[i] ?? ['', '']
    if (!p.exact) {
      return this.sections
        .flatMap((s, i) => [sides(i)[0], joinChoices(this.pieces, s.s, '', ENTRY_END), sides(i)[1]])
        .join('')
    }
    const term = encodeText(ENTRY_END)
    const sep = new Uint8Array(0)
    return buildText(
      this.sections.flatMap((s, i): TextPart[] => [
        { text: sides(i)[0] },
        {
          size: choiceBytes(p, s.s, 0, term.length),
          write: (out, at) => writeChoices(p, s.s, sep, term, out, at),
        },
        { text: sides(i)[1] },
      ]),
    )
  }

  layout(perRow: number): PaleLayout {
    const n = perRowOf(perRow)
    // Per section: blank rows before it, then the heading row, then its list rows.
    const spans = this.sections.map((s, i) => {
      const gaps = i > 0 ? 1 : s.kind === 'quinielas' ? 0 : 2
      return { section: s, gaps, rows: gaps + 1 + s.rowCount(n) }
    })
    const rowCount = spans.reduce((t, x) => t + x.rows, 0)
    return {
      rowCount,
      rowAt: (i: number): PaleRow => {
        if (!(i >= 0 && i < rowCount)) throw new RangeError(`row ${i} of ${rowCount}`)
        let r = Math.floor(i)
        for (const { section, gaps, rows } of spans) {
          if (r >= rows) {
            r -= rows
            continue
          }
          if (r < gaps) return { kind: 'gap' }
          if (r === gaps) {
            return { kind: 'heading', section: section.kind, text: section.heading, color: HEADING_COLOR }
          }
          const row = r - gaps - 1
          const first = row * n
          const count = Math.max(0, Math.min(n, section.size - first))
          return {
            kind: 'items',
            section: section.kind,
            text: section.rowAt(row, n),
            color: LIST_COLOR,
            first,
            count,
          }
        }
        throw new RangeError(`row ${i} of ${rowCount}`)
      },
    }
  }
}

/**
 * The groups that are on, for the pieces in the order typed. Throws a RangeError past the
 * output bound: check `paleSize` first.
 */
export function buildPale(pieces: readonly string[], flags: PaleFlags): PaleOutput {
  const tooMany = demasiadas(paleSize(pieces, flags))
  if (tooMany !== undefined) throw new RangeError(tooMany)
  return new Pale(pieces, flags)
}
