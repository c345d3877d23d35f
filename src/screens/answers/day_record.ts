// A screen that shows the last record of a day's answer (Numeros del Dia, Numeros VIP): asked
// for on opening and after a date pick, the last request sent winning; a failed answer leaves
// what is on screen with the failure line and, where the phone kept that day's record, shows it.
// Asked again quietly by a pull or a return to the app (see fresh_answer.tsx).
import { useCallback, useRef, useState } from 'react'
import type { NumbersReading, SavedKind } from '../../numbers'
import type { Http } from '../../platform'
import { usePlatform } from '../../platform'
import { useMounted } from '../frame/use_screen_open'
import { useLatestRequest } from './answer_order'
import { type AskAgain, useFreshAnswer } from './fresh_answer'
import type { LoadState } from './load_failure'
import { useSavedAnswer } from './saved_answer'

export type FetchDay<T> = (http: Http, dateText: string, signal: AbortSignal) => Promise<NumbersReading<T>>

export interface DayRecord<T> {
  /** The record on screen: the saved one after a failure, else the last taken in. */
  readonly record: T | undefined
  /** The header's date text of that record; undefined while none is shown. */
  readonly day: string | undefined
  readonly state: LoadState
  /** "Guardado el …" when the record came from the phone's store. */
  readonly savedLine: string | undefined
  /** "Actualizado a las …" when the record is today's, received on this visit. */
  readonly freshLine: string | undefined
  /** Asks for the day `date`, sent as `dateText`, whose header reads `day`. */
  ask(dateText: string, day: string, date: Date): void
  /** Asks again what was asked last. */
  retry(): void
  /** Asks again what was asked last, keeping what is shown until the answer; resolves once it is over. */
  refresh(): Promise<void>
}

export function useDayRecord<T>(
  fetchDay: FetchDay<T>,
  kind: SavedKind,
  isRecord: (value: unknown) => value is T,
  /** Every reading while the screen is mounted, wanted or not (for the debug console). */
  onReading?: (reading: NumbersReading<T>) => void,
): DayRecord<T> {
  const { http } = usePlatform()
  /** What is on screen: the last record taken in; null while waiting for the first. */
  const [shown, setShown] = useState<{ record: T; day: string } | null>(null)
  const [state, setState] = useState<LoadState>('waiting')
  const [askedDay, setAskedDay] = useState('')
  /**
   * The last record received. An answer that stopped halfway keeps its records without
   * refreshing the screen; the next answer read in full shows the last record received.
   */
  const latest = useRef<{ record: T; day: string } | null>(null)
  const mounted = useMounted()
  const startRequest = useLatestRequest(mounted)
  const saved = useSavedAnswer(kind, isRecord, { todayOnly: true })
  const { keep, showFor, hide } = saved
  const lastAsk = useRef<AskAgain | null>(null)
  const refresh = useCallback(() => lastAsk.current?.(true) ?? Promise.resolve(), [])
  const fresh = useFreshAnswer({ savedAt: saved.shown?.savedAt, refresh })
  const { asked, answered, unanswered } = fresh

  // A pick keeps the shown day and its numbers until the new answer is taken in: an answer
  // that fails or brings no record leaves them as they were, with the failure line. Asked
  // quietly, the screen also keeps its state and any saved record shown.
  const send = useCallback(
    (dateText: string, day: string, date: Date, quiet: boolean): Promise<void> => {
      lastAsk.current = (quiet) => send(dateText, day, date, quiet)
      const request = startRequest()
      asked(date)
      if (!quiet) {
        setState('waiting')
        hide()
      }
      setAskedDay(day)
      return fetchDay(http, dateText, request.signal).then((reading) => {
        if (!mounted.current) return
        onReading?.(reading)
        if (!request.wanted()) return
        if (reading.kind !== 'refused' && reading.kind !== 'unanswered') {
          const last = reading.records.at(-1)
          if (last) latest.current = { record: last, day }
          if (reading.kind === 'complete') {
            if (latest.current) setShown(latest.current)
            setState('done')
            hide()
            answered()
            if (last) keep(date, [last])
            return
          }
        }
        setState('failed')
        unanswered()
        showFor(date, request.wanted)
      })
    },
    [http, fetchDay, mounted, onReading, startRequest, keep, showFor, hide, asked, answered, unanswered],
  )
  const ask = useCallback(
    (dateText: string, day: string, date: Date) => void send(dateText, day, date, false),
    [send],
  )
  const retry = useCallback(() => void lastAsk.current?.(false), [])

  // after a failure the saved record of the day asked for, if any, stands in
  const fromStore = saved.shown?.records.at(-1)
  return {
    record: fromStore ?? shown?.record,
    day: fromStore ? askedDay : shown?.day,
    state,
    savedLine: fromStore ? saved.shown?.line : undefined,
    freshLine: fresh.line,
    ask,
    retry,
    refresh,
  }
}
