// The VIP numbers of a day: two "Super Vip" numbers with a message and four VIP numbers.
// A bare waiting indicator until the first record (with the back arrow where there is no
// system back); the date and the calendar button both pick
// an earlier day of the year. No advertisements.
import { calendarOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import { fetchNumerosVip, isNumeroVipModel, sentDateText, shownDateText } from '../numbers'
import { usePlatform } from '../platform'
import { useLatestRequest } from './common/answer_order'
import { useDatePicker } from './common/date_picker'
import { FeatureScreen } from './common/feature_screen'
import { IonButton, IonIcon } from './common/ionic_elements'
import { type LoadState, LoadStatus, NO_RESULTS_TEXT, SavedLine } from './common/load_failure'
import { useSavedAnswer } from './common/saved_answer'
import { shownText } from './common/shown_text'
import { useMounted } from './common/use_screen_open'
import './vip_super_vip.css'

/** Written to the debug console when the server answers with a status other than 200. */
export const VIP_REFUSED_LINE = 'Somme'

export function crearCardFecha({ shownDate, onPick }: { shownDate: string; onPick: () => void }) {
  return (
    <div className="vip-header">
      <button type="button" className="vip-header-text" onClick={onPick}>
        NÚMEROS DEL: {shownDate}
      </button>
      <IonButton
        fill="clear"
        className="vip-calendar"
        title="Buscar vip anteriores"
        aria-label="Buscar vip anteriores"
        onClick={onPick}
      >
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
    </div>
  )
}

export function crearCard2(spv1: string, spv2: string, mensaje: string) {
  return (
    <section className="vip-card vip-card-super" aria-label="Super Vip">
      <h2 className="vip-card-title">Super Vip</h2>
      <p className="vip-numbers">{`${shownText(spv1)}  ${shownText(spv2)}`}</p>
      <p className="vip-message">{shownText(mensaje)}</p>
    </section>
  )
}

export function crearCard1(vp1: string, vp2: string, vp3: string, vp4: string) {
  return (
    <section className="vip-card vip-card-vip" aria-label="Vip">
      <h2 className="vip-card-title">*****Vip*****</h2>
      <p className="vip-numbers">{`${shownText(vp1)}  ${shownText(vp2)}`}</p>
      <p className="vip-numbers">{`${shownText(vp3)}  ${shownText(vp4)}`}</p>
    </section>
  )
}

/** A record and the day it was asked for: the header always names the day of the numbers under it. */
interface DayRecord {
  readonly record: NumeroVipModel
  /** The header's date text. */
  readonly day: string
}

export default function VipSuperVip() {
  const platform = usePlatform()
  const { http, clock } = platform
  const [opening] = useState(() => clock.now())
  /** What is on screen: the last record taken in; null while waiting for the first. */
  const [shown, setShown] = useState<DayRecord | null>(null)
  const [state, setState] = useState<LoadState>('waiting')
  /**
   * The last record received. An answer that stopped halfway keeps its records without
   * refreshing the screen; the next answer read in full shows the last record received.
   */
  const latest = useRef<DayRecord | null>(null)
  const mounted = useMounted()
  const startRequest = useLatestRequest(mounted)
  const debug = platform.console
  const saved = useSavedAnswer('numerosVip', isNumeroVipModel, { todayOnly: true })
  const { keep, showFor, hide } = saved
  const lastAsk = useRef<(() => void) | null>(null)
  const [askedDay, setAskedDay] = useState('')

  // A pick keeps the shown day and its numbers until the new answer is taken in: an answer
  // that fails or brings no record leaves them as they were, with the failure line.
  const getResultadoVip = useCallback(
    (dateText: string, day: string, date: Date) => {
      lastAsk.current = () => getResultadoVip(dateText, day, date)
      const request = startRequest()
      setState('waiting')
      setAskedDay(day)
      hide()
      void fetchNumerosVip(http, config.numbersBaseUrl, dateText, undefined, request.signal).then(
        (reading) => {
          if (!mounted.current) return
          if (reading.kind === 'refused') debug.log(VIP_REFUSED_LINE)
          if (!request.wanted()) return
          if (reading.kind !== 'refused' && reading.kind !== 'unanswered') {
            const last = reading.records.at(-1)
            if (last) latest.current = { record: last, day }
            if (reading.kind === 'complete') {
              if (latest.current) setShown(latest.current)
              setState('done')
              if (last) keep(date, [last])
              return
            }
          }
          setState('failed')
          showFor(date, request.wanted)
        },
      )
    },
    [http, mounted, startRequest, debug, keep, showFor, hide],
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    getResultadoVip(sentDateText('vip', 'opening', opening), shownDateText('opening', opening), opening)
  }, [getResultadoVip, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    const sent = sentDateText('vip', 'pick', date)
    getResultadoVip(sent, shownDateText('pick', date), date)
    debug.log(sent)
  })

  const retry = () => lastAsk.current?.()
  // after a failure the saved answer of the day asked for, if any, stands in
  const fromStore = saved.shown?.records.at(-1)
  const record = fromStore ?? shown?.record
  const day = fromStore ? askedDay : shown?.day
  const status =
    state === 'failed' || (state === 'waiting' && record === undefined) ? (
      <LoadStatus state={state} onRetry={retry} className="vip-status" />
    ) : state === 'done' && record === undefined ? (
      <p className="no-answer-line">{NO_RESULTS_TEXT}</p>
    ) : null

  return (
    <FeatureScreen
      title="Corvalia VIP"
      slot="none"
      interstitial={false}
      // Android's back key leaves the bare indicator; elsewhere the arrow must stay
      hideAppBar={record === undefined && state === 'waiting' && platform.name === 'android'}
      className="vip-super-vip"
    >
      {record === undefined || day === undefined ? (
        <div className="vip-waiting">{status}</div>
      ) : (
        <div className="vip-body">
          {crearCardFecha({ shownDate: day, onPick: picker.open })}
          {status}
          {saved.shown ? <SavedLine text={saved.shown.line} /> : null}
          {crearCard2(record.spv1, record.spv2, record.mensaje)}
          {crearCard1(record.vp1, record.vp2, record.vp3, record.vp4)}
        </div>
      )}
      {picker.element}
    </FeatureScreen>
  )
}
