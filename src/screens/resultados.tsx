// The lottery results of a day, one card per draw. Opens on today; the calendar button lists
// an earlier day of the year, emptying the list while the new day is asked for.
import { calendarOutline } from 'ionicons/icons'
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import type { ResultLotery } from '../models/result_lotery'
import { fetchResultados, sentDateText } from '../numbers'
import { usePlatform } from '../platform'
import { AnswerOrder } from './common/answer_order'
import { useDatePicker } from './common/date_picker'
import { FeatureScreen } from './common/feature_screen'
import { IonButton, IonIcon } from './common/ionic_elements'
import { PrizeList } from './common/prize_list'
import { Spinner } from './common/spinner'
import { useMounted } from './common/use_screen_open'
import './resultados.css'

export function listadoPremios(records: readonly ResultLotery[]) {
  return <PrizeList records={records} leadingCircle={true} label="Resultados Anteriores" />
}

export default function Resultado() {
  const { http, clock } = usePlatform()
  const [opening] = useState(() => clock.now())
  const [rows, setRows] = useState<readonly ResultLotery[]>([])
  const records = useRef<ResultLotery[]>([])
  const order = useRef(new AnswerOrder())
  const mounted = useMounted()

  const getResultadoLoteria = useCallback(
    (clear: number, dateText: string) => {
      if (clear > 0) {
        records.current = []
        setRows([])
      }
      const request = order.current.next()
      void fetchResultados(http, config.numbersBaseUrl, dateText).then((reading) => {
        // after a pick only the answer for the picked day is listed
        if (!mounted.current || !order.current.isLatest(request)) return
        if (reading.kind === 'refused' || reading.kind === 'unanswered') return
        // concat, not push(...): an answer may hold more records than a call takes arguments
        records.current = records.current.concat(reading.records)
        if (reading.kind === 'complete') setRows([...records.current])
      })
    },
    [http, mounted],
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    getResultadoLoteria(0, sentDateText('resultados', 'opening', opening))
  }, [getResultadoLoteria, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    getResultadoLoteria(1, sentDateText('resultados', 'pick', date))
  })

  // A long list is drawn in a render of its own that gives way to the page as it goes; an
  // emptied list is emptied at once.
  const deferred = useDeferredValue(rows)
  const listed = rows.length === 0 ? rows : deferred

  return (
    <FeatureScreen
      title="Corvalia VIP"
      slot="band"
      interstitial={true}
      scroll={false}
      className="resultados prize-list-screen"
    >
      <div className="resultados-header">
        <h2 className="resultados-title">Resultados Anteriores</h2>
        <IonButton
          fill="clear"
          className="resultados-calendar"
          title="Números de dias anteriores"
          aria-label="Números de dias anteriores"
          onClick={picker.open}
        >
          <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
        </IonButton>
      </div>
      {/* kept in the page while waiting, out of sight */}
      {listadoPremios(listed)}
      {listed.length === 0 ? (
        <div className="resultados-waiting">
          <Spinner />
        </div>
      ) : null}
      {picker.element}
    </FeatureScreen>
  )
}
