// Uniform whole numbers from a 32-bit random source.
import type { RandomSource } from '../platform/types'

const RANGE = 2 ** 32

/**
 * A whole number drawn uniformly from `min`..`max` (both included). Values of the source at or
 * above the largest multiple of the range size are thrown away and drawn again, so no value of
 * the range is favoured by the remainder.
 */
export function uniformInt(random: RandomSource, min: number, max: number): number {
  const size = max - min + 1
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || size < 1 || size > RANGE) {
    throw new RangeError(`uniformInt needs whole numbers min <= max, got ${min}..${max}`)
  }
  const limit = RANGE - (RANGE % size)
  for (;;) {
    const value = random.nextUint32()
    if (!Number.isInteger(value) || value < 0 || value >= RANGE) {
      throw new RangeError(`the random source gave ${value}, not a whole number in [0, 2^32)`)
    }
    if (value < limit) return min + (value % size)
  }
}

/**
 * `count` different whole numbers from `min`..`max`, in the order drawn. Each pick is uniform over
 * the values not yet taken, which is the distribution of drawing uniformly and discarding repeats,
 * but it always ends after exactly `count` picks.
 */
export function drawDistinct(random: RandomSource, min: number, max: number, count: number): number[] {
  const remaining: number[] = []
  for (let value = min; value <= max; value++) remaining.push(value)
  if (!Number.isSafeInteger(count) || count < 0 || count > remaining.length) {
    throw new RangeError(`cannot draw ${count} different numbers from ${min}..${max}`)
  }
  const drawn: number[] = []
  while (drawn.length < count) {
    const index = uniformInt(random, 0, remaining.length - 1)
    drawn.push(...remaining.splice(index, 1))
  }
  return drawn
}
