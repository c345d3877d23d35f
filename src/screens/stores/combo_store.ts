// What the combination screens keep for the whole run: one entry field per screen (emptied
// each time its screen opens) and the three Palé choices, all on when the app starts and
// never stored.
import { useSyncExternalStore } from 'react'
import type { PaleFlags } from '../../combos'

/** An entry field's text, kept by the screen as the user types. */
export interface EntryHolder {
  text: string
}

/** The Palé screen's field. */
export const edtNumero: EntryHolder = { text: '' }
/** The Loto screen's field. */
export const edtNumero2: EntryHolder = { text: '' }
/** The Mega Chance screen's field. */
export const edtNumerox: EntryHolder = { text: '' }

export type PaleFlag = keyof PaleFlags

const ALL_ON: PaleFlags = { quiniela: true, pale: true, tripleta: true }

let flags: PaleFlags = ALL_ON
const listeners = new Set<() => void>()

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

const getFlags = () => flags

export const paleFlags = {
  get: getFlags,
  set(flag: PaleFlag, on: boolean): void {
    if (flags[flag] === on) return
    flags = { ...flags, [flag]: on }
    for (const l of [...listeners]) l()
  },
  /** All three on again, as at a new start of the app. */
  reset(): void {
    flags = ALL_ON
    for (const l of [...listeners]) l()
  },
}

/** `chkQuiniela`, `chkPale` and `chkTripleta` as they stand now. */
export function usePaleFlags(): PaleFlags {
  return useSyncExternalStore(subscribe, getFlags)
}
