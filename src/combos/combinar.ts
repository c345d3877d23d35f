// The build step behind "Ligar" on the three screens: validate, size, then build the model.
// A refused text never reaches the builder; a request past the bound is answered before
// any combination is made.

import { IsCan, splitNumbers } from './entry'
import { demasiadas } from './limits'
import { buildLines, type LineOutput, LOTO_SET, linesSize, MEGA_CHANCE_SET } from './lines'
import { buildPale, type PaleFlags, type PaleOutput, paleSize } from './pale'

export type Combinado<T> =
  | { readonly ok: true; readonly output: T }
  /** `IsCan` refused the text: the message of the dialog. */
  | { readonly ok: false; readonly reason: 'rejected'; readonly message: string }
  /** The output would pass the bound: "Demasiadas combinaciones: N". */
  | { readonly ok: false; readonly reason: 'tooMany'; readonly message: string }

export function combinarPale(text: string, flags: PaleFlags): Combinado<PaleOutput> {
  const can = IsCan(text)
  if (!can.ok) return { ok: false, reason: 'rejected', message: can.message }
  const pieces = splitNumbers(text)
  const tooMany = demasiadas(paleSize(pieces, flags))
  if (tooMany !== undefined) return { ok: false, reason: 'tooMany', message: tooMany }
  return { ok: true, output: buildPale(pieces, flags) }
}

export function combinarLineas(text: string, s: number): Combinado<LineOutput> {
  const can = IsCan(text)
  if (!can.ok) return { ok: false, reason: 'rejected', message: can.message }
  const pieces = splitNumbers(text)
  const tooMany = demasiadas(linesSize(pieces, s))
  if (tooMany !== undefined) return { ok: false, reason: 'tooMany', message: tooMany }
  return { ok: true, output: buildLines(pieces, s) }
}

/** Loto screen: every set of 6. */
export const combinarLoto = (text: string) => combinarLineas(text, LOTO_SET)

/** Mega Chance screen: every set of 5. */
export const combinarMegaChance = (text: string) => combinarLineas(text, MEGA_CHANCE_SET)
