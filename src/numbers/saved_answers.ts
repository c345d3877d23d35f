// The last good answer of the numbers screens, kept on the phone so that a screen whose request
// fails can show what it last saw. Each answer is a text of its own in the blob store (files in
// the phones' cache, IndexedDB in a browser: a day of 20,000 results is 2.7 MB); one index in the
// key-value store lists them, oldest saved first, with the size of each.
//
// Writes go in an order that keeps the index honest through a crash between any two of them:
// an entry leaves the index before its text is removed or overwritten, and joins it only once
// its text is written. A crash can leave a text the index no longer names, never an index naming
// a missing or older text. Each start (`tidy`, before the first save or load) removes every text
// the index does not name, and a load checks what it reads all the same.
import { utf8Length } from '../combos/limits'

/** The size of a text in UTF-8 (the combination tools' count). */
export { utf8Length }

import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { ResultLotery } from '../models/result_lotery'
import type { BlobStore, KeyValueStore } from '../platform/types'
import { formatDayMonthYearZeroFilled } from './dates'

/** The screens whose answers are kept: Numeros Como Hoy keeps its rows as results. */
export type SavedKind = 'numerosGratis' | 'numerosVip' | 'numerosComoHoy' | 'resultados'

interface SavedAnswer<T> {
  readonly savedAt: Date
  readonly records: readonly T[]
}

export interface SavedAnswers {
  /**
   * Keeps `records` as the last good answer of `kind` for `dateText` (the date as sent to the
   * server, e.g. "2026-12-21"), received at `savedAt`. Never rejects: when a store fails, the
   * answer is simply not kept.
   */
  save(kind: SavedKind, dateText: string, records: readonly unknown[], savedAt: Date): Promise<void>
  /**
   * The saved answer of `kind` for exactly `dateText`, or null. An entry that does not read back
   * (a missing text, bad JSON, wrong shape, bad date, a record failing `isRecord`) is dropped
   * from the stores and null is returned. Never rejects.
   */
  load<T>(
    kind: SavedKind,
    dateText: string,
    isRecord: (value: unknown) => value is T,
  ): Promise<SavedAnswer<T> | null>
  /**
   * Runs once, before this object's first save or load (which wait for it): moves the
   * answers of the earlier format out of the key-value store, removes every text the index does
   * not name (all of them when the index does not read back) and drops every entry whose text
   * is gone. Resolves once it is over; never rejects (a store that fails leaves it to the next run).
   */
  tidy(): Promise<void>
}

export interface SavedAnswersOptions {
  /** The most bytes (UTF-8) the saved texts may hold together; SAVED_ANSWERS_MAX_BYTES when left out. */
  maxBytes?: number
}

/**
 * 32 MB: the 7 dates of Resultados at the largest day seen (20,000 results, 2.7 MB) and Numeros
 * Como Hoy's day as large come to 22 MB, which leaves room for days a good deal larger, and an
 * answer as large as a request may be (16 MB, http_limits.ts) is kept too. Bounded so that the
 * cache folder, or the site's storage, stays a small part of a phone's free space.
 */
export const SAVED_ANSWERS_MAX_BYTES = 32 * 1024 * 1024

/** How many dates each kind keeps: a new date beyond that drops the one saved longest ago. */
const DATES_KEPT: Readonly<Record<SavedKind, number>> = {
  numerosGratis: 1,
  numerosVip: 1,
  numerosComoHoy: 1,
  resultados: 7,
}

const INDEX_KEY = 'saved-answers-index'
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** The blob name of an answer: "resultados_2026-12-21.json". */
const nameOf = ({ kind, date }: { kind: SavedKind; date: string }): string => `${kind}_${date}.json`

interface IndexEntry {
  readonly kind: SavedKind
  readonly date: string
  /** Milliseconds since the epoch, as the text holds it too. */
  readonly savedAt: number
  /** The length of the text, to tell a text cut short. */
  readonly chars: number
  /** The text's size in UTF-8, as the bound counts it. */
  readonly bytes: number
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

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function isIndexEntry(value: unknown): value is IndexEntry {
  if (!isObject(value)) return false
  const { kind, date, savedAt, chars, bytes } = value
  return (
    isKind(kind) &&
    typeof date === 'string' &&
    DATE_TEXT.test(date) &&
    isTime(savedAt) &&
    isCount(chars) &&
    isCount(bytes)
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
  const names = new Set(json.map(nameOf))
  if (names.size !== json.length) return { entries: [], corrupt: true }
  return { entries: json, corrupt: false }
}

function writeIndex(store: KeyValueStore, entries: readonly IndexEntry[]): Promise<void> {
  return store.set(
    INDEX_KEY,
    JSON.stringify(
      entries.map(({ kind, date, savedAt, chars, bytes }) => ({ kind, date, savedAt, chars, bytes })),
    ),
  )
}

/**
 * The entries kept of `entries` (oldest saved first): each kind's newest dates, as many as it
 * keeps, and of those the newest that fit in `maxBytes` together; the older ones are dropped.
 */
function trim(entries: readonly IndexEntry[], maxBytes: number): IndexEntry[] {
  const dates = new Map<SavedKind, number>()
  const kept: IndexEntry[] = []
  let total = 0
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i] as IndexEntry
    const n = dates.get(entry.kind) ?? 0
    if (n >= DATES_KEPT[entry.kind]) continue
    total += entry.bytes
    if (total > maxBytes) break
    dates.set(entry.kind, n + 1)
    kept.unshift(entry)
  }
  return kept
}

/** The answer `text` holds, when it is the one `entry` names and every record passes. */
function readEntry<T>(
  text: string,
  entry: IndexEntry,
  isRecord: (value: unknown) => value is T,
): SavedAnswer<T> | null {
  if (text.length !== entry.chars) return null
  let json: unknown
  try {
    json = JSON.parse(text)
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

// ------------------------------------------------ the earlier format, in the key-value store

/** The earlier format: the index, and each answer's JSON text under a key of its own. */
const LEGACY_INDEX_KEY = 'saved-answers'
const LEGACY_KEY_PREFIX = 'saved-answer:'

interface LegacyEntry {
  readonly key: string
  readonly kind: SavedKind
  readonly date: string
  readonly savedAt: number
  readonly chars: number
}

function isLegacyEntry(value: unknown): value is LegacyEntry {
  if (!isObject(value)) return false
  const { key, kind, date, savedAt, chars } = value
  return (
    isKind(kind) &&
    typeof date === 'string' &&
    DATE_TEXT.test(date) &&
    key === `${LEGACY_KEY_PREFIX}${kind}:${date}` &&
    isTime(savedAt) &&
    isCount(chars)
  )
}

/** The earlier index's entries that read back; none when it does not. */
async function readLegacyIndex(store: KeyValueStore): Promise<LegacyEntry[]> {
  const text = await store.get(LEGACY_INDEX_KEY)
  if (text === null) return []
  try {
    const json: unknown = JSON.parse(text)
    return Array.isArray(json) ? json.filter(isLegacyEntry) : []
  } catch {
    return []
  }
}

// ---------------------------------------------------------------- the store

/** One queue per key-value store, so that saves and loads of every screen run one after another. */
const queues = new WeakMap<KeyValueStore, Promise<unknown>>()

function queued<T>(store: KeyValueStore, task: () => Promise<T>, onFailure: T): Promise<T> {
  const previous = queues.get(store) ?? Promise.resolve()
  const result = previous.then(task).catch(() => onFailure)
  queues.set(store, result)
  return result
}

export function createSavedAnswers(
  store: KeyValueStore,
  blobs: BlobStore,
  options: SavedAnswersOptions = {},
): SavedAnswers {
  const maxBytes = options.maxBytes ?? SAVED_ANSWERS_MAX_BYTES

  /**
   * Moves the earlier format's answers into the blob store, each once, under the rules of the
   * new one (an answer already there in the new format is newer), then removes every key of the
   * earlier format. A crash midway leaves its keys, so the next run does what is left.
   */
  async function migrate(entries: readonly IndexEntry[]): Promise<readonly IndexEntry[]> {
    const legacy = (await store.keys()).filter(
      (key) => key === LEGACY_INDEX_KEY || key.startsWith(LEGACY_KEY_PREFIX),
    )
    if (legacy.length === 0) return entries
    const moved: IndexEntry[] = []
    for (const old of await readLegacyIndex(store)) {
      if (entries.some((entry) => nameOf(entry) === nameOf(old))) continue
      const text = await store.get(old.key)
      if (text === null || text.length !== old.chars) continue
      await blobs.write(nameOf(old), text)
      moved.push({
        kind: old.kind,
        date: old.date,
        savedAt: old.savedAt,
        chars: text.length,
        bytes: utf8Length(text),
      })
    }
    let kept = entries
    if (moved.length > 0) {
      // the texts it leaves out go with the other stray texts
      kept = trim(
        [...entries, ...moved].sort((a, b) => a.savedAt - b.savedAt),
        maxBytes,
      )
      await writeIndex(store, kept)
    }
    for (const key of legacy) await store.remove(key)
    return kept
  }

  async function tidy(): Promise<void> {
    const index = await readIndex(store)
    // what a broken index named can no longer be told from strays
    if (index.corrupt) await store.remove(INDEX_KEY)
    const entries = await migrate(index.entries)
    const names = new Set(await blobs.names())
    const present = entries.filter((entry) => names.has(nameOf(entry)))
    if (present.length !== entries.length) await writeIndex(store, present)
    const named = new Set(present.map(nameOf))
    for (const name of names) if (!named.has(name)) await blobs.remove(name)
  }

  async function save(kind: SavedKind, date: string, records: readonly unknown[], savedAt: Date) {
    const at = savedAt.getTime()
    if (!Number.isFinite(at) || !DATE_TEXT.test(date)) return
    const text = JSON.stringify({ savedAt: at, records })
    const entry: IndexEntry = { kind, date, savedAt: at, chars: text.length, bytes: utf8Length(text) }
    const name = nameOf(entry)
    const fits = entry.bytes <= maxBytes

    const index = await readIndex(store)
    if (index.corrupt) await tidy()
    const { entries } = index
    const others = entries.filter((other) => nameOf(other) !== name)
    const kept = fits ? trim([...others, entry], maxBytes).slice(0, -1) : others

    const dropped = entries.filter((other) => !kept.includes(other))
    if (dropped.length > 0) {
      await writeIndex(store, kept)
      // The text saved again is overwritten below, unless it is too large to keep at all.
      for (const other of dropped) if (nameOf(other) !== name || !fits) await blobs.remove(nameOf(other))
    }
    if (!fits) return
    await blobs.write(name, text)
    await writeIndex(store, [...kept, entry])
  }

  async function load<T>(kind: SavedKind, date: string, isRecord: (value: unknown) => value is T) {
    const { entries, corrupt } = await readIndex(store)
    if (corrupt) {
      await tidy()
      return null
    }
    const entry = entries.find((candidate) => candidate.kind === kind && candidate.date === date)
    if (!entry) return null
    const text = await blobs.read(nameOf(entry))
    const answer = text === null ? null : readEntry(text, entry, isRecord)
    if (answer) return answer
    await writeIndex(
      store,
      entries.filter((candidate) => candidate !== entry),
    )
    await blobs.remove(nameOf(entry))
    return null
  }

  /** Queues `task` on the store, after the tidy that the first call queues. */
  let tidyQueued = false
  function run<T>(task: () => Promise<T>, onFailure: T): Promise<T> {
    if (!tidyQueued) {
      tidyQueued = true
      void queued(store, tidy, undefined)
    }
    return queued(store, task, onFailure)
  }

  return {
    save: (kind, date, records, savedAt) => run(() => save(kind, date, records, savedAt), undefined),
    load: (kind, date, isRecord) => run(() => load(kind, date, isRecord), null),
    tidy: () => run(async () => {}, undefined),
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
