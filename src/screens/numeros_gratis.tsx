// The free numbers of a day: three numbers in a row, four in a circle, a note and a picture.
// Opens on today; the calendar button shows an earlier day of the year.
import { calendarOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { config } from '../config'
import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import {
  fetchNumerosGratis,
  isNumeroGratisModel,
  isSafeImageUrl,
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
import { LoadingImage } from './frame/loading_image'
import { entryName } from './frame/page_heading'
import { CircleButton } from './lists/circle_button'
import { shownText } from './lists/shown_text'
import './numeros_gratis.css'
import { APP_TITLE } from '../app_title'

/** The numbers row before any record has been taken in: empty places, never digits. */
const NO_NUMBERS = ['', '', ''] as const

/** The first three parts of `nums` split at ","; a missing part shows as an empty place. */
function numbersRow(nums: string): readonly [string, string, string] {
  const parts = nums.split(',')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

function crearCardFecha({ shownDate, onPick }: { shownDate: string; onPick: () => void }) {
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

function buildButtonColumn(number: string, index: number) {
  return (
    <span key={index} className="gratis-number">
      {shownText(number)}
    </span>
  )
}

function bigCircle(b1: string, b2: string, b3: string, b4: string) {
  // tapping a number does nothing on this screen
  return (
    <div className="big-circle">
      <CircleButton text={shownText(b1)} className="big-circle-top" />
      <CircleButton text={shownText(b2)} className="big-circle-left" />
      <CircleButton text={shownText(b3)} className="big-circle-right" />
      <CircleButton text={shownText(b4)} className="big-circle-bottom" />
    </div>
  )
}

/** The screen draws no name of its own: it is named by its menu entry. */
const NAME = entryName('numeros_gratis')

const fetchDay: FetchDay<NumeroGratisModel> = (http, dateText, signal) =>
  fetchNumerosGratis(http, config.numbersBaseUrl, dateText, undefined, signal)

export default function NumerosGratis() {
  const { clock } = usePlatform()
  const [opening] = useState(() => clock.now())
  const { record, day, state, savedLine, freshLine, ask, retry, refresh } = useDayRecord(
    fetchDay,
    'numerosGratis',
    isNumeroGratisModel,
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    // getResultadoGratis
    ask(sentDateText('gratis', 'opening', opening), shownDateText('opening', opening), opening)
  }, [ask, opening])

  const picker = useDatePicker(opening.getFullYear(), (date) => {
    ask(sentDateText('gratis', 'pick', date), shownDateText('pick', date), date)
  })

  const row = record ? numbersRow(record.nums) : NO_NUMBERS
  const image = record && isSafeImageUrl(record.urlimg) ? record.urlimg : null
  const empty = state === 'done' && !record

  return (
    <FeatureScreen title={APP_TITLE} name={NAME} slot="footer" interstitial={true} className="numeros-gratis">
      <PullToRefresh onRefresh={refresh} />
      <div className="gratis-body">
        {day !== undefined ? crearCardFecha({ shownDate: day, onPick: picker.open }) : null}
        {state === 'failed' || (state === 'waiting' && day === undefined) ? (
          <LoadStatus state={state} onRetry={retry} />
        ) : null}
        {empty ? <p className="no-answer-line">{NO_RESULTS_TEXT}</p> : null}
        {savedLine ? <SavedLine text={savedLine} /> : null}
        {freshLine ? <FreshLine text={freshLine} /> : null}
        <div className="gratis-row">{row.map(buildButtonColumn)}</div>
        <div className="gratis-space" />
        {bigCircle(record?.b1 ?? '', record?.b2 ?? '', record?.b3 ?? '', record?.b4 ?? '')}
        {record && record.nota !== '' ? <p className="gratis-note">{shownText(record.nota)}</p> : null}
        {image ? <LoadingImage key={image} src={image} alt="Imagen de los números del día" /> : null}
      </div>
      {picker.element}
    </FeatureScreen>
  )
}
