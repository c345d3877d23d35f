// "Loto VIP Manual": the seven Loto numbers the tools server publishes, asked for once on opening.
import { useEffect, useRef, useState } from 'react'
import { config } from '../config'
import { lotoManualUrl, readings } from '../lookup'
import { NumberCircle } from './common/circles'
import { FeatureScreen } from './common/feature_screen'
import { useLookup } from './common/lookup'
import { shownText } from './common/shown_text'
import { Spinner } from './common/spinner'
import './lookup.css'

/** Blank circles until the numbers arrive. */
const INITIAL = ['  ', '  ', '  ', '', '  ', '', ''] as const
const SIZE = 90

export default function LotoManual() {
  const [loading, setLoading] = useState(true)
  const [numbers, setNumbers] = useState<readonly string[]>(INITIAL)
  const lookup = useLookup()
  const asked = useRef(false)
  const { send, showAlertDialog } = lookup

  useEffect(() => {
    if (asked.current) return
    asked.current = true
    // getResultadoGratis
    send(lotoManualUrl(config.toolsBaseUrl), readings.lotoManual, (answer) => {
      if (answer.kind === 'fields') {
        setNumbers(answer.fields.slice(0, 7))
        setLoading(false)
      } else if (answer.kind === 'noResult') {
        showAlertDialog()
      }
    })
  }, [send, showAlertDialog])

  const circle = (i: number, color: string) => (
    <NumberCircle value={shownText(numbers[i] ?? '')} color={color} size={SIZE} fontSize={44} />
  )
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={false}>
      <div className="lookup-body">
        <h2 className="screen-heading">Loto VIP Manual</h2>
        {loading ? <Spinner /> : null}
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
