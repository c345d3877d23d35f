import type { CapacitorConfig } from '@capacitor/cli'
import { MIN_WEBVIEW_VERSION } from './src/build_target.ts'
import { CHECK_EVENT, RUNNER_LABEL, RUNNER_SRC } from './src/kept_alerts/runner_names.ts'
import { streamIsMixedContent, syncedStreamUrl } from './src/synced_stream.ts'

const WEB_DIR = 'dist'

// Native settings that are not Capacitor's live in the native projects themselves and survive
// `npx cap sync`: portrait lock (AndroidManifest.xml screenOrientation, Info.plist
// UISupportedInterfaceOrientations), AdMob app ids, the radio stream host allowed over plain
// HTTP, and the version taken from package.json (android/app/build.gradle, ios/app.xcconfig).
const config: CapacitorConfig = {
  appId: 'com.corvalia.vip',
  appName: 'Corvalia VIP',
  webDir: WEB_DIR,
  // The WebView's own colour until the page's first frame: the white of the splash index.html
  // paints (not the dark of an iOS WebView in dark mode). See README, Start-up.
  backgroundColor: '#ffffff',
  android: {
    // The page is https://localhost: a WebView left at its default (mixed content never allowed)
    // refuses a plain-http stream, whatever the network security config allows. So it is allowed
    // when the stream of the web app being synced is plain http, and only then (src/synced_stream.ts
    // reads it as the build did). What the page may load over http stays bounded by that config
    // (cleartext to the stream host only) and by the page's content security policy
    // (devserver/csp.ts: in a store build plain http appears in media-src alone, for the stream's
    // origin).
    allowMixedContent: streamIsMixedContent(syncedStreamUrl(import.meta.dirname, WEB_DIR)),
    // The oldest WebView that runs the build's JavaScript, from vite.config.ts's build target
    // (src/build_target.ts); an older one is shown the page below instead of a blank app.
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  server: {
    // a plain page (no script) that asks for a newer WebView
    errorPath: 'webview_update.html',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    // "Avisarme cuando salgan": the script the OS wakes about every 15 minutes (Android's
    // WorkManager floor; iOS decides when, if at all), also with the app closed. It checks only
    // when the player turned alerts on and keeps numbers (src/kept_alerts/).
    BackgroundRunner: {
      label: RUNNER_LABEL,
      src: RUNNER_SRC,
      event: CHECK_EVENT,
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
}

export default config
