// The lottery results of a day, one card per draw. Opens on today; the calendar button lists
// an earlier day of the year, emptying the list while the new day is asked for. A pull, or a
// return to the app a while after today's list came, asks again and keeps the list meanwhile.
import { calendarOutline } from 'ionicons/icons'
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import { calendarDate } from '../dates/calendar_date'
import type { ResultLotery } from '../models/result_lotery'
import { fetchResultados, isResultLotery, parsePickedDate, sentDateText } from '../numbers'
import { usePlatform } from '../platform'
import { useLatestRequest } from './answers/answer_order'
import { type AskAgain, FreshLine, PullToRefresh, useFreshAnswer } from './answers/fresh_answer'
import {
  LoadFailure,
  type LoadState,
  LoadStatus,
  NO_RESULTS_TEXT,
  SavedAnswerNotice,
} from './answers/load_failure'
import { useSavedAnswer } from './answers/saved_answer'
import { useDatePicker } from './dialogs/date_picker'
import { IonButton, IonIcon } from './elements/ionic_elements'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import { useMounted } from './frame/use_screen_open'
import { KeptLines, useKeptNumbersDialog } from './kept/kept_numbers'
import { takeRequestedResultsDay, useRequestedResultsDays } from './kept/results_day'
import { PrizeList } from './lists/prize_list'
import { useKeptMarks } from './stores/kept_numbers_store'
import './resultados.css'
import { APP_TITLE } from '../app_title'

function listadoPremios(records: readonly ResultLotery[], marked?: ReadonlyMap<number, readonly number[]>) {
  return <PrizeList records={records} leadingCircle={true} label="Resultados Anteriores" marked={marked} />
}

export default function Resultado() {
  const { http, clock } = usePlatform()
  const [opening] = useState(() => clock.now())
  const [rows, setRows] = useState<readonly ResultLotery[]>([])
  const [state, setState] = useState<LoadState>('waiting')
  const records = useRef<ResultLotery[]>([])
  const mounted = useMounted()
  const startRequest = useLatestRequest(mounted)
  const saved = useSavedAnswer('resultados', isResultLotery, { todayOnly: false })
  const { keep, showFor, hide } = saved
  const lastAsk = useRef<AskAgain | null>(null)
  const refresh = useCallback(() => lastAsk.current?.(true) ?? Promise.resolve(), [])
  const fresh = useFreshAnswer({ savedAt: saved.shown?.savedAt, refresh })
  const { asked, answered, unanswered, emptied } = fresh

  const getResultadoLoteria = useCallback(
    (clear: number, dateText: string, date: Date, quiet = false): Promise<void> => {
      // asked again, the day's list starts afresh
      lastAsk.current = (again) => getResultadoLoteria(1, dateText, date, again)
      // asked quietly, what is listed, fresh or kept, stays until the answer
      if (clear > 0) records.current = []
      if (clear > 0 && !quiet) {
        setRows([])
        emptied()
      }
      const request = startRequest()
      asked(date)
      if (!quiet) {
        setState('waiting')
        hide()
      }
      return fetchResultados(http, config.numbersBaseUrl, dateText, undefined, request.signal).then(
        (reading) => {
          // after a pick only the answer for the picked day is listed
          if (!request.wanted()) return
          if (reading.kind !== 'refused' && reading.kind !== 'unanswered') {
            // concat, not push(...): an answer may hold more records than a call takes arguments
            records.current = records.current.concat(reading.records)
            if (reading.kind === 'complete') {
              setRows([...records.current])
              setState('done')
              answered()
              keep(date, reading.records)
              return
            }
          }
          setState('failed')
          unanswered()
          showFor(date, request.wanted)
        },
      )
    },
    [http, startRequest, keep, showFor, hide, asked, answered, unanswered, emptied],
  )

  // A day a tapped alert asked for ("yyyy-MM-dd"): today as at opening, another as if picked.
  const askDay = useCallback(
    (clear: number, day: string) => {
      const date = parsePickedDate(day)
      if (date === null || day === calendarDate(clock.now())) {
        const today = clock.now()
        getResultadoLoteria(clear, sentDateText('resultados', 'opening', today), today)
      } else getResultadoLoteria(clear, sentDateText('resultados', 'pick', date), date)
    },
    [clock, getResultadoLoteria],
  )
  useRequestedResultsDays(useCallback((day: string) => askDay(1, day), [askDay]))

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    const asked = takeRequestedResultsDay()
    if (asked !== null) askDay(0, asked)
    else getResultadoLoteria(0, sentDateText('resultados', 'opening', opening), opening)
  }, [getResultadoLoteria, askDay, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    getResultadoLoteria(1, sentDateText('resultados', 'pick', date), date)
  })

  // A long list is drawn in a render of its own that gives way to the page as it goes; an
  // emptied list is emptied at once. After a failure the list kept for that day stands in.
  const deferred = useDeferredValue(rows)
  const listed = saved.shown ? saved.shown.records : rows.length === 0 ? rows : deferred
  const retry = () => void lastAsk.current?.(false)
  const kept = useKeptNumbersDialog()
  const marks = useKeptMarks(listed)

  return (
    <FeatureScreen
      title={APP_TITLE}
      name="Resultados Anteriores"
      drawsHeading
      slot="band"
      interstitial={true}
      scroll={false}
      className="resultados prize-list-screen"
    >
      {/* the list scrolls in place of the content: the pull follows it while it is shown */}
      <PullToRefresh onRefresh={refresh} scroller={listed.length > 0 ? 'list' : 'content'} />
      <div className="resultados-header">
        <ScreenHeading className="resultados-title" />
        <IonButton
          fill="clear"
          className="resultados-calendar"
          title="Números de dias anteriores"
          aria-label="Números de dias anteriores"
          onClick={picker.open}
        >
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
        {kept.button}
      </div>
      {saved.shown ? <SavedAnswerNotice line={saved.shown.line} onRetry={retry} /> : null}
      {fresh.line ? <FreshLine text={fresh.line} /> : null}
      <KeptLines lines={marks.lines} />
      {/* kept in the page while waiting, out of sight */}
      {listadoPremios(listed, marks.marked)}
      {listed.length === 0 && (state === 'done' || saved.shown) ? (
        // an empty day, fresh or kept
        <p className="no-answer-line">{NO_RESULTS_TEXT}</p>
      ) : null}
      {listed.length === 0 && state !== 'done' && !saved.shown ? (
        <LoadStatus state={state} onRetry={retry} className="resultados-waiting" />
      ) : null}
      {listed.length > 0 && state === 'failed' && !saved.shown ? <LoadFailure onRetry={retry} /> : null}
      {picker.element}
      {kept.element}
    </FeatureScreen>
  )
}
