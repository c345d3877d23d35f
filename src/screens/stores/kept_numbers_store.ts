// "Mis números": the numbers a player keeps, in the phone's store (Preferences on the phones, the
// browser's storage on the web), read once per run and shared by every screen that marks them; and
// on the phones the switch "Avisarme cuando salgan", handed with them to the background check
// whenever either changes and at each start.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { type DrawPrize, isKeptList, type KeptMarks, markKeptNumbers } from '../../kept_numbers'
import { type KeyValueStore, type Platform, usePlatform } from '../../platform'

export const KEPT_NUMBERS_KEY = 'mis-numeros'
/** "si" while the player wants to be told; nothing otherwise. */
export const KEPT_ALERTS_KEY = 'avisos-mis-numeros'

interface Kept {
  numbers: readonly string[]
  alertsOn: boolean
  loading: Promise<void> | null
  readonly listeners: Set<() => void>
}

// one list per store, so that each test's fake phone starts empty
const byStore = new WeakMap<KeyValueStore, Kept>()

function keptOf(store: KeyValueStore): Kept {
  let kept = byStore.get(store)
  if (!kept) {
    kept = { numbers: [], alertsOn: false, loading: null, listeners: new Set() }
    byStore.set(store, kept)
  }
  return kept
}

function publish(kept: Kept, numbers: readonly string[], alertsOn = kept.alertsOn) {
  kept.numbers = numbers
  kept.alertsOn = alertsOn
  for (const listener of kept.listeners) listener()
}

/** Reads the stored list and switch once; a value that does not read back is dropped. */
function load(store: KeyValueStore, kept: Kept): Promise<void> {
  kept.loading ??= (async () => {
    const alerts = await store.get(KEPT_ALERTS_KEY).catch(() => null)
    if (alerts === 'si') publish(kept, kept.numbers, true)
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
  return kept.loading
}

/** Hands the background check what it needs; a refusal only goes to the debug console. */
function handOver(platform: Platform, kept: Kept): void {
  if (!platform.alerts.available) return
  platform.alerts
    .handOver({ on: kept.alertsOn, numbers: kept.numbers })
    .catch((error: unknown) => platform.console.log(`Avisos: ${String(error)}`))
}

/** At each start: the stored list and switch go to the background check, which may have lost them. */
export function handOverKeptNumbers(platform: Platform): void {
  if (!platform.alerts.available) return
  const kept = keptOf(platform.store)
  void load(platform.store, kept).then(() => handOver(platform, kept))
}

export interface KeptNumbers {
  /** The kept numbers, two digits each, in the order typed; [] until read, or with none. */
  readonly numbers: readonly string[]
  /** "Avisarme cuando salgan" (always false where alerts do not exist). */
  readonly alertsOn: boolean
  /**
   * Keeps `numbers` (an empty list clears them) and, when given, the switch. Resolves once
   * stored; rejects when the store failed.
   */
  keep(numbers: readonly string[], alertsOn?: boolean): Promise<void>
}

export function useKeptNumbers(): KeptNumbers {
  const platform = usePlatform()
  const { store } = platform
  const kept = keptOf(store)
  useEffect(() => {
    void load(store, kept)
  }, [store, kept])
  const subscribe = useCallback(
    (listener: () => void) => {
      kept.listeners.add(listener)
      return () => kept.listeners.delete(listener)
    },
    [kept],
  )
  const numbers = useSyncExternalStore(subscribe, () => kept.numbers)
  const alertsOn = useSyncExternalStore(subscribe, () => kept.alertsOn)
  const keep = useCallback(
    async (list: readonly string[], on?: boolean) => {
      // a list typed before the stored one was read wins over it
      await kept.loading
      const alerts = platform.alerts.available && (on ?? kept.alertsOn)
      const changed = alerts !== kept.alertsOn || list.join() !== kept.numbers.join()
      publish(kept, [...list], alerts)
      // the check follows what the player sees, stored or not
      if (changed) handOver(platform, kept)
      if (list.length === 0) await store.remove(KEPT_NUMBERS_KEY)
      else await store.set(KEPT_NUMBERS_KEY, JSON.stringify(list))
      if (alerts) await store.set(KEPT_ALERTS_KEY, 'si')
      else await store.remove(KEPT_ALERTS_KEY)
    },
    [platform, store, kept],
  )
  return { numbers, alertsOn, keep }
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
