// Build-time settings: names, defaults and the checks of form every build makes. The app reads its
// settings through this file at start (config.ts); what a store build asks beyond it lives in
// config_rules.ts, which runs at build time only and never ships in the app.

export const SAMPLE_AD_UNITS = {
  VITE_ADMOB_ANDROID_BANNER: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_ANDROID_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_ANDROID_APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
  VITE_ADMOB_IOS_BANNER: 'ca-app-pub-3940256099942544/2934735716',
  VITE_ADMOB_IOS_INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
  VITE_ADMOB_IOS_APP_OPEN: 'ca-app-pub-3940256099942544/5575463023',
} as const

/** What `npm run build:release` writes into dist/, and `npx cap sync` copies into both native projects. */
export const RELEASE_SETTINGS_FILE = 'release_settings.json'

const PLACEHOLDER_SITE = 'https://corvalia-vip.example'

export const SETTING_DEFAULTS: Readonly<Record<string, string>> = {
  VITE_TOOLS_BASE_URL: '',
  VITE_QUERY_BASE_URL: '',
  VITE_NUMBERS_BASE_URL: '',
  VITE_RADIO_STREAM_URL: '',
  ...SAMPLE_AD_UNITS,
  VITE_ONESIGNAL_APP_ID: '',
  VITE_TERMS_URL: `${PLACEHOLDER_SITE}/terms`,
  VITE_PRIVACY_URL: `${PLACEHOLDER_SITE}/privacy`,
  VITE_APPSTORE_ID: '0000000000',
  VITE_PLAY_APP_ID: 'com.corvalia.vip',
  VITE_STORE_LINK: `${PLACEHOLDER_SITE}/app`,
}

const BASE_URL = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/
const HTTP_URL = /^https?:\/\/[^\s]+$/

function checkForm(name: string, value: string): string | null {
  if (value === '') {
    return /^VITE_ADMOB_|^VITE_TERMS_URL$|^VITE_PRIVACY_URL$|^VITE_STORE_LINK$/.test(name)
      ? `${name} must not be empty`
      : null
  }
  if (name.endsWith('_BASE_URL') && !BASE_URL.test(value)) {
    return `${name} must be http(s)://host[:port] with no path, got "${value}"`
  }
  if (name.startsWith('VITE_ADMOB_') && !AD_UNIT.test(value)) {
    return `${name} must be an AdMob unit id like ca-app-pub-1234567890123456/1234567890, got "${value}"`
  }
  if (/_URL$|_LINK$/.test(name) && !name.endsWith('_BASE_URL') && !HTTP_URL.test(value)) {
    return `${name} must be an http(s) URL, got "${value}"`
  }
  if (name === 'VITE_APPSTORE_ID' && !/^\d+$/.test(value)) return `${name} must be digits, got "${value}"`
  if (name === 'VITE_PLAY_APP_ID' && !/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(value)) {
    return `${name} must be an Android package name, got "${value}"`
  }
  return null
}

/**
 * The settings with defaults applied; throws one error naming every bad variable. `more` adds the
 * checks of a kind of build (config_rules.ts: a store build's) after the checks of form.
 */
export function readSettings(
  env: Readonly<Record<string, string | undefined>>,
  more: (name: string, value: string) => string | null = () => null,
): Record<string, string> {
  const out: Record<string, string> = {}
  const errors: string[] = []
  for (const [name, fallback] of Object.entries(SETTING_DEFAULTS)) {
    const raw = env[name]
    const value = raw === undefined ? fallback : raw.trim()
    const problem = checkForm(name, value) ?? more(name, value)
    if (problem) errors.push(problem)
    out[name] = value
  }
  if (errors.length > 0) throw new Error(`Bad build settings:\n  ${errors.join('\n  ')}`)
  return out
}
