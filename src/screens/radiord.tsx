import { useEffect } from 'react'
import { config } from '../config'
import { runLotoDraw } from '../draws'
import { usePlatform } from '../platform'
import { buttonPicturePath, getRadio } from '../radio'
import { useRadio } from '../radio/use_radio'
import { IonButton } from './elements/ionic_elements'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import './radiord.css'
import { APP_TITLE } from '../app_title'

export default function RadioRD() {
  const platform = usePlatform()
  const radio = getRadio()
  // The texts belong to the application-wide player, so a reopened screen shows what was left.
  const { buttonLabel, buttonPicture, statusLine } = useRadio(radio)

  // Opening makes or keeps the day's Loto draw; this screen shows none of it.
  useEffect(() => {
    runLotoDraw(platform).catch(() => {})
  }, [platform])

  // `play` never rejects; the texts redraw through `useRadio` at each change.
  const press = () => {
    void radio.play({ audio: platform.audio, radioStreamUrl: config.radioStreamUrl })
  }

  return (
    <FeatureScreen title={APP_TITLE} name="Musica VIP" drawsHeading slot="footer300" interstitial={true}>
      <ScreenHeading className="screen-heading" />
      <div className="radio-center">
        <p className="radio-status" data-testid="radio-status">
          {statusLine}
        </p>
        <IonButton fill="clear" className="radio-play" onClick={press}>
          <span className="radio-play-inner">
            <span className="radio-play-label">{buttonLabel}</span>
            <img
              className="radio-play-picture"
              src={`${import.meta.env.BASE_URL}${buttonPicturePath(buttonPicture)}`}
              alt=""
              data-picture={buttonPicture}
            />
          </span>
        </IonButton>
      </div>
    </FeatureScreen>
  )
}
