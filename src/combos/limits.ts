// The largest output the screens accept, and its size worked out from the pieces alone, so
// a request too large is answered before anything is built.
//
// What limits it on a phone:
// - rows: the output list is virtual, but its scroll height is lines × row height, and
//   Chromium stops growing an element near 33,554,431 px. 1,400,000 lines of 22 px rows
//   are 30.8 million px (rows up to 23 px still fit).
// - memory and time: the list itself holds nothing, but "Copiar" and "Compartir" need the
//   whole text once: the bytes written, then the decoded string. 32 MiB of UTF-8 is at most
//   about 64 MB at that moment; building it takes about 30 ms in Node here, and Loto with 30
//   numbers (12.5 MB) takes about 70 ms in Chromium with the CPU slowed 4×.
// Loto with 34 two-digit numbers (1,344,904 lines, 28.2 MB) is the largest Loto accepted,
// Mega Chance 46 numbers, Palé with all three groups 203 numbers.

import { binomialBig } from './combinatorics'
import { msgDemasiadas } from './messages'

export const MAX_COMBINACIONES = 1_400_000
export const MAX_OUTPUT_BYTES = 32 * 1024 * 1024

/** The size of an output before it is built: its combinations and its HTML text in UTF-8 bytes. */
export interface OutputSize {
  readonly count: bigint
  readonly bytes: bigint
}

/** UTF-8 length of `text` (a lone surrogate takes the 3 bytes of its replacement). */
export function utf8Length(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) n += 1
    else if (c < 0x800) n += 2
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4
        i++
      } else n += 3
    } else n += 3
  }
  return n
}

/**
 * Count and bytes of every choice of s among k pieces of `pieceBytes` bytes in all, each
 * choice with s-1 separators and a terminator: each piece stands in C(k-1, s-1) choices.
 */
export function choiceSize(k: number, s: number, pieceBytes: number, sepBytes: number, termBytes: number) {
  const count = binomialBig(k, s)
  if (count === 0n) return { count, bytes: 0n }
  const bytes =
    binomialBig(k - 1, s - 1) * BigInt(pieceBytes) + count * BigInt((s - 1) * sepBytes + termBytes)
  return { count, bytes }
}

export function fits(size: OutputSize): boolean {
  return size.count <= BigInt(MAX_COMBINACIONES) && size.bytes <= BigInt(MAX_OUTPUT_BYTES)
}

/** "Demasiadas combinaciones: N" for an output past the bound, undefined when it fits. */
export function demasiadas(size: OutputSize): string | undefined {
  return fits(size) ? undefined : msgDemasiadas(size.count)
}
