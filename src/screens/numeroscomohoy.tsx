// The draws listed for today's date in earlier years, asked for once when the screen opens.
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import { type DrawRow, numerosComoHoyUrl, readings } from '../lookup'
import type { ResultLotery } from '../models/result_lotery'
import { isResultLotery } from '../numbers'
import { usePlatform } from '../platform'
import { FeatureScreen } from './common/feature_screen'
import { KeptLines } from './common/kept_numbers'
import { useKeptMarks } from './common/kept_numbers_store'
import { type LoadState, LoadStatus, SavedAnswerNotice } from './common/load_failure'
import { useLookup } from './common/lookup'
import { PrizeList } from './common/prize_list'
import { useSavedAnswer } from './common/saved_answer'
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

export function listadoPremios(
  records: readonly ResultLotery[],
  marked?: ReadonlyMap<number, readonly number[]>,
) {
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

  // getResultadoLoteria
  const ask = useCallback(() => {
    const today = clock.now()
    setState('waiting')
    hide()
    send(numerosComoHoyUrl(config.toolsBaseUrl, today), readings.numerosComoHoy, (answer, wanted) => {
      switch (answer.kind) {
        case 'noResult':
          // also an answer whose rows are all unusable
          setState('done')
          showAlertDialog()
          return
        case 'rows': {
          const added = answer.rows.map(drawToResult)
          setRecords((list) => [...list, ...added])
          setState('done')
          keep(today, added)
          return
        }
        case 'error':
          setState('done')
          return
        case 'failed':
          setState('failed')
          showFor(today, wanted)
          return
      }
    })
  }, [send, showAlertDialog, clock, keep, showFor, hide])

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    ask()
  }, [ask])

  // the long list is drawn in a render of its own that gives way to the page as it goes
  const deferred = useDeferredValue(records)
  // after a failure the list kept for today stands in
  const listed = saved.shown ? saved.shown.records : deferred
  const marks = useKeptMarks(listed)

  return (
    <FeatureScreen
      title={APP_TITLE}
      slot="band"
      interstitial={true}
      scroll={false}
      className="numeroscomohoy prize-list-screen"
    >
      <h2 className="comohoy-title">Numeros Como Hoy</h2>
      {saved.shown ? <SavedAnswerNotice line={saved.shown.line} onRetry={ask} /> : null}
      <KeptLines lines={marks.lines} />
      {/* kept in the page while waiting, out of sight */}
      {listadoPremios(listed, marks.marked)}
      {listed.length === 0 && state !== 'done' ? (
        <LoadStatus state={state} onRetry={ask} className="comohoy-waiting" />
      ) : null}
      {lookup.dialogs}
    </FeatureScreen>
  )
}
