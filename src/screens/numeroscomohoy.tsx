// The draws listed for today's date in earlier years, asked for when the screen opens, and again
// by a pull or a return to the app a while after they came (keeping the list meanwhile).
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import { type DrawRow, numerosComoHoyUrl, readings } from '../lookup'
import type { ResultLotery } from '../models/result_lotery'
import { isResultLotery } from '../numbers'
import { usePlatform } from '../platform'
import { type AskAgain, FreshLine, PullToRefresh, useFreshAnswer } from './answers/fresh_answer'
import { type LoadState, LoadStatus, SavedAnswerNotice } from './answers/load_failure'
import { useSavedAnswer } from './answers/saved_answer'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import { KeptLines } from './kept/kept_numbers'
import { PrizeList } from './lists/prize_list'
import { useLookup } from './lookup/lookup'
import { useKeptMarks } from './stores/kept_numbers_store'
import './numeroscomohoy.css'
import { APP_TITLE } from '../app_title'

/** A draw row as a results record: the prize "07 23 45", never of today. */
export function drawToResult(row: DrawRow): ResultLotery {
  return Object.freeze({
    loteria: row.name,
    premio: row.numbers.join(' '),
    fechasorteo: row.date,
    isnow: false,
  })
}

function listadoPremios(records: readonly ResultLotery[], marked?: ReadonlyMap<number, readonly number[]>) {
  return <PrizeList records={records} leadingCircle={false} label="Numeros Como Hoy" marked={marked} />
}

export default function NumerosComoHoy() {
  const { clock } = usePlatform()
  const [records, setRecords] = useState<readonly ResultLotery[]>([])
  const [state, setState] = useState<LoadState>('waiting')
  const lookup = useLookup()
  const { send, showAlertDialog } = lookup
  const saved = useSavedAnswer('numerosComoHoy', isResultLotery, { todayOnly: true })
  const { keep, showFor, hide } = saved
  const lastAsk = useRef<AskAgain | null>(null)
  const refresh = useCallback(() => lastAsk.current?.(true) ?? Promise.resolve(), [])
  const fresh = useFreshAnswer({ savedAt: saved.shown?.savedAt, refresh })
  const { asked, answered, unanswered } = fresh

  // getResultadoLoteria. Asked quietly, what is listed, fresh or kept, stays until an answer
  // replaces it; an error answer or a failure leaves it there.
  const ask = useCallback<AskAgain>(
    (quiet) => {
      lastAsk.current = ask
      const today = clock.now()
      asked(today)
      if (!quiet) {
        setState('waiting')
        hide()
      }
      return send(
        numerosComoHoyUrl(config.toolsBaseUrl, today),
        readings.numerosComoHoy,
        (answer, wanted) => {
          switch (answer.kind) {
            case 'noResult':
              // also an answer whose rows are all unusable
              setRecords([])
              setState('done')
              hide()
              answered()
              showAlertDialog()
              return
            case 'rows': {
              const added = answer.rows.map(drawToResult)
              setRecords(added)
              setState('done')
              answered()
              keep(today, added)
              return
            }
            case 'error':
              setState('done')
              unanswered()
              return
            case 'failed':
              setState('failed')
              unanswered()
              showFor(today, wanted)
              return
          }
        },
      )
    },
    [send, showAlertDialog, clock, keep, showFor, hide, asked, answered, unanswered],
  )
  const retry = useCallback(() => void ask(false), [ask])

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    void ask(false)
  }, [ask])

  // the long list is drawn in a render of its own that gives way to the page as it goes
  const deferred = useDeferredValue(records)
  // after a failure the list kept for today stands in
  const listed = saved.shown ? saved.shown.records : deferred
  const marks = useKeptMarks(listed)

  return (
    <FeatureScreen
      title={APP_TITLE}
      name="Numeros Como Hoy"
      drawsHeading
      slot="band"
      interstitial={true}
      scroll={false}
      className="numeroscomohoy prize-list-screen"
    >
      {/* the list scrolls in place of the content: the pull follows it while it is shown */}
      <PullToRefresh onRefresh={refresh} scroller={listed.length > 0 ? 'list' : 'content'} />
      <ScreenHeading className="comohoy-title" />
      {saved.shown ? <SavedAnswerNotice line={saved.shown.line} onRetry={retry} /> : null}
      {fresh.line ? <FreshLine text={fresh.line} /> : null}
      <KeptLines lines={marks.lines} />
      {/* kept in the page while waiting, out of sight */}
      {listadoPremios(listed, marks.marked)}
      {listed.length === 0 && state !== 'done' ? (
        <LoadStatus state={state} onRetry={retry} className="comohoy-waiting" />
      ) : null}
      {lookup.dialogs}
    </FeatureScreen>
  )
}
