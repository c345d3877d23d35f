import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { demasiadas, fits, MAX_COMBINACIONES, MAX_OUTPUT_BYTES, utf8Length } from './limits'
import { buildLines, LOTO_SET, linesSize, MEGA_CHANCE_SET } from './lines'
import { buildPale, paleSize } from './pale'

const two = (n: number) => Array.from({ length: n }, (_, i) => String(i % 100).padStart(2, '0'))
const ALL = { quiniela: true, pale: true, tripleta: true }

describe('the output bound', () => {
  it.each([
    ['Loto', 34, true, linesSize(two(34), LOTO_SET)],
    ['Loto', 35, false, linesSize(two(35), LOTO_SET)],
    ['Mega Chance', 46, true, linesSize(two(46), MEGA_CHANCE_SET)],
    ['Mega Chance', 47, false, linesSize(two(47), MEGA_CHANCE_SET)],
    ['Palé', 203, true, paleSize(two(203), ALL)],
    ['Palé', 204, false, paleSize(two(204), ALL)],
    ['Palé without tripletas', 1672, true, paleSize(two(1672), { ...ALL, tripleta: false })],
    ['Palé without tripletas', 1673, false, paleSize(two(1673), { ...ALL, tripleta: false })],
  ])('%s with %i numbers fits: %s', (_, _k, fitting, size) => {
    expect(fits(size)).toBe(fitting)
  })

  it('accepts the sizes of the largest everyday requests', () => {
    expect(linesSize(two(30), LOTO_SET)).toEqual({ count: 593775n, bytes: 12469275n })
    expect(paleSize(two(200), ALL).count).toBe(1333500n)
    expect(fits(paleSize(two(200), ALL))).toBe(true)
  })

  it('names the exact count, however large', () => {
    expect(demasiadas(linesSize(two(35), LOTO_SET))).toBe('Demasiadas combinaciones: 1623160')
    expect(demasiadas(linesSize(two(100), LOTO_SET))).toBe('Demasiadas combinaciones: 1192052400')
    expect(demasiadas(paleSize(two(5000), ALL))).toBe('Demasiadas combinaciones: 20833337500')
  })

  it('refuses a few combinations of very long pieces by their bytes', () => {
    const long = Array.from({ length: 7 }, (_, i) => String(i).repeat(800_000))
    const size = linesSize(long, LOTO_SET)
    expect(size.count).toBe(7n)
    expect(size.bytes > BigInt(MAX_OUTPUT_BYTES)).toBe(true)
    expect(demasiadas(size)).toBe('Demasiadas combinaciones: 7')
  })

  it('keeps the rows of the largest Loto output within what a browser can scroll at 22 px', () => {
    expect(MAX_COMBINACIONES * 23).toBeLessThan(33_554_431)
  })

  it('is enforced by the builders themselves', () => {
    expect(() => buildLines(two(35), LOTO_SET)).toThrow(RangeError)
    expect(() => buildPale(two(204), ALL)).toThrow('Demasiadas combinaciones: 1415114')
  })
})

describe('utf8Length', () => {
  it('agrees with the encoder, a lone surrogate taking its replacement', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length)
      }),
    )
    expect(utf8Length('\ud800')).toBe(3)
  })
})
