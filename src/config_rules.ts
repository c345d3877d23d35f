// Build-time settings: names, defaults and the checks that stop a build on a bad value.
// Imported by vite.config.ts (at build time) and by config.ts (in the app).

export const SAMPLE_AD_UNITS = {
  VITE_ADMOB_ANDROID_BANNER: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_ANDROID_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_ANDROID_APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
  VITE_ADMOB_IOS_BANNER: 'ca-app-pub-3940256099942544/2934735716',
  VITE_ADMOB_IOS_INTERSTITIAL: 'ca-app-pub-3940256099942544/4411468910',
  VITE_ADMOB_IOS_APP_OPEN: 'ca-app-pub-3940256099942544/5575463023',
} as const

export const PLACEHOLDER_SITE = 'https://corvalia-vip.example'
const PLACEHOLDER_APPSTORE_ID = '0000000000'
/** The publisher of Google's sample units: every unit under it is a test unit. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544/'

export const SETTING_DEFAULTS: Readonly<Record<string, string>> = {
  VITE_TOOLS_BASE_URL: '',
  VITE_QUERY_BASE_URL: '',
  VITE_NUMBERS_BASE_URL: '',
  VITE_RADIO_STREAM_URL: '',
  ...SAMPLE_AD_UNITS,
  VITE_ONESIGNAL_APP_ID: '',
  VITE_TERMS_URL: `${PLACEHOLDER_SITE}/terms`,
  VITE_PRIVACY_URL: `${PLACEHOLDER_SITE}/privacy`,
  VITE_APPSTORE_ID: PLACEHOLDER_APPSTORE_ID,
  VITE_PLAY_APP_ID: 'com.corvalia.vip',
  VITE_STORE_LINK: `${PLACEHOLDER_SITE}/app`,
}

const BASE_URL = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/
const HTTP_URL = /^https?:\/\/[^\s]+$/

function checkOne(name: string, value: string): string | null {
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

/** Host names that are no real server: reserved for examples and tests (RFC 2606), or this machine. */
const NOT_A_SERVER =
  /(^|\.)(example|test|invalid|localhost|example\.(com|net|org))$|^127\.|^0\.0\.0\.0$|^\[::1?\]$/i

function hostOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

/** What a store build needs beyond a well-formed value: no default left that only suits development. */
function checkRelease(name: string, value: string): string | null {
  if (name.startsWith('VITE_ADMOB_')) {
    return value.startsWith(SAMPLE_PUBLISHER)
      ? `${name} is one of Google's sample ad units; set the app's own`
      : null
  }
  if (/_URL$|_LINK$/.test(name)) {
    if (value === '') return `${name} is unset: a phone has no server at the app's own origin`
    if (NOT_A_SERVER.test(hostOf(value))) return `${name} is a placeholder or this machine, got "${value}"`
    // the phones refuse plain http but for the stream host (network security config, ATS)
    if (name.endsWith('_BASE_URL') && !value.startsWith('https://')) {
      return `${name} must be https in a store build (only the stream may be plain http), got "${value}"`
    }
    return null
  }
  if (name === 'VITE_APPSTORE_ID' && /^0+$/.test(value)) return `${name} is the placeholder ${value}`
  if (name === 'VITE_ONESIGNAL_APP_ID' && value === '') return `${name} is unset; push would never start`
  return null
}

export interface SettingsOptions {
  /** A store build: defaults meant for development (sample ads, placeholders, unset servers) are errors. */
  release?: boolean
}

/** The settings with defaults applied; throws one error naming every bad variable. */
export function validateSettings(
  env: Readonly<Record<string, string | undefined>>,
  { release = false }: SettingsOptions = {},
): Record<string, string> {
  const out: Record<string, string> = {}
  const errors: string[] = []
  for (const [name, fallback] of Object.entries(SETTING_DEFAULTS)) {
    const raw = env[name]
    const value = raw === undefined ? fallback : raw.trim()
    const problem = checkOne(name, value) ?? (release ? checkRelease(name, value) : null)
    if (problem) errors.push(problem)
    out[name] = value
  }
  if (errors.length > 0) throw new Error(`Bad build settings:\n  ${errors.join('\n  ')}`)
  return out
}
