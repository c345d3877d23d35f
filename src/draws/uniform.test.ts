import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { RandomSource } from '../platform/types'
import { drawDistinct, uniformInt } from './uniform'

const TOP = 2 ** 32 - 1

/** Gives `values` in order, then keeps repeating 0. */
function source(values: readonly number[]): RandomSource & { calls: number } {
  const fake = {
    calls: 0,
    nextUint32: () => values[fake.calls++] ?? 0,
  }
  return fake
}

describe('uniformInt', () => {
  it.each([
    [1, 38, 0, 1],
    [1, 38, 37, 38],
    [1, 38, 38, 1],
    [0, 99, 99, 99],
    [0, 99, 100, 0],
    // 2^32 leaves 6 over 38: 2^32 - 7 is the last accepted value and lands on the top.
    [1, 38, 2 ** 32 - 7, 38],
  ])('maps %i..%i for source value %i to %i', (min, max, value, expected) => {
    expect(uniformInt(source([value]), min, max)).toBe(expected)
  })

  it('throws away the values above the last whole multiple of the range size', () => {
    // 2^32 leaves 6 over 38, so the top six values would favour 1..6.
    const random = source([TOP, 2 ** 32 - 6, 40])
    expect(uniformInt(random, 1, 38)).toBe(3)
    expect(random.calls).toBe(3)
  })

  it.each([-1, 2 ** 32, 0.5, Number.NaN])('refuses a source value of %d', (value) => {
    expect(() => uniformInt(source([value]), 1, 10)).toThrow(RangeError)
  })

  it.each([
    [5, 4],
    [0.5, 3],
  ])('refuses the range %d..%d', (min, max) => {
    expect(() => uniformInt(source([]), min, max)).toThrow(RangeError)
  })
})

describe('drawDistinct', () => {
  it('keeps the order drawn and never gives a repeat, whatever the source repeats', () => {
    // A source stuck on one value still gives six different numbers.
    expect(drawDistinct(source([]), 1, 38, 6)).toEqual([1, 2, 3, 4, 5, 6])
    // Each pick is the top of what is left, and the order drawn is kept (not sorted).
    expect(drawDistinct(source([37, 36, 35, 34, 33, 32]), 1, 38, 6)).toEqual([38, 37, 36, 35, 34, 33])
    expect(drawDistinct(source([20, 0, 35]), 1, 38, 3)).toEqual([21, 1, 38])
  })

  it('gives every ordered pair of different values for exactly one pair of picks', () => {
    // Picks are uniform over what is left: 4 × 3 picks cover the 12 ordered pairs once each.
    const seen = new Map<string, number>()
    for (let first = 0; first < 4; first++) {
      for (let second = 0; second < 3; second++) {
        const key = drawDistinct(source([first, second]), 1, 4, 2).join(',')
        seen.set(key, (seen.get(key) ?? 0) + 1)
      }
    }
    expect(seen.size).toBe(12)
    expect([...seen.values()].every((n) => n === 1)).toBe(true)
    expect([...seen.keys()].every((key) => key.split(',')[0] !== key.split(',')[1])).toBe(true)
  })

  it.each([
    [1, 38, 6],
    [0, 99, 5],
  ])('draws %i..%i, %i numbers: always distinct and in range', (min, max, count) => {
    fc.assert(
      fc.property(fc.array(fc.nat({ max: TOP })), (values) => {
        const drawn = drawDistinct(source(values), min, max, count)
        expect(drawn).toHaveLength(count)
        expect(new Set(drawn).size).toBe(count)
        expect(drawn.every((n) => Number.isInteger(n) && n >= min && n <= max)).toBe(true)
      }),
    )
  })

  it('refuses to draw more different numbers than the range holds', () => {
    expect(() => drawDistinct(source([]), 1, 3, 4)).toThrow(RangeError)
  })
})
