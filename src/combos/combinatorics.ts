// Counting and indexing the s-element choices of k positions in lexicographic order (the
// first position varies slowest). Counts come first so a request can be sized before any
// work; a choice can be found by its index, so a view can show any line without the others.

/** C(n, r) exactly, for any size. */
export function binomialBig(n: number, r: number): bigint {
  if (r < 0 || n < r) return 0n
  const rr = Math.min(r, n - r)
  let c = 1n
  for (let i = 0; i < rr; i++) c = (c * BigInt(n - i)) / BigInt(i + 1)
  return c
}

/**
 * C(n, r) as a number. Exact while the result and its partial products stay below 2^53,
 * which holds for every count an accepted output uses.
 */
export function binomial(n: number, r: number): number {
  if (r < 0 || n < r) return 0
  const rr = Math.min(r, n - r)
  let c = 1
  for (let i = 0; i < rr; i++) c = (c * (n - i)) / (i + 1)
  return c
}

/**
 * Writes into `idx` the positions of choice number `rank` (0-based) of `s` among `k`.
 * Slot by slot, the choices whose slot j lies in [lo, c) number C(k-lo, r+1) - C(k-c, r+1)
 * with r = s-1-j, so the slot is found by a binary search: O(s log k).
 */
export function unrank(k: number, s: number, rank: number, idx: Int32Array): void {
  let lo = 0
  let left = rank
  for (let j = 0; j < s; j++) {
    const r = s - 1 - j
    const total = binomial(k - lo, r + 1)
    // Largest c in [lo, k-1-r] with total - C(k-c, r+1) <= left.
    let a = lo
    let b = k - 1 - r
    while (a < b) {
      const mid = (a + b + 1) >>> 1
      if (total - binomial(k - mid, r + 1) <= left) a = mid
      else b = mid - 1
    }
    left -= total - binomial(k - a, r + 1)
    idx[j] = a
    lo = a + 1
  }
}

/** Steps `idx` to the next choice; false after the last one. */
export function nextChoice(k: number, s: number, idx: Int32Array): boolean {
  let j = s - 1
  while (j >= 0 && (idx[j] as number) === k - s + j) j--
  if (j < 0) return false
  let v = (idx[j] as number) + 1
  for (; j < s; j++) idx[j] = v++
  return true
}
