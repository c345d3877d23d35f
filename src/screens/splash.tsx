// The first screen of every run: loads the app-open ad, shows it, and opens the home menu once it
// is over or unavailable. No time limit: without any outcome the splash simply stays.
import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useRef } from 'react'
import { type AppOpenAd, usePlatform } from '../platform'
import { useNav } from '../router/navigation'
import { AdMobService } from './common/admob_service'
import { AppBar } from './common/app_bar'
import { Spinner } from './common/spinner'
import { useBackAction } from './common/use_back'

export default function Splash() {
  const platform = usePlatform()
  const nav = useNav()
  const appOpenAd = useRef<AppOpenAd | null>(null)
  const isAdLoaded = useRef(false)
  const exit = () => platform.appExit.exit()
  useBackAction(exit, { swallowBrowserBack: true })

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per splash screen
  useEffect(() => {
    const goHome = () => nav.push('home_screen', { animated: false })
    const loadAppOpenAd = () => {
      const adUnitId = AdMobService(platform.name).onLoadAppAdUnitId
      // a browser has no ad units: go on as after a failed load
      if (!adUnitId) {
        goHome()
        return
      }
      platform.ads.loadAppOpen(adUnitId).then(
        (ad) => {
          appOpenAd.current = ad
          isAdLoaded.current = true
          const finish = () => {
            void ad.release()
            goHome()
          }
          ad.show({ onShown: () => {}, onDismissed: finish, onFailedToShow: finish })
        },
        () => goHome(),
      )
    }
    if (!isAdLoaded.current) loadAppOpenAd()
  }, [])

  return (
    <IonPage className="splash-screen">
      <AppBar title="Corvalia VIP" onBack={exit} />
      <IonContent scrollY={false}>
        <div className="center-fill splash-body">
          <img
            src={`${import.meta.env.BASE_URL}assets/images/barrabandera.png`}
            alt="Bandera dominicana"
            width={225}
            height={175}
            className="splash-flag"
          />
          <Spinner label="Cargando" />
        </div>
      </IonContent>
    </IonPage>
  )
}
