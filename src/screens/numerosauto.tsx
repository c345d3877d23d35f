import { useEffect, useState } from 'react'
import { BLANK_LUCKY, type LuckyNumbers, showNumerosAuto } from '../draws'
import { usePlatform } from '../platform'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import './numerosauto.css'
import { APP_TITLE } from '../app_title'

export default function NumerosAuto() {
  const platform = usePlatform()
  const [numbers, setNumbers] = useState<LuckyNumbers>(BLANK_LUCKY)

  // Shows the day's lucky draw: the stored one when it is a valid draw of today, else a new one
  // (made and shown even when the store fails).
  useEffect(() => {
    let live = true
    showNumerosAuto(platform).then(
      (drawn) => {
        if (live) setNumbers(drawn)
      },
      () => {},
    )
    return () => {
      live = false
    }
  }, [platform])

  return (
    <FeatureScreen
      title={APP_TITLE}
      name="Numeros de Suerte del Dia"
      drawsHeading
      slot="footer"
      interstitial={true}
    >
      <ScreenHeading className="screen-heading" />
      <p className="lucky-line" data-testid="lucky-line">
        {numbers.join('-')}
      </p>
    </FeatureScreen>
  )
}
