// Every build-time setting, read once. Empty base URLs mean the page's own origin
// (the local development server answers all three backends there).
import { readSettings } from './build_settings'

const s = readSettings(import.meta.env as unknown as Record<string, string | undefined>)

function origin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin
}

const orOrigin = (value: string): string => (value === '' ? origin() : value)

export const config = {
  toolsBaseUrl: orOrigin(s.VITE_TOOLS_BASE_URL ?? ''),
  queryBaseUrl: orOrigin(s.VITE_QUERY_BASE_URL ?? ''),
  numbersBaseUrl: orOrigin(s.VITE_NUMBERS_BASE_URL ?? ''),
  radioStreamUrl: s.VITE_RADIO_STREAM_URL || `${origin()}/radio/stream.wav`,
  admob: {
    android: {
      banner: s.VITE_ADMOB_ANDROID_BANNER ?? '',
      interstitial: s.VITE_ADMOB_ANDROID_INTERSTITIAL ?? '',
      appOpen: s.VITE_ADMOB_ANDROID_APP_OPEN ?? '',
    },
    ios: {
      banner: s.VITE_ADMOB_IOS_BANNER ?? '',
      interstitial: s.VITE_ADMOB_IOS_INTERSTITIAL ?? '',
      appOpen: s.VITE_ADMOB_IOS_APP_OPEN ?? '',
    },
  },
  oneSignalAppId: s.VITE_ONESIGNAL_APP_ID ?? '',
  termsUrl: s.VITE_TERMS_URL ?? '',
  privacyUrl: s.VITE_PRIVACY_URL ?? '',
  appStoreId: s.VITE_APPSTORE_ID ?? '',
  playAppId: s.VITE_PLAY_APP_ID ?? '',
  storeLink: s.VITE_STORE_LINK ?? '',
} as const
