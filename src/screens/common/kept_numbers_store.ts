// "Mis números": the numbers a player keeps, in the phone's store (Preferences on the phones, the
// browser's storage on the web), read once per run and shared by every screen that marks them.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { type DrawPrize, isKeptList, type KeptMarks, markKeptNumbers } from '../../kept_numbers'
import { type KeyValueStore, usePlatform } from '../../platform'

export const KEPT_NUMBERS_KEY = 'mis-numeros'

interface Kept {
  numbers: readonly string[]
  loading: Promise<void> | null
  readonly listeners: Set<() => void>
}

// one list per store, so that each test's fake phone starts empty
const byStore = new WeakMap<KeyValueStore, Kept>()

function keptOf(store: KeyValueStore): Kept {
  let kept = byStore.get(store)
  if (!kept) {
    kept = { numbers: [], loading: null, listeners: new Set() }
    byStore.set(store, kept)
  }
  return kept
}

function publish(kept: Kept, numbers: readonly string[]) {
  kept.numbers = numbers
  for (const listener of kept.listeners) listener()
}

/** Reads the stored list once; a value that does not read back is dropped. */
function load(store: KeyValueStore, kept: Kept): void {
  kept.loading ??= (async () => {
    let text: string | null
    try {
      text = await store.get(KEPT_NUMBERS_KEY)
    } catch {
      return
    }
    if (text === null) return
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      value = undefined
    }
    if (isKeptList(value)) publish(kept, value)
    else await store.remove(KEPT_NUMBERS_KEY).catch(() => {})
  })()
}

export interface KeptNumbers {
  /** The kept numbers, two digits each, in the order typed; [] until read, or with none. */
  readonly numbers: readonly string[]
  /** Keeps `numbers` (an empty list clears them). Resolves once stored; rejects when the store failed. */
  keep(numbers: readonly string[]): Promise<void>
}

export function useKeptNumbers(): KeptNumbers {
  const { store } = usePlatform()
  const kept = keptOf(store)
  useEffect(() => load(store, kept), [store, kept])
  const subscribe = useCallback(
    (listener: () => void) => {
      kept.listeners.add(listener)
      return () => kept.listeners.delete(listener)
    },
    [kept],
  )
  const numbers = useSyncExternalStore(subscribe, () => kept.numbers)
  const keep = useCallback(
    async (list: readonly string[]) => {
      // a list typed before the stored one was read wins over it
      await kept.loading
      publish(kept, [...list])
      if (list.length === 0) await store.remove(KEPT_NUMBERS_KEY)
      else await store.set(KEPT_NUMBERS_KEY, JSON.stringify(list))
    },
    [store, kept],
  )
  return { numbers, keep }
}

const NO_MARKS: KeptMarks = { marked: new Map(), lines: [] }

interface Worked {
  readonly records: readonly DrawPrize[]
  readonly numbers: readonly string[]
  readonly marks: KeptMarks
}

/**
 * Where the kept numbers came out in `records`: worked out once per list, not per drawn card,
 * and only once the list's first cards are on screen, so that marking never holds them back.
 * Until then a new list shows no marks (never those of the list before).
 */
export function useKeptMarks(records: readonly DrawPrize[]): KeptMarks {
  const { numbers } = useKeptNumbers()
  const [worked, setWorked] = useState<Worked | null>(null)
  useEffect(() => {
    if (numbers.length === 0 || records.length === 0) return
    let timer: ReturnType<typeof setTimeout> | undefined
    // after the frame that draws the list
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWorked({ records, numbers, marks: markKeptNumbers(numbers, records) }))
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [numbers, records])
  return worked && worked.records === records && worked.numbers === numbers ? worked.marks : NO_MARKS
}
