// The choices of s pieces as an indexed list: any entry is made on demand from its index,
// so a view shows the lines on screen without building the others.

import { binomial, nextChoice, unrank } from './combinatorics'

export class ChoiceList {
  /** Number of entries: C(k, s). */
  readonly size: number
  /** Longest entry, in UTF-16 units: the s longest pieces with their separators. */
  readonly maxLength: number

  constructor(
    private readonly pieces: readonly string[],
    private readonly s: number,
    private readonly sep: string,
    private readonly suffix: string,
  ) {
    const k = pieces.length
    this.size = s < 1 ? 0 : binomial(k, s)
    const longest = pieces
      .map((p) => p.length)
      .sort((a, b) => b - a)
      .slice(0, s)
    this.maxLength =
      this.size === 0 ? 0 : longest.reduce((a, b) => a + b, 0) + (s - 1) * sep.length + suffix.length
  }

  /**
   * Widest entry as `width` measures text: the s widest pieces with their separators. A wide
   * letter makes an entry wider than its length says.
   */
  maxWidth(width: (text: string) => number): number {
    if (this.size === 0) return 0
    const widest = this.pieces
      .map(width)
      .sort((a, b) => b - a)
      .slice(0, this.s)
    return widest.reduce((a, b) => a + b, 0) + (this.s - 1) * width(this.sep) + width(this.suffix)
  }

  /** Entry i (0-based, lexicographic order of positions). */
  at(i: number): string {
    return this.range(i, i + 1)[0] ?? ''
  }

  /** Entries [start, end), clipped to the list. */
  range(start: number, end: number): string[] {
    const from = Math.max(0, Math.floor(start))
    const to = Math.min(this.size, Math.floor(end))
    if (from >= to) return []
    const { pieces, s, sep, suffix } = this
    const idx = new Int32Array(s)
    unrank(pieces.length, s, from, idx)
    const parts: string[] = new Array(s)
    const out: string[] = []
    for (let n = from; n < to; n++) {
      for (let j = 0; j < s; j++) parts[j] = pieces[idx[j] as number] as string
      out.push(parts.join(sep) + suffix)
      nextChoice(pieces.length, s, idx)
    }
    return out
  }
}
