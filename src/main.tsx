/// <reference types="vite-plugin-pwa/vanillajs" />
import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import './theme/app_theme'
import './theme/layout.css'
import { AppLotery } from './app_lotery'
import { APP_TITLE } from './app_title'
import { config } from './config'
import { whenIdle } from './platform/idle'
import { createPlatform } from './platform/native'
import { isNativeShell } from './platform/native_shell'
import { followSystemTextSize } from './platform/text_zoom'
import { startOfflineSupport } from './pwa'
import { handOverPaintedSplash } from './theme/painted_splash'

// No scroll assist: it hides a focused field behind an empty copy of it for a second; the WebView and
// the browser bring a focused field into view themselves. Ionic's app turns Android's back key into
// its ionBackButton event (on every platform, so that the key's doubles in tests reach it too).
setupIonicReact({ hardwareBackButton: true, swipeBackEnabled: false, scrollAssist: false })

const container = document.getElementById('root') as HTMLElement
const painted = handOverPaintedSplash(document)
const root = createRoot(container)
const platform = createPlatform({
  iosAppStoreId: config.appStoreId,
  androidPackageId: config.playAppId,
  onExit: isNativeShell()
    ? // iOS: the process cannot end itself; the app leaves the screen empty until the next start
      () => {
        root.unmount()
        container.replaceChildren()
        document.title = APP_TITLE
      }
    : // A page cannot close its tab: ending the app goes back to wherever the player came from. The
      // menu's addresses are history entries of their own, and the menu's back on each goes on
      // back; with nothing before them the menu stays.
      () => window.history.back(),
})
root.render(<AppLotery platform={platform} onFirstPage={painted.shown} />)
followSystemTextSize(platform.name)

// Once the page has loaded and the browser is idle: the worker's first install downloads the
// whole shell, which must not compete with the first screens.
function idleAfterLoad(): Promise<void> {
  return new Promise((resolve) => {
    const go = () => whenIdle(resolve)
    if (document.readyState === 'complete') go()
    else window.addEventListener('load', go, { once: true })
  })
}

// The installed web app keeps its shell for offline use; the worker module loads apart from start-up.
startOfflineSupport({ production: import.meta.env.PROD, native: isNativeShell() }, () =>
  idleAfterLoad()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) => registerSW()),
)
