// The first screen of every run: loads the app-open ad, shows it, and opens the home menu once it
// is over or unavailable. No time limit: without any outcome the splash simply stays.
//
// It is drawn with plain elements and the rules of src/theme/painted_splash.css, the same picture
// index.html paints before the script runs, so it takes the painted splash's place unseen. The
// title bar looks like Ionic's (app_bar.tsx) without its components, which would have to start
// before the first frame.
import { IonPage } from '@ionic/react'
import { useLayoutEffect, useRef } from 'react'
import { type AppOpenAd, usePlatform } from '../platform'
import { useNav } from '../router/navigation'
import { AdMobService } from './common/admob_service'
import { Spinner } from './common/spinner'
import { useBackAction } from './common/use_back'

const ARROW_BACK = 'M244 400 100 256l144-144M120 256h292'

/** The indigo title bar of the start-up screens, with its back arrow. */
export function ShellBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="shell-bar">
      <button
        type="button"
        className="shell-back"
        aria-label="Atrás"
        data-testid="app-bar-back"
        onClick={onBack}
      >
        <svg className="shell-back-icon" viewBox="0 0 512 512" aria-hidden="true">
          <path d={ARROW_BACK} />
        </svg>
      </button>
      <h1 className="shell-title">{title}</h1>
    </header>
  )
}

export default function Splash() {
  const platform = usePlatform()
  const nav = useNav()
  const appOpenAd = useRef<AppOpenAd | null>(null)
  const isAdLoaded = useRef(false)
  const exit = () => platform.appExit.exit()
  useBackAction(exit, { swallowBrowserBack: true })

  // As the splash is created, before its first frame: without an ad unit (a browser) the menu is
  // pushed at once and takes the first frame instead.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per splash screen
  useLayoutEffect(() => {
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
      <ShellBar title="Corvalia VIP" onBack={exit} />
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
