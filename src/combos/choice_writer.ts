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
  encoded.forEach((e, i) => {
    starts[i] = total
    total += e.length
  })
  starts[pieces.length] = total
  const bytes = new Uint8Array(total)
  encoded.forEach((e, i) => {
    bytes.set(e, starts[i] as number)
  })
  return { bytes, starts, exact: pieces.every(wellFormed) }
}

export function encodeText(text: string): Uint8Array {
  return encoder.encode(text)
}

/** The bytes of the output are written into one buffer, kept between builds. */
let shared = new Uint8Array(0)

/** A part of an output text: a fixed text, or `size` bytes that `write` lays at `at`. */
export type TextPart =
  | { readonly text: string }
  | { readonly size: number; readonly write: (out: Uint8Array, at: number) => number }

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false
  return true
}

/**
 * The parts in order, as one text. Written parts and ASCII texts go into the buffer and are
 * decoded together; a text with other letters is kept apart and joined in, so that lists of
 * ASCII pieces stay one-byte strings whatever letters a heading holds.
 */
export function buildText(parts: readonly TextPart[]): string {
  type Laid =
    | { readonly bytes: Uint8Array }
    | { readonly apart: string }
    | { readonly size: number; readonly write: (out: Uint8Array, at: number) => number }
  const laid = parts.map(
    (part): Laid =>
      'text' in part
        ? isAscii(part.text)
          ? { bytes: encoder.encode(part.text) }
          : { apart: part.text }
        : part,
  )
  const total = laid.reduce((n, x) => n + ('bytes' in x ? x.bytes.length : 'size' in x ? x.size : 0), 0)
  if (shared.length < total) shared = new Uint8Array(total)
  const out = shared
  const chunks: string[] = []
  let runFrom = 0
  let at = 0
  for (const x of laid) {
    if ('apart' in x) {
      if (at > runFrom) chunks.push(decoder.decode(out.subarray(runFrom, at)))
      chunks.push(x.apart)
      runFrom = at
    } else if ('bytes' in x) {
      out.set(x.bytes, at)
      at += x.bytes.length
    } else {
      const end = x.write(out, at)
      if (end !== at + x.size) throw new Error(`combination output: wrote ${end - at} of ${x.size} bytes`)
      at = end
    }
  }
  if (at > runFrom) chunks.push(decoder.decode(out.subarray(runFrom, at)))
  return chunks.length === 1 ? (chunks[0] as string) : chunks.join('')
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

/** Copies bytes [from, to) of `src` to `out[pos]`; answers the position after them. */
function put(src: Uint8Array, from: number, to: number, out: Uint8Array, pos: number): number {
  let w = pos
  for (let b = from; b < to; b++) out[w++] = src[b] as number
  return w
}

/** Line starts of the output being written, kept between builds like the bytes. */
let sharedStarts = new Int32Array(0)

/**
 * Writes the choices at `out[pos]` on; answers the position after the last byte.
 *
 * Take the lines whose first c slots are fixed. Among them, the lines whose slot c holds a
 * are, line for line, the last lines of an earlier block whose slot c held a' < a (those
 * whose slot c+1 lies past a), with only the piece in slot c differing. When the pieces at
 * a' and a have the same byte length, that block is one bulk copy of those earlier lines
 * plus the new piece written into each. Only the first block of each piece length is laid
 * piece by piece (and built the same way one slot further in), so nearly every byte is
 * moved by bulk copies, whatever the pieces' lengths.
 */
export function writeChoices(
  p: PieceBytes,
  s: number,
  sep: Uint8Array,
  term: Uint8Array,
  out: Uint8Array,
  at: number,
): number {
  const { bytes: src, starts } = p
  const k = starts.length - 1
  if (s < 1 || k < s) return at
  const pieceLength = (i: number): number => (starts[i + 1] as number) - (starts[i] as number)
  // With pieces of one length every line has the same width and its start is known;
  // otherwise the start of each line is recorded as it is written.
  let width = pieceLength(0)
  for (let i = 1; i < k && width >= 0; i++) if (pieceLength(i) !== width) width = -1
  if (width >= 0) width = s * width + (s - 1) * sep.length + term.length
  else {
    const lineCount = binomial(k, s)
    if (sharedStarts.length < lineCount) sharedStarts = new Int32Array(lineCount)
  }
  const lineStarts = sharedStarts
  const idx = new Int32Array(s)
  const sepLength = sep.length

  // Lines with slots 0..c-1 fixed in idx (slot c-1 holding q), slot c starting `offset`
  // bytes into each line; written from byte `pos` and line `line` on.
  const block = (c: number, q: number, offset: number, pos: number, line: number): number => {
    let w = pos
    if (c === s - 1) {
      for (let last = q + 1; last < k; last++) {
        if (width < 0) lineStarts[line++] = w
        for (let j = 0; j < c; j++) {
          const i = idx[j] as number
          w = put(src, starts[i] as number, starts[i + 1] as number, out, w)
          w = put(sep, 0, sepLength, out, w)
        }
        w = put(src, starts[last] as number, starts[last + 1] as number, out, w)
        w = put(term, 0, term.length, out, w)
      }
      return w
    }
    // Per piece length, the latest block laid: its slot-c position, first line, byte end.
    const latest = new Map<number, { a: number; line: number; end: number }>()
    let ln = line
    for (let a = q + 1; a <= k - (s - c); a++) {
      const length = pieceLength(a)
      const lines = binomial(k - 1 - a, s - c - 1)
      const earlier = latest.get(length)
      if (earlier === undefined) {
        idx[c] = a
        w = block(c + 1, a, offset + length + sepLength, w, ln)
      } else {
        const first = earlier.line + binomial(k - 1 - earlier.a, s - c - 1) - lines
        const from = width < 0 ? (lineStarts[first] as number) : at + first * width
        out.copyWithin(w, from, earlier.end)
        const pieceFrom = starts[a] as number
        if (width < 0) {
          const shift = w - from
          for (let n = 0; n < lines; n++) {
            const lineAt = (lineStarts[first + n] as number) + shift
            lineStarts[ln + n] = lineAt
            put(src, pieceFrom, pieceFrom + length, out, lineAt + offset)
          }
        } else {
          for (let x = w + offset, end = x + lines * width; x < end; x += width) {
            put(src, pieceFrom, pieceFrom + length, out, x)
          }
        }
        w += earlier.end - from
      }
      latest.set(length, { a, line: ln, end: w })
      ln += lines
    }
    return w
  }
  return block(0, -1, 0, at, 0)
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
