/*
 * Checks the byte writer and its string counterpart against a short recursive version that is slow
 * but easy to trust. Pieces are encoded, the output size is computed, and the choices are written
 * into a buffer and decoded, so one comparison covers the whole chain. Random pieces look for
 * unexpected mixes, while fixed lists aim at the writer's separate paths for equal, recurring and
 * distinct piece lengths.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { buildText, choiceBytes, encodePieces, encodeText, joinChoices, writeChoices } from './choice_writer'

/** Every choice of s pieces joined by sep and followed by term, by plain recursion. */
function naive(pieces: readonly string[], s: number, sep: string, term: string): string {
  const lines: string[] = []
  const walk = (from: number, acc: string[]) => {
    if (acc.length === s) {
      lines.push(acc.join(sep) + term)
      return
    }
    // Going on from i + 1 keeps positions rising, which gives lexicographic order: three pieces
    // taken two at a time come out as 01, 02, 12. Equal pieces at different positions count as
    // different choices.
    for (let i = from; i < pieces.length; i++) walk(i + 1, [...acc, pieces[i] as string])
  }
  if (s >= 1) walk(0, [])
  return lines.join('')
}

function written(pieces: readonly string[], s: number, sep: string, term: string): string {
  const p = encodePieces(pieces)
  const sepBytes = encodeText(sep)
  const termBytes = encodeText(term)
  // buildText throws when the writer's end differs from this size, so a wrong byte count fails the
  // test as well as wrong text.
  const size = choiceBytes(p, s, sepBytes.length, termBytes.length)
  return buildText([{ size, write: (out, at) => writeChoices(p, s, sepBytes, termBytes, out, at) }])
}

// Short pieces from a small alphabet, so that equal and unequal lengths, empty pieces,
// repeats and multi-byte characters all occur.
const piece = fc
  .array(fc.constantFrom('0', '7', 'a', 'é', '😀', '<', '&'), { maxLength: 3 })
  .map((cs) => cs.join(''))

describe('writeChoices', () => {
  it('writes exactly the lexicographic choices, for pieces of any lengths', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { minLength: 1, maxLength: 10 }),
        fc.integer({ min: 1, max: 7 }),
        fc.constantFrom(['-', '<br>'], ['-', '\n'], ['', '-']),
        (pieces, s, [sep, term]) => {
          expect(written(pieces, s, sep, term)).toBe(naive(pieces, s, sep, term))
        },
      ),
      { numRuns: 400 },
    )
  })

  // Equal lengths let line starts be calculated; cycling lengths need recorded starts for the bulk
  // copies; with all lengths different no earlier block can be reused, and the list includes an
  // empty piece.
  it.each([
    ['one length', Array.from({ length: 12 }, (_, i) => String(i).padStart(2, '0'))],
    ['lengths repeating in a cycle', Array.from({ length: 12 }, (_, i) => 'x'.repeat(1 + (i % 3)))],
    ['all lengths different', Array.from({ length: 9 }, (_, i) => 'y'.repeat(i))],
  ])('matches the plain recursion with %s', (_, pieces) => {
    for (const s of [1, 2, 3, 5, 6])
      expect(written(pieces, s, '-', '<br>')).toBe(naive(pieces, s, '-', '<br>'))
  })

  it('writes nothing when there are fewer pieces than the set size', () => {
    expect(written(['01', '02'], 3, '-', '<br>')).toBe('')
  })

  it.each([
    [['aa', 'bb', 'cc'], 'aabb-aacc-bbcc-'],
    [['a', 'bb', 'c', 'd'], 'abb-ac-ad-bbc-bbd-cd-'],
  ])('writes %j from the position it is told and answers the one after', (pieces, text) => {
    // Starting at 3 shows that copies work from absolute positions. In the second case "cd-" is
    // made by copying "ad-" and replacing its first letter, and the end is 3 + 21 = 24.
    const out = new Uint8Array(40)
    const end = writeChoices(encodePieces(pieces), 2, encodeText(''), encodeText('-'), out, 3)
    expect(end).toBe(3 + text.length)
    expect(new TextDecoder().decode(out.subarray(3, end))).toBe(text)
    expect(out[2]).toBe(0)
  })
})

describe('joinChoices', () => {
  it('keeps a lone surrogate that bytes cannot carry', () => {
    // Encoding would turn each unpaired half into U+FFFD, so the text has to be built from
    // strings.
    const pieces = ['\ud83d', 'x', '\ude00y']
    expect(encodePieces(pieces).exact).toBe(false)
    expect(joinChoices(pieces, 2, '-', '\n')).toBe(naive(pieces, 2, '-', '\n'))
  })
})
