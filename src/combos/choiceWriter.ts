// Writes every choice of s pieces, in lexicographic order of positions, as bytes into a
// buffer sized up front: the pieces of a choice joined by `sep`, then `term`. Every byte of
// the output is written once; no text is grown by concatenation.

import { binomial, nextChoice } from './combinatorics'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** The pieces as UTF-8 bytes, end to end, with the start of each (and the end of the last). */
export interface PieceBytes {
  readonly bytes: Uint8Array
  readonly starts: Int32Array
  /** Byte length shared by every piece, or -1 when lengths differ. */
  readonly uniform: number
  /** False when a piece holds a lone surrogate, which UTF-8 cannot carry unchanged. */
  readonly exact: boolean
}

function wellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0xd800 || c > 0xdfff) continue
    const next = text.charCodeAt(i + 1)
    if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false
    i++
  }
  return true
}

export function encodePieces(pieces: readonly string[]): PieceBytes {
  const encoded = pieces.map((p) => encoder.encode(p))
  const starts = new Int32Array(pieces.length + 1)
  let total = 0
  let uniform = encoded[0]?.length ?? 0
  encoded.forEach((e, i) => {
    starts[i] = total
    total += e.length
    if (e.length !== uniform) uniform = -1
  })
  starts[pieces.length] = total
  const bytes = new Uint8Array(total)
  encoded.forEach((e, i) => {
    bytes.set(e, starts[i] as number)
  })
  return { bytes, starts, uniform, exact: pieces.every(wellFormed) }
}

export function encodeText(text: string): Uint8Array {
  return encoder.encode(text)
}

/** The output is decoded once, from a buffer kept between builds. */
let shared = new Uint8Array(0)

/** Fills a buffer of `size` bytes with `fill` and answers its text. */
export function buildText(size: number, fill: (out: Uint8Array) => number): string {
  if (shared.length < size) shared = new Uint8Array(Math.max(size, shared.length * 2))
  const out = shared.subarray(0, size)
  const end = fill(out)
  if (end !== size) throw new Error(`combination output: wrote ${end} of ${size} bytes`)
  return decoder.decode(out)
}

/**
 * Bytes taken by all choices of s among the pieces: each piece stands in C(k-1, s-1) of the
 * C(k, s) choices, and each choice has s-1 separators and one terminator.
 */
export function choiceBytes(p: PieceBytes, s: number, sepLength: number, termLength: number): number {
  const k = p.starts.length - 1
  if (s < 1 || k < s) return 0
  const pieceTotal = p.starts[k] as number
  return binomial(k - 1, s - 1) * pieceTotal + binomial(k, s) * ((s - 1) * sepLength + termLength)
}

/** Writes the choices at `out[pos]` on; answers the position after the last byte. */
export function writeChoices(
  p: PieceBytes,
  s: number,
  sep: Uint8Array,
  term: Uint8Array,
  out: Uint8Array,
  pos: number,
): number {
  const k = p.starts.length - 1
  if (s < 1 || k < s) return pos
  return p.uniform >= 0 ? writeUniform(p, s, sep, term, out, pos) : writeAny(p, s, sep, term, out, pos)
}

/** Copies bytes [from, to) of `src` to `out[pos]`; answers the position after them. */
function put(src: Uint8Array, from: number, to: number, out: Uint8Array, pos: number): number {
  let w = pos
  for (let b = from; b < to; b++) out[w++] = src[b] as number
  return w
}

/**
 * Pieces of any lengths. The last position varies fastest, so pieces 0..s-2 of the current
 * choice are laid once in a scratch prefix and copied to each of its lines.
 */
function writeAny(p: PieceBytes, s: number, sep: Uint8Array, term: Uint8Array, out: Uint8Array, at: number) {
  const { bytes: src, starts } = p
  const k = starts.length - 1
  let widest = 0
  for (let i = 0; i < k; i++) widest = Math.max(widest, (starts[i + 1] as number) - (starts[i] as number))
  const scratch = new Uint8Array(s * (widest + sep.length))
  // ends[j]: where piece j of the choice starts in the scratch prefix.
  const ends = new Int32Array(s)
  const idx = new Int32Array(s)
  for (let j = 0; j < s; j++) idx[j] = j
  let pos = at
  let from = 0
  for (;;) {
    let w = ends[from] as number
    for (let j = from; j < s - 1; j++) {
      ends[j] = w
      const i = idx[j] as number
      w = put(src, starts[i] as number, starts[i + 1] as number, scratch, w)
      w = put(sep, 0, sep.length, scratch, w)
    }
    ends[s - 1] = w
    const prefixLength = w
    const firstLast = s === 1 ? 0 : (idx[s - 2] as number) + 1
    for (let last = firstLast; last < k; last++) {
      for (let b = 0; b < prefixLength; b++) out[pos++] = scratch[b] as number
      for (let b = starts[last] as number, e = starts[last + 1] as number; b < e; b++) out[pos++] = src[b] as number
      for (let b = 0; b < term.length; b++) out[pos++] = term[b] as number
    }
    // Next prefix: the rightmost of slots 0..s-2 that can still move.
    let j = s - 2
    while (j >= 0 && (idx[j] as number) === k - s + j) j--
    if (j < 0) return pos
    let v = (idx[j] as number) + 1
    for (let t = j; t < s - 1; t++) idx[t] = v++
    from = j
  }
}

/**
 * Pieces of one byte length L: every line has the same width, and the lines whose slot c
 * holds a+1 are the lines whose slot c holds a, less those whose slot c+1 holds a+1, with
 * slot c rewritten. So each such block is one bulk copy of the block before it plus L bytes
 * per line; only the k-s+1 lines of the very first block are laid piece by piece.
 */
function writeUniform(p: PieceBytes, s: number, sep: Uint8Array, term: Uint8Array, out: Uint8Array, at: number) {
  const { bytes: src } = p
  const k = p.starts.length - 1
  const L = p.uniform
  const column = L + sep.length
  const width = s * L + (s - 1) * sep.length + term.length
  const idx = new Int32Array(s)

  // The lines whose slots 0..c-1 are idx[0..c-1] (slot c-1 being q), from `pos` on.
  const block = (c: number, q: number, pos: number): number => {
    if (c === s - 1) {
      let w = pos
      for (let last = q + 1; last < k; last++) {
        for (let j = 0; j < s - 1; j++) {
          const from = (idx[j] as number) * L
          w = put(src, from, from + L, out, w)
          w = put(sep, 0, sep.length, out, w)
        }
        w = put(src, last * L, last * L + L, out, w)
        w = put(term, 0, term.length, out, w)
      }
      return w
    }
    idx[c] = q + 1
    let subStart = pos
    let subEnd = block(c + 1, q + 1, pos)
    const offset = c * column
    for (let a = q + 2; a <= k - (s - c); a++) {
      const from = subStart + binomial(k - 1 - a, s - c - 2) * width
      const length = subEnd - from
      out.copyWithin(subEnd, from, subEnd)
      const pieceAt = a * L
      for (let line = subEnd + offset, end = subEnd + length; line < end; line += width) {
        for (let b = 0; b < L; b++) out[line + b] = src[pieceAt + b] as number
      }
      subStart = subEnd
      subEnd += length
    }
    return subEnd
  }
  return block(0, -1, at)
}

/**
 * The same text built from strings, for pieces that bytes cannot carry unchanged. Lines are
 * gathered in an array and joined once.
 */
export function joinChoices(pieces: readonly string[], s: number, sep: string, term: string): string {
  const k = pieces.length
  if (s < 1 || k < s) return ''
  const idx = new Int32Array(s)
  for (let j = 0; j < s; j++) idx[j] = j
  const chunks: string[] = []
  const parts: string[] = new Array(s)
  do {
    for (let j = 0; j < s; j++) parts[j] = pieces[idx[j] as number] as string
    chunks.push(parts.join(sep) + term)
  } while (nextChoice(k, s, idx))
  return chunks.join('')
}
