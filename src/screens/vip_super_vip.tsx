// The VIP numbers of a day: two "Super Vip" numbers with a message and four VIP numbers.
// A bare waiting indicator until the first record; the date and the calendar button both pick
// an earlier day of the year. No advertisements.
import { IonButton, IonIcon } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import { fetchNumerosVip, sentDateText, shownDateText } from '../numbers'
import { usePlatform } from '../platform'
import { AnswerOrder } from './common/answer_order'
import { useDatePicker } from './common/date_picker'
import { FeatureScreen } from './common/feature_screen'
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
      <p className="vip-numbers">{`${spv1}  ${spv2}`}</p>
      <p className="vip-message">{mensaje}</p>
    </section>
  )
}

export function crearCard1(vp1: string, vp2: string, vp3: string, vp4: string) {
  return (
    <section className="vip-card vip-card-vip" aria-label="Vip">
      <h2 className="vip-card-title">*****Vip*****</h2>
      <p className="vip-numbers">{`${vp1}  ${vp2}`}</p>
      <p className="vip-numbers">{`${vp3}  ${vp4}`}</p>
    </section>
  )
}

export default function VipSuperVip() {
  const platform = usePlatform()
  const { http, clock } = platform
  const [opening] = useState(() => clock.now())
  const [shownDate, setShownDate] = useState(() => shownDateText('opening', opening))
  /** The last record taken in; null while waiting for the first. */
  const [shown, setShown] = useState<NumeroVipModel | null>(null)
  const records = useRef<NumeroVipModel[]>([])
  const order = useRef(new AnswerOrder())
  const mounted = useMounted()
  const debug = platform.console

  const getResultadoVip = useCallback(
    (dateText: string) => {
      const request = order.current.next()
      void fetchNumerosVip(http, config.numbersBaseUrl, dateText).then((reading) => {
        if (!mounted.current) return
        if (reading.kind === 'refused') debug.log(VIP_REFUSED_LINE)
        if (reading.kind === 'refused' || reading.kind === 'unanswered') return
        if (!order.current.take(request)) return
        records.current.push(...reading.records)
        // an answer that stopped halfway keeps its records but does not refresh the screen
        if (reading.kind !== 'complete') return
        const last = records.current.at(-1)
        if (last) setShown(last)
      })
    },
    [http, mounted, debug],
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    getResultadoVip(sentDateText('vip', 'opening', opening))
  }, [getResultadoVip, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    const sent = sentDateText('vip', 'pick', date)
    setShownDate(shownDateText('pick', date))
    getResultadoVip(sent)
    debug.log(sent)
  })

  return (
    <FeatureScreen
      title="Corvalia VIP"
      slot="none"
      interstitial={false}
      hideAppBar={shown === null}
      className="vip-super-vip"
    >
      {shown === null ? (
        <div className="vip-waiting">
          <Spinner />
        </div>
      ) : (
        <div className="vip-body">
          {crearCardFecha({ shownDate, onPick: picker.open })}
          {crearCard2(shown.spv1, shown.spv2, shown.mensaje)}
          {crearCard1(shown.vp1, shown.vp2, shown.vp3, shown.vp4)}
        </div>
      )}
      {picker.element}
    </FeatureScreen>
  )
}
