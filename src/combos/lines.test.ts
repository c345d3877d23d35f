import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { splitNumbers } from './entry'
import { buildLines, LOTO_SET, linesSize, MEGA_CHANCE_SET } from './lines'

const LOTO_7 = [
  '01-02-03-04-05-06',
  '01-02-03-04-05-07',
  '01-02-03-04-06-07',
  '01-02-03-05-06-07',
  '01-02-04-05-06-07',
  '01-03-04-05-06-07',
  '02-03-04-05-06-07',
]

const two = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'))

describe('buildLines', () => {
  it('builds the Loto example of seven numbers byte for byte', () => {
    const out = buildLines(splitNumbers('01 02 03 04 05 06 07 '), LOTO_SET)
    expect(out.lineCount).toBe(7)
    expect(out.toHtml()).toBe(LOTO_7.map((l) => `${l}<br>`).join(''))
    expect(out.toPlain()).toBe(LOTO_7.map((l) => `${l}\n`).join(''))
    expect(out.lines(0, 7)).toEqual(LOTO_7)
  })

  it('gives 21 Mega Chance lines for the same seven numbers', () => {
    const out = buildLines(splitNumbers('01 02 03 04 05 06 07 '), MEGA_CHANCE_SET)
    expect(out.lineCount).toBe(21)
    expect(out.lineAt(0)).toBe('01-02-03-04-05')
    expect(out.lineAt(20)).toBe('03-04-05-06-07')
    expect(out.toPlain().split('\n')).toHaveLength(22)
  })

  it.each([
    [10, LOTO_SET, 210],
    [15, LOTO_SET, 5005],
    [30, LOTO_SET, 593775],
    [6, MEGA_CHANCE_SET, 6],
    [10, MEGA_CHANCE_SET, 252],
    [15, MEGA_CHANCE_SET, 3003],
  ])('%i numbers in sets of %i give %i lines', (k, s, count) => {
    expect(buildLines(two(k), s).lineCount).toBe(count)
  })

  it.each([
    [5, LOTO_SET],
    [4, MEGA_CHANCE_SET],
  ])('%i numbers in sets of %i give no line and empty texts', (k, s) => {
    const out = buildLines(two(k), s)
    expect(out.lineCount).toBe(0)
    expect(out.toHtml()).toBe('')
    expect(out.toPlain()).toBe('')
    expect(out.lines(0, 10)).toEqual([])
  })

  it.each([
    ['exactly six numbers give them in typed order', '09 01 02 03 04 05 ', '09-01-02-03-04-05'],
    ['a repeated number is combined like any other', '07 07 07 07 07 07 ', '07-07-07-07-07-07'],
    ['pieces of any length are kept as typed', '1 234 5 67 8 90 ', '1-234-5-67-8-90'],
    ['a lone surrogate is kept as typed', '\ud83d 1 2 3 4 \ude00 ', '\ud83d-1-2-3-4-\ude00'],
  ])('%s', (_, text, line) => {
    const out = buildLines(splitNumbers(text), LOTO_SET)
    expect(out.toHtml()).toBe(`${line}<br>`)
    expect(out.toPlain()).toBe(`${line}\n`)
  })

  it('keeps typed markup as text inside the lines', () => {
    const pieces = ['<script>', '<img src=x onerror=alert(1)>', '&lt;', '01', '02', '03']
    const out = buildLines(pieces, LOTO_SET)
    expect(out.lineAt(0)).toBe('<script>-<img src=x onerror=alert(1)>-&lt;-01-02-03')
  })

  it('indexes every line as the whole text lists it, and the plain text is the markup with newlines', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 3 }), { minLength: 5, maxLength: 12 }),
        fc.constantFrom(LOTO_SET, MEGA_CHANCE_SET),
        (pieces, s) => {
          const out = buildLines(pieces, s)
          const plain = out.toPlain()
          const all = out.lines(0, out.lineCount)
          expect(all.map((l) => `${l}\n`).join('')).toBe(plain)
          expect(out.toHtml().replaceAll('<br>', '\n')).toBe(all.map((l) => `${l}\n`).join(''))
          for (let i = 0; i < out.lineCount; i += 7) expect(out.lineAt(i)).toBe(all[i])
          expect(Math.max(0, ...all.map((l) => l.length))).toBe(out.maxLineLength)
          expect(linesSize(pieces, s)).toEqual({
            count: BigInt(out.lineCount),
            bytes: BigInt(new TextEncoder().encode(out.toHtml()).length),
          })
        },
      ),
      { numRuns: 150 },
    )
  })

  it('answers lines past the end with nothing', () => {
    const out = buildLines(two(7), LOTO_SET)
    expect(out.lines(5, 100)).toEqual(LOTO_7.slice(5))
    expect(out.lineAt(7)).toBe('')
  })

  it('indexes the last line of Loto with 30 numbers', () => {
    expect(buildLines(two(30), LOTO_SET).lineAt(593774)).toBe('25-26-27-28-29-30')
  })
})
