/*
 * Holds the row model to the markup of the same output: the expected rows come from parsing
 * `toHtml()`, so a change to either side alone shows up here. Widths are plain numbers or a
 * made-up `textWidth` function, so nothing is drawn or measured. Small inputs at a huge width
 * check the reading order, and narrow widths check where lists and headings are cut.
 */
import { describe, expect, it } from 'vitest'
import {
  buildLines,
  buildPale,
  HEADING_COLOR,
  LIST_COLOR,
  type PaleFlags,
  parseHtmlSubset,
} from '../../combos'
import { entriesPerRow, lineRows, type OutputRows, paleRows } from './combo_rows'

/**
 * Asks for every row from 0 to count - 1, so a wrong `count` shows up as missing or extra blank
 * rows.
 */
const all = (r: OutputRows) => Array.from({ length: r.count }, (_, i) => r.rowAt(i))
const texts = (r: OutputRows) => all(r).map((x) => x.text)
const pieces = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'))

/** The markup read as the renderer reads it: one line per "<br>", with each line's colour. */
function markupLines(html: string): { text: string; color?: string }[] {
  // Starting with one empty line means n breaks give n + 1 lines, and markup that ends in a break
  // gives an empty last line.
  const lines: { text: string; color?: string }[] = [{ text: '' }]
  for (const seg of parseHtmlSubset(html)) {
    if ('br' in seg) lines.push({ text: '' })
    else {
      const last = lines[lines.length - 1] as { text: string; color?: string }
      last.text += seg.text
      // A line made of several segments keeps the colour of its last one.
      last.color = seg.color
    }
  }
  return lines
}

/**
 * The second and fifth sets can open with a list other than the quinielas, where paleRows leaves
 * two blank rows at the top instead of one.
 */
const FLAGS: readonly PaleFlags[] = [
  { quiniela: true, pale: true, tripleta: true },
  { quiniela: false, pale: true, tripleta: true },
  { quiniela: true, pale: false, tripleta: true },
  { quiniela: true, pale: true, tripleta: false },
  { quiniela: false, pale: false, tripleta: true },
]

describe('Palé rows', () => {
  // One number makes no pair and two make no triple, so the small sizes cover lists with nothing
  // in them.
  it.each(FLAGS.flatMap((f) => [1, 2, 4].map((k) => [k, f] as const)))(
    'read like the markup when every list fits one row (k=%i, %o)',
    (k, flags) => {
      const out = buildPale(pieces(k), flags)
      // Room for 1,000 characters a row; the longest list here, six palés of five characters,
      // takes 30.
      const rows = paleRows(out, { width: 10_000, charWidth: 10 })
      const expected = markupLines(out.toHtml())
      expect(all(rows).map((r) => r.text)).toEqual(expected.map((l) => l.text))
      // blank rows carry no colour; the others the colour their markup gives them
      expect(all(rows).map((r) => (r.text === '' ? undefined : r.color))).toEqual(
        expected.map((l) => (l.text === '' ? undefined : l.color)),
      )
    },
  )

  it('cuts each list for its own entry length, and the rows put together give the list', () => {
    const out = buildPale(pieces(12), { quiniela: true, pale: true, tripleta: true })
    // 100 px at 10 px a character: 3 quinielas ("01-"), 2 palés ("0102-"), 1 tripleta
    const rows = all(paleRows(out, { width: 100, charWidth: 10 }))
    // each heading is wider than 100 px: it takes the rows it needs (see below)
    expect(rows.slice(0, 4).map((r) => r.text)).toEqual(['Quinielas', '(12#)', '01-02-03-', '04-05-06-'])
    const lists = markupLines(out.toHtml()).filter((l) => l.color === 'red')
    // Finds the first run of list rows at or after `from`. It needs a row of another colour after
    // the run: for the last list `end` would be -1 and the slice would drop its final row.
    const listRows = (from: number) => {
      const start = rows.findIndex((r, i) => i >= from && r.color === LIST_COLOR)
      const end = rows.findIndex((r, i) => i > start && r.color !== LIST_COLOR)
      return { text: rows.slice(start, end).map((r) => r.text), end }
    }
    const quinielas = listRows(0)
    const pales = listRows(quinielas.end)
    expect([quinielas.text.join(''), pales.text.join('')]).toEqual([lists[0]?.text, lists[1]?.text])
    // The tripletas come last, so their end is checked by the final row.
    expect(rows.at(-1)?.text).toBe('101112-')
    const headingRows = rows.filter((r) => r.color === HEADING_COLOR).length
    // 12 quinielas at 3 a row are 4 rows, 66 palés at 2 a row are 33, and 220 tripletas take one
    // each; the two ones are the blank rows between lists.
    expect(rows).toHaveLength(headingRows + 4 + 1 + 33 + 1 + 220)
  })

  // "Quinielas (6#)", "Palés (15) y SúperPales (15)", "Tripletas (20)"
  it.each<[string, number, readonly string[]]>([
    [
      'one row each where they fit',
      300,
      ['Quinielas (6#)', 'Palés (15) y SúperPales (15)', 'Tripletas (20)'],
    ],
    [
      'as many rows as a heading needs, cut between words',
      120,
      ['Quinielas', '(6#)', 'Palés (15) y', 'SúperPales', '(15)', 'Tripletas', '(20)'],
    ],
    [
      'a word wider than the row on a row of its own, whole',
      60,
      ['Quinielas', '(6#)', 'Palés', '(15) y', 'SúperPales', '(15)', 'Tripletas', '(20)'],
    ],
  ])('puts the headings on rows that fit the width: %s', (_, width, expected) => {
    const out = buildPale(pieces(6), { quiniela: true, pale: true, tripleta: true })
    const rows = all(paleRows(out, { width, charWidth: 10 }))
    // A heading may fill its row exactly: "Palés (15) y" is 12 characters, 120 px, and stays whole
    // at width 120, just as "(15) y" does at 60.
    expect(rows.filter((r) => r.color === HEADING_COLOR).map((r) => r.text)).toEqual(expected)
    // the blank rows before the palés and the tripletas stay where they were, one each
    const blanks = rows.flatMap((r, i) => (r.text === '' ? [i] : []))
    // Looks at the row after each blank; two heading colours mean exactly two blanks, each
    // directly before a heading.
    expect(blanks.map((i) => rows[i + 1]?.color)).toEqual([HEADING_COLOR, HEADING_COLOR])
  })

  it('cuts a heading by its measured width', () => {
    // a letter is 20 px, a blank and the rest 10 px: "Quinielas" is 180 px
    const textWidth = (t: string) => Array.from(t).reduce((n, c) => n + (/\p{L}/u.test(c) ? 20 : 10), 0)
    const out = buildPale(pieces(2), { quiniela: true, pale: false, tripleta: false })
    // The whole heading measures 230 px and must be cut at 200. Counted at 10 px a character it
    // would be 140 and stay on one row, so this fails if `textWidth` is ignored.
    const rows = all(paleRows(out, { width: 200, charWidth: 10, textWidth }))
    expect(rows.filter((r) => r.color === HEADING_COLOR).map((r) => r.text)).toEqual(['Quinielas', '(2#)'])
  })

  it('with every choice off there are no rows', () => {
    const out = buildPale(pieces(4), { quiniela: false, pale: false, tripleta: false })
    // Each section adds at least its heading row, so zero rows means the output has no sections at
    // all.
    expect(paleRows(out, { width: 360, charWidth: 10 }).count).toBe(0)
  })
})

describe('entriesPerRow', () => {
  // Without `textWidth`, entriesPerRow reads only `maxItemLength`, so this one field is enough.
  const section = (maxItemLength: number) => ({ maxItemLength }) as Parameters<typeof entriesPerRow>[0]
  it.each<[string, number, number, number, number]>([
    ['as many as fit', 5, 360, 10, 7],
    ['one when even one is wider than the row', 50, 360, 10, 1],
    ['one for an empty list', 0, 360, 10, 1],
    ['one when nothing was measured', 5, 0, 0, 1],
  ])('%s', (_, length, width, charWidth, expected) => {
    // First case: 360 / (5 × 10) = 7.2, rounded down to 7. In the second, 360 / 500 rounds down to
    // 0 and is raised to 1.
    expect(entriesPerRow(section(length), { width, charWidth })).toBe(expected)
  })

  it('fits rows by measured width when pieces are wider than digits', () => {
    // "WW" is three digits wide in this font; a digit and "-" are 10 px
    const textWidth = (t: string) => Array.from(t).reduce((n, c) => n + (c === 'W' ? 15 : 10), 0)
    const out = buildPale(['WW', 'WW', '01', 'WW'], { quiniela: true, pale: true, tripleta: true })
    const fit = { width: 200, charWidth: 10, textWidth }
    const lists = all(paleRows(out, fit)).filter((r) => r.color === LIST_COLOR)
    for (const row of lists) expect(textWidth(row.text)).toBeLessThanOrEqual(200)
    // by length alone, 200 px holds four palés of five characters; "WWWW-" is 70 px: two fit
    const [, pales] = out.sections
    expect(entriesPerRow(pales as Parameters<typeof entriesPerRow>[0], fit)).toBe(2)
  })
})

describe('line rows', () => {
  it('one red row per combination, as the markup lines read', () => {
    const out = buildLines(pieces(7), 6)
    const rows = lineRows(out)
    // The markup ends with a break, which markupLines reads as one more empty line; the rows have
    // no such line.
    const expected = markupLines(out.toHtml()).slice(0, -1)
    expect(texts(rows)).toEqual(expected.map((l) => l.text))
    // A set of one value shows that all rows share the colour. The literal "red" matters, because
    // the output area looks up its shown colour by that name.
    expect(new Set(all(rows).map((r) => r.color))).toEqual(new Set(['red']))
  })
})
