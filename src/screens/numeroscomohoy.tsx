// The draws listed for today's date in earlier years, asked for once when the screen opens.
import { useDeferredValue, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import { type DrawRow, numerosComoHoyUrl, readings } from '../lookup'
import type { ResultLotery } from '../models/result_lotery'
import { usePlatform } from '../platform'
import { FeatureScreen } from './common/feature_screen'
import { useLookup } from './common/lookup'
import { PrizeList } from './common/prize_list'
import { Spinner } from './common/spinner'
import './numeroscomohoy.css'

/** A draw row as a results record: the prize "07 23 45", never of today. */
export function drawToResult(row: DrawRow): ResultLotery {
  return Object.freeze({
    loteria: row.name,
    premio: row.numbers.join(' '),
    fechasorteo: row.date,
    isnow: false,
  })
}

export function listadoPremios(records: readonly ResultLotery[]) {
  return <PrizeList records={records} leadingCircle={false} label="Numeros Como Hoy" />
}

export default function NumerosComoHoy() {
  const { clock } = usePlatform()
  const [records, setRecords] = useState<readonly ResultLotery[]>([])
  const lookup = useLookup()
  const { send, showAlertDialog } = lookup

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    // getResultadoLoteria
    send(numerosComoHoyUrl(config.toolsBaseUrl, clock.now()), readings.numerosComoHoy, (answer) => {
      switch (answer.kind) {
        case 'noResult':
          // also an answer whose rows are all unusable
          showAlertDialog()
          return
        case 'rows':
          setRecords((list) => [...list, ...answer.rows.map(drawToResult)])
          return
        case 'failed':
        case 'error':
          return
      }
    })
  }, [send, showAlertDialog, clock])

  // the long list is drawn in a render of its own that gives way to the page as it goes
  const listed = useDeferredValue(records)

  return (
    <FeatureScreen
      title="Corvalia VIP"
      slot="band"
      interstitial={true}
      scroll={false}
      className="numeroscomohoy prize-list-screen"
    >
      <h2 className="comohoy-title">Numeros Como Hoy</h2>
      {/* kept in the page while waiting, out of sight */}
      {listadoPremios(listed)}
      {listed.length === 0 ? (
        <div className="comohoy-waiting">
          <Spinner />
        </div>
      ) : null}
      {lookup.dialogs}
    </FeatureScreen>
  )
}
