// The free numbers of a day: three numbers in a row, four in a circle, a note and a picture.
// Opens on today; the calendar button shows an earlier day of the year.
import { IonButton, IonIcon } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import { fetchNumerosGratis, isSafeImageUrl, sentDateText, shownDateText } from '../numbers'
import { usePlatform } from '../platform'
import { AnswerOrder } from './common/answer_order'
import { CircleButton } from './common/circle_button'
import { useDatePicker } from './common/date_picker'
import { FeatureScreen } from './common/feature_screen'
import { LoadingImage } from './common/loading_image'
import { Spinner } from './common/spinner'
import { useMounted } from './common/use_screen_open'
import './numeros_gratis.css'

/** What the numbers row shows before any record has been taken in. */
const NO_NUMBERS = ['0', '0', '0'] as const

/** The first three parts of `nums` split at ","; a missing part shows as an empty place. */
export function numbersRow(nums: string): readonly [string, string, string] {
  const parts = nums.split(',')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

export function crearCardFecha({ shownDate, onPick }: { shownDate: string; onPick: () => void }) {
  return (
    <div className="gratis-header">
      <span className="gratis-header-text">NUMEROS DEL DIA PARA: {shownDate}</span>
      <IonButton
        fill="clear"
        className="gratis-calendar"
        title="Numeros de dias anteriores"
        aria-label="Numeros de dias anteriores"
        onClick={onPick}
      >
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
    </div>
  )
}

export function buildButtonColumn(number: string, index: number) {
  return (
    <span key={index} className="gratis-number">
      {number}
    </span>
  )
}

export function bigCircle(b1: string, b2: string, b3: string, b4: string) {
  // tapping a number does nothing on this screen
  return (
    <div className="big-circle">
      <CircleButton text={b1} className="big-circle-top" />
      <CircleButton text={b2} className="big-circle-left" />
      <CircleButton text={b3} className="big-circle-right" />
      <CircleButton text={b4} className="big-circle-bottom" />
    </div>
  )
}

export default function NumerosGratis() {
  const { http, clock } = usePlatform()
  const [opening] = useState(() => clock.now())
  const [shownDate, setShownDate] = useState(() => shownDateText('opening', opening))
  /** The last record taken in; null while waiting for the first. */
  const [shown, setShown] = useState<NumeroGratisModel | null>(null)
  const records = useRef<NumeroGratisModel[]>([])
  const order = useRef(new AnswerOrder())
  const mounted = useMounted()

  const getResultadoGratis = useCallback(
    (dateText: string) => {
      const request = order.current.next()
      void fetchNumerosGratis(http, config.numbersBaseUrl, dateText).then((reading) => {
        if (!mounted.current || reading.kind === 'refused' || reading.kind === 'unanswered') return
        if (!order.current.take(request)) return
        records.current.push(...reading.records)
        // an answer that stopped halfway keeps its records but does not refresh the screen
        if (reading.kind !== 'complete') return
        const last = records.current.at(-1)
        if (last) setShown(last)
      })
    },
    [http, mounted],
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    getResultadoGratis(sentDateText('gratis', 'opening', opening))
  }, [getResultadoGratis, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    setShownDate(shownDateText('pick', date))
    getResultadoGratis(sentDateText('gratis', 'pick', date))
  })

  const row = shown ? numbersRow(shown.nums) : NO_NUMBERS
  const image = shown && isSafeImageUrl(shown.urlimg) ? shown.urlimg : null

  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true} className="numeros-gratis">
      <div className="gratis-body">
        {shown ? crearCardFecha({ shownDate, onPick: picker.open }) : <Spinner />}
        <div className="gratis-row">{row.map(buildButtonColumn)}</div>
        <div className="gratis-space" />
        {bigCircle(shown?.b1 ?? '', shown?.b2 ?? '', shown?.b3 ?? '', shown?.b4 ?? '')}
        {shown && shown.nota !== '' ? <p className="gratis-note">{shown.nota}</p> : null}
        {image ? <LoadingImage key={image} src={image} alt="Imagen de los números del día" /> : null}
      </div>
      {picker.element}
    </FeatureScreen>
  )
}
