// The last good answer of a screen, kept on the phone: saved as each answer is shown, and
// shown (under the line that says when it came) only once a request for the same date failed.
import { useCallback, useMemo, useState } from 'react'
import { calendarDate } from '../../dates/calendar_date'
import { createSavedAnswers, type SavedAnswers, type SavedKind, savedLine } from '../../numbers/saved_answers'
import { type Platform, usePlatform } from '../../platform'
import type { AnswerStillWanted } from './answer_order'

const byStores = new WeakMap<Platform['store'], WeakMap<Platform['blobs'], SavedAnswers>>()

/** The saved answers of the platform's stores, one for the whole run. */
function savedAnswersOf({ store, blobs }: Pick<Platform, 'store' | 'blobs'>): SavedAnswers {
  let byBlobs = byStores.get(store)
  if (!byBlobs) {
    byBlobs = new WeakMap()
    byStores.set(store, byBlobs)
  }
  let saved = byBlobs.get(blobs)
  if (!saved) {
    saved = createSavedAnswers(store, blobs)
    byBlobs.set(blobs, saved)
  }
  return saved
}

/**
 * At start, once the menu is up: removes what an earlier run left behind (see `tidy`). Reads
 * the saved answers' index, lists their texts, and removes what it must.
 */
export function tidySavedAnswers(platform: Pick<Platform, 'store' | 'blobs'>): Promise<void> {
  return savedAnswersOf(platform).tidy()
}

interface ShownSaved<T> {
  readonly records: readonly T[]
  /** "Guardado el dd-MM-yyyy a las hh:mm". */
  readonly line: string
  /** When the answer came, as the line says. */
  readonly savedAt: Date
}

export interface SavedAnswer<T> {
  /** What came from the store after the last failure, or null. */
  readonly shown: ShownSaved<T> | null
  /** Keeps a good answer for `date` (a one-date screen only for today), and drops what is shown. */
  keep(date: Date, records: readonly T[]): void
  /** After a failure: shows the saved answer for `date`, if there is one and it is still wanted. */
  showFor(date: Date, wanted: AnswerStillWanted): void
  /** A fresh request, or an answer taken in: nothing saved shows. */
  hide(): void
}

export function useSavedAnswer<T>(
  kind: SavedKind,
  isRecord: (value: unknown) => value is T,
  { todayOnly }: { todayOnly: boolean },
): SavedAnswer<T> {
  const { store, blobs, clock } = usePlatform()
  const saved = useMemo(() => savedAnswersOf({ store, blobs }), [store, blobs])
  const [shown, setShown] = useState<ShownSaved<T> | null>(null)
  const hide = useCallback(() => setShown(null), [])
  const keep = useCallback(
    (date: Date, records: readonly T[]) => {
      setShown(null)
      const day = calendarDate(date)
      const now = clock.now()
      if (todayOnly && day !== calendarDate(now)) return
      void saved.save(kind, day, records, now)
    },
    [saved, kind, clock, todayOnly],
  )
  const showFor = useCallback(
    (date: Date, wanted: AnswerStillWanted) => {
      void saved.load(kind, calendarDate(date), isRecord).then((answer) => {
        if (answer && wanted())
          setShown({ records: answer.records, line: savedLine(answer.savedAt), savedAt: answer.savedAt })
      })
    },
    [saved, kind, isRecord],
  )
  return useMemo(() => ({ shown, keep, showFor, hide }), [shown, keep, showFor, hide])
}
