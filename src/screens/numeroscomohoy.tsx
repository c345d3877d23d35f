// The draws listed for today's date in earlier years, asked for once when the screen opens.
import { useEffect, useRef, useState } from 'react'
import { config } from '../config'
import { type DrawRow, numerosComoHoyUrl, readings, requestLookup } from '../lookup'
import type { ResultLotery } from '../models/result_lotery'
import { repairLoteriaName } from '../numbers'
import { usePlatform } from '../platform'
import { NO_RESULT_TEXT, NO_RESULT_TITLE, useAlertDialogs } from './common/dialogs'
import { FeatureScreen } from './common/feature_screen'
import { PrizeList } from './common/prize_list'
import { Spinner } from './common/spinner'
import { useMounted } from './common/use_screen_open'
import './numeroscomohoy.css'

/**
 * The server writes one draw name with the entity "&ntilde;", whose ";" is also the field
 * separator: the row is cut inside the name and its fifth field arrives as this text.
 */
const ANGUILLA_CUT_AT_ENTITY = 'Anguilla Lottery Ma&ntilde'
const ANGUILLA_AS_SENT = 'Anguilla Lottery Ma&ntilde;ana'

/** A draw row as a results record: the prize "07 23 45", never of today. */
export function drawToResult(row: DrawRow): ResultLotery {
  const name = row.name === ANGUILLA_CUT_AT_ENTITY ? ANGUILLA_AS_SENT : row.name
  return Object.freeze({
    loteria: repairLoteriaName(name),
    premio: row.numbers.join(' '),
    fechasorteo: row.date,
    isnow: false,
  })
}

export function listadoPremios(records: readonly ResultLotery[]) {
  return <PrizeList records={records} leadingCircle={false} label="Numeros Como Hoy" />
}

export default function NumerosComoHoy() {
  const { http, clock } = usePlatform()
  const [records, setRecords] = useState<readonly ResultLotery[]>([])
  const dialogs = useAlertDialogs()
  const { show } = dialogs
  const mounted = useMounted()

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    const url = numerosComoHoyUrl(config.toolsBaseUrl, clock.now())
    void requestLookup(http, url, readings.numerosComoHoy).then((answer) => {
      if (!mounted.current) return
      switch (answer.kind) {
        case 'noResult':
          // also an answer whose rows are all unusable
          show(NO_RESULT_TITLE, NO_RESULT_TEXT)
          return
        case 'rows':
          setRecords((list) => [...list, ...answer.rows.map(drawToResult)])
          return
        case 'failed':
        case 'error':
          return
      }
    })
  }, [http, clock, mounted, show])

  return (
    <FeatureScreen title="Corvalia VIP" slot="band" interstitial={true} className="numeroscomohoy">
      <h2 className="comohoy-title">Numeros Como Hoy</h2>
      {records.length > 0 ? (
        listadoPremios(records)
      ) : (
        <div className="comohoy-waiting">
          <Spinner />
        </div>
      )}
      {dialogs.element}
    </FeatureScreen>
  )
}
