// The VIP numbers of a day: two "Super Vip" numbers with a message and four VIP numbers.
// A bare waiting indicator until the first record; the date and the calendar button both pick
// an earlier day of the year. No advertisements.
import { calendarOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import { fetchNumerosVip, sentDateText, shownDateText } from '../numbers'
import { hasSystemBack, usePlatform } from '../platform'
import { useLatestRequest } from './common/answer_order'
import { useDatePicker } from './common/date_picker'
import { FeatureScreen } from './common/feature_screen'
import { IonButton, IonIcon } from './common/ionic_elements'
import { shownText } from './common/shown_text'
import { Spinner } from './common/spinner'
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
  /**
   * The last record received. An answer that stopped halfway keeps its records without
   * refreshing the screen; the next answer read in full shows the last record received.
   */
  const latest = useRef<DayRecord | null>(null)
  const mounted = useMounted()
  const startRequest = useLatestRequest(mounted)
  const debug = platform.console

  // A pick keeps the shown day and its numbers until the new answer is taken in: an answer
  // that fails or brings no record leaves the screen as it was.
  const getResultadoVip = useCallback(
    (dateText: string, day: string) => {
      const wanted = startRequest()
      void fetchNumerosVip(http, config.numbersBaseUrl, dateText).then((reading) => {
        if (!mounted.current) return
        if (reading.kind === 'refused') debug.log(VIP_REFUSED_LINE)
        if (!wanted() || reading.kind === 'refused' || reading.kind === 'unanswered') return
        const last = reading.records.at(-1)
        if (last) latest.current = { record: last, day }
        if (reading.kind === 'complete' && latest.current) setShown(latest.current)
      })
    },
    [http, mounted, startRequest, debug],
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    getResultadoVip(sentDateText('vip', 'opening', opening), shownDateText('opening', opening))
  }, [getResultadoVip, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    const sent = sentDateText('vip', 'pick', date)
    getResultadoVip(sent, shownDateText('pick', date))
    debug.log(sent)
  })

  return (
    <FeatureScreen
      title="Corvalia VIP"
      slot="none"
      interstitial={false}
      // without a system back (iOS) the arrow is the only way out
      hideAppBar={shown === null && hasSystemBack(platform.name)}
      className="vip-super-vip"
    >
      {shown === null ? (
        <div className="vip-waiting">
          <Spinner />
        </div>
      ) : (
        <div className="vip-body">
          {crearCardFecha({ shownDate: shown.day, onPick: picker.open })}
          {crearCard2(shown.record.spv1, shown.record.spv2, shown.record.mensaje)}
          {crearCard1(shown.record.vp1, shown.record.vp2, shown.record.vp3, shown.record.vp4)}
        </div>
      )}
      {picker.element}
    </FeatureScreen>
  )
}
