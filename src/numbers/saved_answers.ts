// The last good answer of the numbers screens, kept on the phone so that a screen whose request
// fails can show what it last saw. Each answer has a key of its own; one index key lists them,
// oldest saved first, with the size of each.
//
// Writes go in an order that keeps the index honest through a crash between any two of them:
// an entry leaves the index before its key is removed or overwritten, and joins it only once
// its value is written. A crash can leave a key the index no longer names (it is overwritten by
// the next save of that kind and date), never an index naming a missing or older value; and a
// load checks what it reads all the same.
import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { ResultLotery } from '../models/result_lotery'
import type { KeyValueStore } from '../platform/types'
import { formatDayMonthYearZeroFilled } from './dates'

/** The screens whose answers are kept: Numeros Como Hoy keeps its rows as results. */
export type SavedKind = 'numerosGratis' | 'numerosVip' | 'numerosComoHoy' | 'resultados'

export interface SavedAnswer<T> {
  readonly savedAt: Date
  readonly records: readonly T[]
}

export interface SavedAnswers {
  /**
   * Keeps `records` as the last good answer of `kind` for `dateText` (the date as sent to the
   * server, e.g. "2026-12-21"), received at `savedAt`. Never rejects: when the store fails, the
   * answer is simply not kept.
   */
  save(kind: SavedKind, dateText: string, records: readonly unknown[], savedAt: Date): Promise<void>
  /**
   * The saved answer of `kind` for exactly `dateText`, or null. An entry that does not read back
   * (bad JSON, wrong shape, bad date, a record failing `isRecord`) is dropped from the store and
   * null is returned. Never rejects.
   */
  load<T>(
    kind: SavedKind,
    dateText: string,
    isRecord: (value: unknown) => value is T,
  ): Promise<SavedAnswer<T> | null>
}

export interface SavedAnswersOptions {
  /** The most characters the saved values may hold together; 2 MB when left out. */
  maxChars?: number
}

export const SAVED_ANSWERS_MAX_CHARS = 2 * 1024 * 1024

/** How many dates each kind keeps: a new date beyond that drops the one saved longest ago. */
const DATES_KEPT: Readonly<Record<SavedKind, number>> = {
  numerosGratis: 1,
  numerosVip: 1,
  numerosComoHoy: 1,
  resultados: 7,
}

const INDEX_KEY = 'saved-answers'
const entryKey = (kind: SavedKind, date: string): string => `saved-answer:${kind}:${date}`

interface IndexEntry {
  readonly key: string
  readonly kind: SavedKind
  readonly date: string
  /** Milliseconds since the epoch, as the entry's value holds it too. */
  readonly savedAt: number
  /** The length of the entry's value. */
  readonly chars: number
}

interface Index {
  readonly entries: readonly IndexEntry[]
  /** Something was stored under the index key that is not an index. */
  readonly corrupt: boolean
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isKind = (value: unknown): value is SavedKind =>
  typeof value === 'string' && Object.hasOwn(DATES_KEPT, value)

function isIndexEntry(value: unknown): value is IndexEntry {
  if (!isObject(value)) return false
  const { key, kind, date, savedAt, chars } = value
  return (
    isKind(kind) &&
    typeof date === 'string' &&
    key === entryKey(kind, date) &&
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt) &&
    typeof chars === 'number' &&
    Number.isInteger(chars) &&
    chars >= 0
  )
}

/** Rejects when the store does; an index that does not read back is read as empty. */
async function readIndex(store: KeyValueStore): Promise<Index> {
  const text = await store.get(INDEX_KEY)
  if (text === null) return { entries: [], corrupt: false }
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return { entries: [], corrupt: true }
  }
  if (!Array.isArray(json) || !json.every(isIndexEntry)) return { entries: [], corrupt: true }
  const keys = new Set(json.map((entry) => entry.key))
  if (keys.size !== json.length) return { entries: [], corrupt: true }
  return { entries: json, corrupt: false }
}

function writeIndex(store: KeyValueStore, entries: readonly IndexEntry[]): Promise<void> {
  return store.set(
    INDEX_KEY,
    JSON.stringify(
      entries.map(({ key, kind, date, savedAt, chars }) => ({ key, kind, date, savedAt, chars })),
    ),
  )
}

/** The answer `value` holds, when it is the one `entry` names and every record passes. */
function readEntry<T>(
  value: string,
  entry: IndexEntry,
  isRecord: (value: unknown) => value is T,
): SavedAnswer<T> | null {
  if (value.length !== entry.chars) return null
  let json: unknown
  try {
    json = JSON.parse(value)
  } catch {
    return null
  }
  if (!isObject(json) || json.savedAt !== entry.savedAt || !Array.isArray(json.records)) return null
  const records: unknown[] = json.records
  if (!records.every((record) => isRecord(record))) return null
  return {
    savedAt: new Date(entry.savedAt),
    records: Object.freeze(records.map((record) => Object.freeze(record))) as readonly T[],
  }
}

/** One queue per store, so that saves and loads of every screen run one after another. */
const queues = new WeakMap<KeyValueStore, Promise<unknown>>()

function queued<T>(store: KeyValueStore, task: () => Promise<T>, onFailure: T): Promise<T> {
  const previous = queues.get(store) ?? Promise.resolve()
  const result = previous.then(task).catch(() => onFailure)
  queues.set(store, result)
  return result
}

export function createSavedAnswers(store: KeyValueStore, options: SavedAnswersOptions = {}): SavedAnswers {
  const maxChars = options.maxChars ?? SAVED_ANSWERS_MAX_CHARS

  async function save(kind: SavedKind, date: string, records: readonly unknown[], savedAt: Date) {
    const at = savedAt.getTime()
    if (!Number.isFinite(at)) return
    const value = JSON.stringify({ savedAt: at, records })
    const key = entryKey(kind, date)
    const fits = value.length <= maxChars

    const { entries } = await readIndex(store)
    let kept = entries.filter((entry) => entry.key !== key)
    if (fits) {
      const sameKind = kept.filter((entry) => entry.kind === kind)
      const surplus = new Set(sameKind.slice(0, Math.max(0, sameKind.length + 1 - DATES_KEPT[kind])))
      kept = kept.filter((entry) => !surplus.has(entry))
      let total = kept.reduce((sum, entry) => sum + entry.chars, value.length)
      while (total > maxChars) {
        const oldest = kept.shift() as IndexEntry
        total -= oldest.chars
      }
    }

    const dropped = entries.filter((entry) => !kept.includes(entry))
    if (dropped.length > 0) {
      await writeIndex(store, kept)
      // The entry saved again is overwritten below, unless it is too large to keep at all.
      for (const entry of dropped) if (entry.key !== key || !fits) await store.remove(entry.key)
    }
    if (!fits) return
    await store.set(key, value)
    await writeIndex(store, [...kept, { key, kind, date, savedAt: at, chars: value.length }])
  }

  async function load<T>(kind: SavedKind, date: string, isRecord: (value: unknown) => value is T) {
    const key = entryKey(kind, date)
    const { entries, corrupt } = await readIndex(store)
    if (corrupt) {
      // The entries it named can no longer be found, except the one asked for.
      await store.remove(INDEX_KEY)
      await store.remove(key)
      return null
    }
    const entry = entries.find((candidate) => candidate.key === key)
    if (!entry) return null
    const value = await store.get(key)
    const answer = value === null ? null : readEntry(value, entry, isRecord)
    if (answer) return answer
    await writeIndex(
      store,
      entries.filter((candidate) => candidate !== entry),
    )
    await store.remove(key)
    return null
  }

  return {
    save: (kind, date, records, savedAt) =>
      queued(store, () => save(kind, date, records, savedAt), undefined),
    load: (kind, date, isRecord) => queued(store, () => load(kind, date, isRecord), null),
  }
}

// ---------------------------------------------------------------- the records kept

type Fields<T> = { readonly [K in keyof T]-?: T[K] extends boolean ? 'boolean' : 'string' }

/** Whether `value` is an object with every field of `fields`, each of its type. */
function recordCheck<T>(fields: Fields<T>): (value: unknown) => value is T {
  const pairs = Object.entries(fields) as Array<[string, 'boolean' | 'string']>
  return (value): value is T =>
    isObject(value) && pairs.every(([key, type]) => Object.hasOwn(value, key) && typeof value[key] === type)
}

export const isNumeroGratisModel = recordCheck<NumeroGratisModel>({
  estado: 'string',
  nums: 'string',
  b1: 'string',
  b2: 'string',
  b3: 'string',
  b4: 'string',
  nota: 'string',
  fecha: 'string',
  hora: 'string',
  urlimg: 'string',
  isnow: 'boolean',
})

export const isNumeroVipModel = recordCheck<NumeroVipModel>({
  estado: 'string',
  spv1: 'string',
  spv2: 'string',
  vp1: 'string',
  vp2: 'string',
  vp3: 'string',
  vp4: 'string',
  mensaje: 'string',
})

/** A results row; Numeros Como Hoy keeps its rows in this shape too. */
export const isResultLotery = recordCheck<ResultLotery>({
  loteria: 'string',
  premio: 'string',
  fechasorteo: 'string',
  isnow: 'boolean',
})

// ---------------------------------------------------------------- the line under a saved answer

const two = (n: number): string => String(n).padStart(2, '0')

const clockTime = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}`

/** "Guardado el 21-12-2026 a las 09:05": when the answer was received, in the phone's time. */
export function savedLine(savedAt: Date): string {
  return `Guardado el ${formatDayMonthYearZeroFilled(savedAt)} a las ${clockTime(savedAt)}`
}

/** "Actualizado a las 09:05": when today's answer on screen was received, in the phone's time. */
export function freshLine(receivedAt: Date): string {
  return `Actualizado a las ${clockTime(receivedAt)}`
}
