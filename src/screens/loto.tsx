import { useCallback, useEffect, useState } from 'react'
import { BLANK_LOTO, type LotoNumbers, showLoto } from '../draws'
import { usePlatform } from '../platform'
import { IonButton } from './elements/ionic_elements'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import { useMounted } from './frame/use_screen_open'
import { NumberCircle } from './lists/circles'
import './loto.css'
import { APP_TITLE } from '../app_title'

export type LotoMode = 'Loto' | 'Loto Mas'

const BLUE = '#2196f3'
const RED = '#f44336'
const BALL_SIZE = 'max(84px, 2.34em)'

function Ball({ value, color, extra }: { value: string; color: string; extra?: boolean }) {
  return (
    <NumberCircle
      value={value}
      color={color}
      textColor="#000000"
      // 84 px at the usual text size, larger with larger text so the digits stay inside
      size={BALL_SIZE}
      fontSize={36}
      className={extra ? 'loto-ball loto-extra' : 'loto-ball'}
    />
  )
}

export default function Loto() {
  const platform = usePlatform()
  const [balls, setBalls] = useState<LotoNumbers>(BLANK_LOTO)
  // Every opening starts in "Loto" mode: the mode lives only as long as the screen.
  const [mode, setMode] = useState<LotoMode>('Loto')
  const mounted = useMounted()

  // Shows the day's draw: the stored one when it is a valid draw of today, else a new one (made
  // and shown even when the store fails).
  const refresh = useCallback(() => {
    showLoto(platform).then(
      (numbers) => {
        if (mounted.current) setBalls(numbers)
      },
      () => {},
    )
  }, [platform, mounted])

  useEffect(refresh, [refresh])

  const choose = (next: LotoMode) => {
    setMode(next)
    refresh()
  }

  const [a, b, c, d, e, f] = balls.main
  return (
    <FeatureScreen title={APP_TITLE} name="Lotto Vip" drawsHeading slot="footer" interstitial={true}>
      <ScreenHeading className="screen-heading" />
      <div className="loto-balls">
        <div className="loto-row">
          <Ball value={a} color={BLUE} />
          <Ball value={b} color={BLUE} />
          <Ball value={c} color={BLUE} />
        </div>
        <div className="loto-row">
          <Ball value={d} color={BLUE} />
          <Ball value={e} color={BLUE} />
          <Ball value={f} color={BLUE} />
        </div>
        {mode === 'Loto Mas' ? (
          <div className="loto-row">
            <Ball value={balls.extra} color={RED} extra />
          </div>
        ) : null}
      </div>
      <div className="loto-buttons">
        <IonButton className="raised" onClick={() => choose('Loto')}>
          Loto
        </IonButton>
        <IonButton className="raised" onClick={() => choose('Loto Mas')}>
          Loto Mas
        </IonButton>
      </div>
    </FeatureScreen>
  )
}
