// Random entry texts for the combination tools: the entry rule and the validation never throw,
// and for small accepted entries the builders give every choice, C(k, s) of them, in order.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  buildLines,
  buildPale,
  combinarLoto,
  combinarMegaChance,
  combinarPale,
  entryChange,
  htmlSubsetToPlain,
  IsCan,
  type PaleFlags,
  parseHtmlSubset,
} from './index'

/**
 * Passed to each fc.assert here, this replaces fast-check's default of 100 runs.
 */
const RUNS = { numRuns: 10_000 }
/**
 * The two messages are written out instead of imported, so a change of wording in the source fails
 * here.
 */
const DIGITE_DOS = 'Para poder ligar digite dos numeros, recuerde el formato ## '
const INCOMPLETOS = 'No se han completado los numeros correctamente, recuerde el formato ##'

// Markup the renderer reads, and its fragments; a <font> tag holds a space, so it can only be
// typed in halves.
const MARKUP = [
  '<br>',
  '</font>',
  '&eacute;',
  '&uacute;',
  '<font',
  "color='red'>",
  '<b',
  'r>',
  "'>",
  '&',
  '<',
]
/**
 * Adds tags and entities the renderer must leave as text, and characters of more than one code
 * unit: the die counts as one character, the thumb with its skin tone as two.
 */
const odd = fc.constantFrom(...MARKUP, '<script>', '&lt;', 'ñ', 'É', '🎲', '👍🏽')
/**
 * Only U+0020 separates pieces, so the tab, newline and no-break space stay inside one. The lone
 * surrogate halves count one each, unless two neighbouring words bring a high and a low half
 * together into a pair.
 */
const oddUnits = fc.constantFrom('\u0301', '\ud800', '\udc00', '\u0000', '\t', '\n', '\u00a0')
/** A run of characters with no space in it. */
const word = fc.oneof(
  { weight: 6, arbitrary: fc.stringMatching(/^[0-9]{2}$/) },
  { weight: 2, arbitrary: fc.stringMatching(/^[0-9]{1,4}$/) },
  { weight: 1, arbitrary: fc.stringMatching(/^[A-Za-z]{1,3}$/) },
  { weight: 1, arbitrary: odd },
  { weight: 1, arbitrary: oddUnits },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 3 }).map((s) => s.replaceAll(' ', '')) },
)
/**
 * The first form gives number-like texts, with a single space twice as likely as a double one; the
 * other two give arbitrary strings that mostly ignore the format.
 */
const entryText = fc.oneof(
  fc.array(fc.oneof(word, fc.constantFrom(' ', ' ', '  ')), { maxLength: 40 }).map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
)

/** Pieces as a text that passes the validation splits them: the first and last are not empty. */
const piecesText = (maxPieces: number) =>
  fc
    .tuple(
      fc.array(fc.oneof({ weight: 12, arbitrary: word }, fc.constant('')), {
        minLength: 1,
        maxLength: maxPieces,
      }),
      fc.constantFrom('', ' ', '  '),
      fc.constantFrom('', ' ', '  '),
    )
    .filter(([pieces]) => pieces[0] !== '' && pieces[pieces.length - 1] !== '')
    .map(([pieces, before, after]) => ({ pieces, text: `${before}${pieces.join(' ')}${after}` }))
    .filter(({ text }) => IsCan(text).ok)

/**
 * A second way to count, independent of binomial. After step i, c is C(n - r + i, i), so each
 * division is exact: C(5, 2) goes 1, 4, 10.
 */
function C(n: number, r: number): number {
  if (r < 0 || r > n) return 0
  let c = 1
  for (let i = 1; i <= r; i++) c = (c * (n - r + i)) / i
  return c
}

/** Every choice of s positions among k, in lexicographic order, written out one by one. */
function choices(k: number, s: number): number[][] {
  // There is one way to choose nothing. This ends the recursion; returning no choices here would
  // leave each longer list empty too.
  if (s === 0) return [[]]
  const out: number[][] = []
  for (let first = 0; first <= k - s; first++) {
    // The inner call numbers the positions after first from 0, so they are shifted back. For
    // choices(4, 2) with first = 1, the inner 0 and 1 become 2 and 3, giving [1, 2] and [1, 3].
    for (const rest of choices(k - first - 1, s - 1)) out.push([first, ...rest.map((p) => p + first + 1)])
  }
  return out
}
const entriesOf = (pieces: readonly string[], s: number, sep: string, end: string) =>
  choices(pieces.length, s).map((c) => c.map((p) => pieces[p]).join(sep) + end)

/** Markup the renderer reads, other than <br>: where it stands in a piece, rendering changes the text. */
const hasOtherMarkup = (piece: string) => /<font color='|<\/font>|&eacute;|&uacute;/.test(piece)

describe('the entry rule and IsCan on random texts', () => {
  it('entryChange keeps the text or appends one space, and counts only when it appends', () => {
    fc.assert(
      fc.property(entryText, (text) => {
        const change = entryChange(text)
        if (change.text === text) {
          expect(change).toEqual({ text, cursorToEnd: false, count: undefined })
        } else {
          expect(change.text).toBe(`${text} `)
          expect(change.cursorToEnd).toBe(true)
          // Counts by splitting where countNumber counts spaces, and the two must agree: "12 34 "
          // splits into 12, 34 and an empty piece, less one is 2.
          expect(change.count).toBe(change.text.split(' ').length - 1)
        }
      }),
      RUNS,
    )
  })

  it('IsCan accepts or refuses with one of its two messages, and combinar refuses exactly then', () => {
    const flags = fc.record({ quiniela: fc.boolean(), pale: fc.boolean(), tripleta: fc.boolean() })
    fc.assert(
      fc.property(entryText, flags, (text, f) => {
        const can = IsCan(text)
        if (!can.ok) expect([DIGITE_DOS, INCOMPLETOS]).toContain(can.message)
        for (const result of [combinarLoto(text), combinarMegaChance(text), combinarPale(text, f)]) {
          // An accepted text can still be refused for its size, since 35 pieces are already too
          // many for Loto. So the other branch allows a failure, but only with the size message.
          if (!can.ok) expect(result).toEqual({ ok: false, reason: 'rejected', message: can.message })
          else if (!result.ok) expect(result.message).toMatch(/^Demasiadas combinaciones: \d+$/)
        }
      }),
      RUNS,
    )
  })
})

describe('Loto and Mega Chance lines', () => {
  it('give C(k, s) lines, every choice in order, and a plain text that is the markup with newlines', () => {
    const screens = [
      { s: 6, combinar: combinarLoto },
      { s: 5, combinar: combinarMegaChance },
    ] as const
    fc.assert(
      fc.property(piecesText(12), fc.constantFrom(...screens), ({ pieces, text }, { s, combinar }) => {
        const result = combinar(text)
        // The text has passed IsCan and 12 pieces make at most C(12, 6) = 924 lines, so a refusal
        // of either kind is an error. The throw also narrows the type for the lines below.
        if (!result.ok) throw new Error(`refused: ${JSON.stringify(result)}`)
        const out = result.output
        const expected = entriesOf(pieces, s, '-', '')
        expect(out.lineCount).toBe(C(pieces.length, s))
        expect(out.lines(0, out.lineCount)).toEqual(expected)
        const html = out.toHtml()
        expect(html).toBe(expected.map((line) => `${line}<br>`).join(''))
        // The whole markup is converted, not just the line ends, because a piece may itself be a
        // break tag and must turn into a newline as well.
        expect(out.toPlain()).toBe(html.replaceAll('<br>', '\n'))
        // Rendering decodes the two entities and drops font tags, while toPlain keeps them as
        // typed, so the two forms can agree only without such pieces.
        if (!pieces.some(hasOtherMarkup)) expect(htmlSubsetToPlain(html)).toBe(out.toPlain())
      }),
      RUNS,
    )
  })

  it('buildLines gives C(k, s) lines, every choice in order, for any set size', () => {
    const pieces = fc.array(word, { maxLength: 12 })
    fc.assert(
      fc.property(pieces, fc.integer({ min: 1, max: 13 }), (list, s) => {
        // The set size goes up to 13 with at most 12 pieces, so sizes larger than the list are
        // covered: they must give 0 lines and empty markup. No validation runs on this path.
        const out = buildLines(list, s)
        expect(out.lineCount).toBe(C(list.length, s))
        expect(out.toHtml()).toBe(entriesOf(list, s, '-', '<br>').join(''))
      }),
      RUNS,
    )
  })
})

describe('Palé sections', () => {
  const flags = fc.record({ quiniela: fc.boolean(), pale: fc.boolean(), tripleta: fc.boolean() })
  const SET_SIZE = { quinielas: 1, pales: 2, tripletas: 3 } as const
  // The order of this list is the order in which the sections must appear; groups that are off
  // leave no empty section behind.
  const on = (f: PaleFlags) =>
    [
      { kind: 'quinielas', s: 1, on: f.quiniela },
      { kind: 'pales', s: 2, on: f.pale },
      { kind: 'tripletas', s: 3, on: f.tripleta },
    ].filter((g) => g.on)

  it('give k, C(k, 2) and C(k, 3) entries, every choice in order, counted once in the total', () => {
    fc.assert(
      fc.property(piecesText(12), flags, ({ pieces, text }, f) => {
        const result = combinarPale(text, f)
        if (!result.ok) throw new Error(`refused: ${JSON.stringify(result)}`)
        const out = result.output
        const groups = on(f)
        expect(out.sections.map((section) => section.kind)).toEqual(groups.map((g) => g.kind))
        // For 5 pieces with the three groups on this is 5 + 10 + 10 = 25; with them off the sum
        // stays 0.
        expect(out.count).toBe(groups.reduce((n, g) => n + C(pieces.length, g.s), 0))
        for (const [i, section] of out.sections.entries()) {
          // The kinds were compared above, so groups has an entry at i; the fallback only
          // satisfies the type checker.
          const s = groups[i]?.s ?? 0
          expect(section.size).toBe(C(pieces.length, s))
          // Pieces inside an entry have nothing between them and the dash closes the entry: 01 and
          // 02 give 0102-.
          expect(section.items(0, section.size)).toEqual(entriesOf(pieces, s, '', '-'))
        }
      }),
      RUNS,
    )
  })

  it('render as blue headings over red lists, and copy as that text without the leading breaks', () => {
    // Palé entries run pieces together, so markup can form across two pieces: none here.
    const plainPieces = piecesText(12).filter(({ pieces }) => pieces.every((p) => !/[<&]/.test(p)))
    fc.assert(
      fc.property(plainPieces, flags, ({ pieces }, f) => {
        const out = buildPale(pieces, f)
        const html = out.toHtml()
        const expected = out.sections.flatMap((section, i) => {
          const list = entriesOf(pieces, SET_SIZE[section.kind], '', '-')
          // Two breaks come before each section except a leading quinielas one. When quinielas is
          // off, the first section still starts with them.
          const gap = i === 0 && section.kind === 'quinielas' ? [] : [{ br: true }, { br: true }]
          // A single piece makes no pairs or triples. The heading then stands alone, because an
          // empty red list leaves no text segment.
          const items = list.length === 0 ? [] : [{ text: list.join(''), color: 'red' }]
          return [...gap, { text: section.heading, color: 'blue' }, { br: true }, ...items]
        })
        expect(parseHtmlSubset(html)).toEqual(expected)
        const rendered = htmlSubsetToPlain(html)
        // The pattern is anchored, so only breaks at the very start go and the gaps between
        // sections stay. With no sections the copy is empty, without the closing newline.
        expect(out.toPlain()).toBe(out.sections.length === 0 ? '' : `${rendered.replace(/^\n\n/, '')}\n`)
      }),
      RUNS,
    )
  })
})
