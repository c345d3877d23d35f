// "Loto VIP Manual": the seven Loto numbers the tools server publishes, asked for once on opening.
import { useCallback, useEffect, useRef, useState } from 'react'
import { config } from '../config'
import { lotoManualUrl, readings } from '../lookup'
import { type LoadState, LoadStatus } from './answers/load_failure'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import { NumberCircle } from './lists/circles'
import { shownText } from './lists/shown_text'
import { useLookup } from './lookup/lookup'
import './lookup.css'
import { APP_TITLE } from '../app_title'

/** Blank circles until the numbers arrive. */
const INITIAL = ['  ', '  ', '  ', '', '  ', '', ''] as const
const SIZE = 90

export default function LotoManual() {
  const [state, setState] = useState<LoadState>('waiting')
  const [numbers, setNumbers] = useState<readonly string[]>(INITIAL)
  const lookup = useLookup()
  const asked = useRef(false)
  const { send, showAlertDialog } = lookup

  const ask = useCallback(() => {
    setState('waiting')
    // getResultadoGratis
    send(lotoManualUrl(config.toolsBaseUrl), readings.lotoManual, (answer) => {
      if (answer.kind === 'failed') {
        setState('failed')
        return
      }
      setState('done')
      if (answer.kind === 'fields') setNumbers(answer.fields.slice(0, 7))
      else if (answer.kind === 'noResult') showAlertDialog()
    })
  }, [send, showAlertDialog])

  useEffect(() => {
    if (asked.current) return
    asked.current = true
    ask()
  }, [ask])

  const circle = (i: number, color: string) => (
    <NumberCircle value={shownText(numbers[i] ?? '')} color={color} size={SIZE} fontSize={44} />
  )
  return (
    <FeatureScreen title={APP_TITLE} name="Loto VIP Manual" drawsHeading slot="footer" interstitial={false}>
      <div className="lookup-body">
        <ScreenHeading className="screen-heading" />
        <LoadStatus state={state} onRetry={ask} className="loto-status" />
        <div className="circle-row" data-testid="loto-row-1">
          {circle(0, 'var(--lookup-blue)')}
          {circle(1, 'var(--lookup-blue)')}
          {circle(2, 'var(--lookup-blue)')}
        </div>
        <div className="circle-row" data-testid="loto-row-2">
          {circle(3, 'var(--lookup-blue)')}
          {circle(4, 'var(--lookup-blue)')}
          {circle(5, 'var(--lookup-blue)')}
        </div>
        <div className="circle-row" data-testid="loto-row-3">
          {circle(6, 'var(--lookup-red)')}
        </div>
      </div>
      {lookup.dialogs}
    </FeatureScreen>
  )
}
