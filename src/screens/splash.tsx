// The first screen of every run: loads the app-open ad, shows it, and opens the home menu once it
// is over or unavailable. No time limit: without any outcome the splash simply stays.
//
// It is drawn with plain elements and the rules of src/theme/painted_splash.css, the same picture
// index.html paints before the script runs, so it takes the painted splash's place unseen. The
// title bar looks like Ionic's (app_bar.tsx) without its components, which would have to start
// before the first frame.
import { IonPage } from '@ionic/react'
import { useLayoutEffect, useRef } from 'react'
import { flushSync } from 'react-dom'
import { APP_TITLE } from '../app_title'
import { useNav } from '../navigation/navigation'
import { type AppOpenAd, usePlatform } from '../platform'
import { AdMobService } from './ads/admob_service'
import { ShellBar } from './frame/shell_bar'
import { Spinner } from './frame/spinner'
import { useBackWhile } from './frame/use_back'

export default function Splash() {
  const platform = usePlatform()
  const nav = useNav()
  const appOpenAd = useRef<AppOpenAd | null>(null)
  const isAdLoaded = useRef(false)
  const exit = () => platform.appExit.exit()
  useBackWhile(true, exit)

  // As the splash is created, before its first frame: without an ad unit (a browser) the menu is
  // pushed at once and takes the first frame instead. The router takes pushes once the whole first
  // commit is over (its own effects run after this one), so the push comes right after it, drawn
  // before the frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per splash screen
  useLayoutEffect(() => {
    const goHome = () => nav.push('home_screen', { animated: false })
    const loadAppOpenAd = () => {
      const adUnitId = AdMobService(platform.name).onLoadAppAdUnitId
      // a browser has no ad units: go on as after a failed load
      if (!adUnitId) {
        queueMicrotask(() => flushSync(goHome))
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
      <ShellBar title={APP_TITLE} onBack={exit} heading />
      <main className="shell-body">
        <div className="shell-splash-body">
          <img
            className="shell-splash-flag"
            src={`${import.meta.env.BASE_URL}assets/images/barrabandera.png`}
            alt="Bandera dominicana"
            width={225}
            height={175}
          />
          <Spinner className="shell-spinner" />
        </div>
      </main>
    </IonPage>
  )
}
