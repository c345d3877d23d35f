/*
 * Checks the counting functions against fixed values, and the indexing functions against a slow
 * recursive listing of the choices. That listing sets the expected order: unrank must find each
 * entry by its place in it, and nextChoice must walk the same entries from rank 0 and stop after
 * the last.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { binomial, binomialBig, nextChoice, unrank } from './combinatorics'

describe('binomial', () => {
  it.each([
    [7, 6, 7],
    [10, 6, 210],
    [15, 6, 5005],
    [30, 6, 593775],
    [34, 6, 1344904],
    [5, 6, 0],
    [6, 6, 1],
    [6, 5, 6],
    [10, 5, 252],
    [15, 5, 3003],
    [30, 5, 142506],
    [200, 3, 1313400],
    [200, 2, 19900],
    [0, 0, 1],
    [3, -1, 0],
  ])('C(%i, %i) = %i', (n, r, c) => {
    expect(binomial(n, r)).toBe(c)
    expect(binomialBig(n, r)).toBe(BigInt(c))
  })

  it('is exact past 2^53 as a bigint', () => {
    // This value is near 10^29, where a number can no longer hold each integer, so only the bigint
    // version is compared.
    expect(binomialBig(100, 50)).toBe(100891344545564193334812497256n)
  })
})

/** Every choice of s among k, in lexicographic order, by plain recursion. */
function allChoices(k: number, s: number): number[][] {
  const out: number[][] = []
  const walk = (from: number, acc: number[]) => {
    if (acc.length === s) {
      out.push(acc)
      return
    }
    // Starting the next level at i + 1 keeps positions rising, so no set comes twice: k = 3, s = 2
    // gives 01, 02, 12. The spread copies acc, so branches do not share an array.
    for (let i = from; i < k; i++) walk(i + 1, [...acc, i])
  }
  walk(0, [])
  return out
}

describe('unrank and nextChoice', () => {
  it('find every choice by its index and step through them in lexicographic order', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 11 }), fc.integer({ min: 1, max: 11 }), (k, s) => {
        // With s above k there is no choice to find, so such draws are thrown away.
        fc.pre(s <= k)
        const expected = allChoices(k, s)
        const idx = new Int32Array(s)
        expected.forEach((choice, rank) => {
          unrank(k, s, rank, idx)
          expect(Array.from(idx)).toEqual(choice)
        })
        unrank(k, s, 0, idx)
        // idx is rewritten in place by each step, so a copy is stored.
        const stepped = [Array.from(idx)]
        while (nextChoice(k, s, idx)) stepped.push(Array.from(idx))
        expect(stepped).toEqual(expected)
      }),
    )
  })

  it('finds the last Loto line of 30 numbers and the last tripleta of 200', () => {
    const six = new Int32Array(6)
    unrank(30, 6, 593774, six)
    expect(Array.from(six)).toEqual([24, 25, 26, 27, 28, 29])
    const three = new Int32Array(3)
    unrank(200, 3, 1313399, three)
    expect(Array.from(three)).toEqual([197, 198, 199])
    // Triples starting with 0 take the C(199, 2) = 19701 ranks 0 to 19700, so this rank is the
    // first that starts with 1.
    unrank(200, 3, 19701, three)
    expect(Array.from(three)).toEqual([1, 2, 3])
  })
})
