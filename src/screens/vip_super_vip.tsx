// The VIP numbers of a day: two "Super Vip" numbers with a message and four VIP numbers.
// A bare waiting indicator until the first record (with the back arrow where there is no
// system back); the date and the calendar button both pick
// an earlier day of the year. No advertisements.
import { calendarOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import {
  fetchNumerosVip,
  isNumeroVipModel,
  type NumbersReading,
  sentDateText,
  shownDateText,
} from '../numbers'
import { usePlatform } from '../platform'
import { type FetchDay, useDayRecord } from './answers/day_record'
import { FreshLine, PullToRefresh } from './answers/fresh_answer'
import { LoadStatus, NO_RESULTS_TEXT, SavedLine } from './answers/load_failure'
import { useDatePicker } from './dialogs/date_picker'
import { IonButton, IonIcon } from './elements/ionic_elements'
import { FeatureScreen } from './frame/feature_screen'
import { entryName } from './frame/page_heading'
import { shownText } from './lists/shown_text'
import './vip_super_vip.css'
import { APP_TITLE } from '../app_title'

/** Written to the debug console when the server answers with a status other than 200. */
const VIP_REFUSED_LINE = 'Somme'

function crearCardFecha({ shownDate, onPick }: { shownDate: string; onPick: () => void }) {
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

function crearCard2(spv1: string, spv2: string, mensaje: string) {
  return (
    <section className="vip-card vip-card-super" aria-label="Super Vip">
      <h2 className="vip-card-title">Super Vip</h2>
      <p className="vip-numbers">{`${shownText(spv1)}  ${shownText(spv2)}`}</p>
      <p className="vip-message">{shownText(mensaje)}</p>
    </section>
  )
}

function crearCard1(vp1: string, vp2: string, vp3: string, vp4: string) {
  return (
    <section className="vip-card vip-card-vip" aria-label="Vip">
      <h2 className="vip-card-title">*****Vip*****</h2>
      <p className="vip-numbers">{`${shownText(vp1)}  ${shownText(vp2)}`}</p>
      <p className="vip-numbers">{`${shownText(vp3)}  ${shownText(vp4)}`}</p>
    </section>
  )
}

/** The screen draws no name of its own: it is named by its menu entry. */
const NAME = entryName('numeros_vip')

/**
 * The undefined fills the fourth parameter of fetchNumerosVip so that the signal lands in the
 * fifth.
 */
const fetchDay: FetchDay<NumeroVipModel> = (http, dateText, signal) =>
  fetchNumerosVip(http, config.numbersBaseUrl, dateText, undefined, signal)

export default function VipSuperVip() {
  const platform = usePlatform()
  const [opening] = useState(() => platform.clock.now())
  const debug = platform.console
  const logRefused = useCallback(
    (reading: NumbersReading<NumeroVipModel>) => {
      if (reading.kind === 'refused') debug.log(VIP_REFUSED_LINE)
    },
    [debug],
  )
  const { record, day, state, savedLine, freshLine, ask, retry, refresh } = useDayRecord(
    fetchDay,
    'numerosVip',
    isNumeroVipModel,
    logRefused,
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    ask(sentDateText('vip', 'opening', opening), shownDateText('opening', opening), opening)
  }, [ask, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    const sent = sentDateText('vip', 'pick', date)
    ask(sent, shownDateText('pick', date), date)
    debug.log(sent)
  })

  const status =
    state === 'failed' || (state === 'waiting' && record === undefined) ? (
      <LoadStatus state={state} onRetry={retry} className="vip-status" />
    ) : state === 'done' && record === undefined ? (
      <p className="no-answer-line">{NO_RESULTS_TEXT}</p>
    ) : null

  return (
    <FeatureScreen
      title={APP_TITLE}
      name={NAME}
      slot="none"
      interstitial={false}
      // Android's back key leaves the bare indicator; elsewhere the arrow must stay
      hideAppBar={record === undefined && state === 'waiting' && platform.name === 'android'}
      className="vip-super-vip"
    >
      <PullToRefresh onRefresh={refresh} />
      {record === undefined || day === undefined ? (
        <div className="vip-waiting">{status}</div>
      ) : (
        <div className="vip-body">
          {crearCardFecha({ shownDate: day, onPick: picker.open })}
          {status}
          {savedLine ? <SavedLine text={savedLine} /> : null}
          {freshLine ? <FreshLine text={freshLine} /> : null}
          {crearCard2(record.spv1, record.spv2, record.mensaje)}
          {crearCard1(record.vp1, record.vp2, record.vp3, record.vp4)}
        </div>
      )}
      {picker.element}
    </FeatureScreen>
  )
}
