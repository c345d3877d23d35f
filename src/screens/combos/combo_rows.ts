// The combination outputs as rows of one text line each, the way their markup reads: Loto and
// Mega Chance one combination per row; Palé a blank row where the markup has two line breaks
// in a row, each heading on rows of its own (cut between words where it is wider than the row,
// as with large text), each list cut into rows that fit the width.
import { HEADING_COLOR, LIST_COLOR, type LineOutput, type PaleOutput, type PaleSection } from '../../combos'

interface OutputRow {
  readonly text: string
  /** A colour name or #hex from the output's markup; the body colour when absent. */
  readonly color?: string
}

export interface OutputRows {
  readonly count: number
  rowAt(i: number): OutputRow
}

/** The room a row has: its width and the width of one character, in px. */
export interface RowFit {
  readonly width: number
  readonly charWidth: number
  /** The width of a text in the rows' font, where it can be measured. */
  readonly textWidth?: (text: string) => number
}

export const NO_ROWS: OutputRows = { count: 0, rowAt: () => ({ text: '' }) }

export function lineRows(output: LineOutput): OutputRows {
  return { count: output.lineCount, rowAt: (i) => ({ text: output.lineAt(i), color: LIST_COLOR }) }
}

/** Entries of this list that fit one row: at least one, however narrow the row. */
export function entriesPerRow(section: PaleSection, fit: RowFit): number {
  const entry = fit.textWidth ? section.maxItemWidth(fit.textWidth) : section.maxItemLength * fit.charWidth
  if (!(entry > 0) || !(fit.width > 0)) return 1
  return Math.max(1, Math.floor(fit.width / entry))
}

/** The text cut between words into rows that fit; a word wider than the row has a row of its own. */
function wordRows(text: string, fit: RowFit): string[] {
  const width = (t: string) => (fit.textWidth ? fit.textWidth(t) : Array.from(t).length * fit.charWidth)
  const rows: string[] = []
  let row = ''
  for (const word of text.split(' ')) {
    const longer = row === '' ? word : `${row} ${word}`
    if (row !== '' && !(width(longer) <= fit.width)) {
      rows.push(row)
      row = word
    } else row = longer
  }
  rows.push(row)
  return rows
}

interface Span {
  readonly section: PaleSection
  readonly gaps: number
  readonly heading: readonly string[]
  readonly perRow: number
  readonly rows: number
}

/**
 * Each list is cut for its own entry length, so the short quinielas fill the row as the
 * longer tripletas do.
 */
export function paleRows(output: PaleOutput, fit: RowFit): OutputRows {
  const spans: Span[] = output.sections.map((section, i) => {
    // "<br><br>" opens the palé and tripleta blocks: after a list it ends that list's row and
    // leaves one blank row; at the very start it leaves two.
    const gaps = i > 0 ? 1 : section.kind === 'quinielas' ? 0 : 2
    const perRow = entriesPerRow(section, fit)
    const heading = wordRows(section.heading, fit)
    return { section, gaps, heading, perRow, rows: gaps + heading.length + section.rowCount(perRow) }
  })
  const count = spans.reduce((n, s) => n + s.rows, 0)
  return {
    count,
    rowAt(i) {
      let r = i
      for (const { section, gaps, heading, perRow, rows } of spans) {
        if (r >= rows) {
          r -= rows
          continue
        }
        if (r < gaps) return { text: '' }
        const line = heading[r - gaps]
        if (line !== undefined) return { text: line, color: HEADING_COLOR }
        return { text: section.rowAt(r - gaps - heading.length, perRow), color: LIST_COLOR }
      }
      return { text: '' }
    },
  }
}
