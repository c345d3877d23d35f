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

/** Host names that are no real server: reserved for examples and tests (RFC 2606), this machine or the local network. */
const NOT_A_SERVER = /(^|\.)(example|test|invalid|localhost|local|example\.(com|net|org))$/i

const parsed = (url: string): URL | null => {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/**
 * The host as the setting's text writes it, lower-cased: `new URL` decodes percent-escapes and reads
 * decimal, hex or octal numbers as IPv4 addresses, so what it answers can differ from what was typed.
 */
function writtenHost(url: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url)?.[1] ?? ''
  const host = authority.slice(authority.lastIndexOf('@') + 1)
  return (
    host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '')
  ).toLowerCase()
}

const IPV4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/

/** This network (0/8), private (10/8, 172.16/12, 192.168/16), loopback (127/8), link-local (169.254/16). */
function isLocalIPv4(a: number, b: number): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  )
}

/** The eight groups of an IPv6 host as `new URL` writes it (`[fd00::1]`), or null for any other host. */
function ipv6Groups(host: string): number[] | null {
  const address = /^\[([0-9a-f:]+)\]$/.exec(host)?.[1]
  if (address === undefined) return null
  const [head = '', tail] = address.split('::')
  const groups = (part: string) => (part === '' ? [] : part.split(':').map((g) => Number.parseInt(g, 16)))
  const [first, last] = [groups(head), groups(tail ?? '')]
  return [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last]
}

/** An address no phone reaches on the internet: see isLocalIPv4; in IPv6 ::, ::1, fc00::/7, fe80::/10 and IPv4-mapped ones. */
function isLocalAddress(host: string): boolean {
  const v4 = IPV4.exec(host)
  if (v4) return isLocalIPv4(Number(v4[1]), Number(v4[2]))
  const g = ipv6Groups(host)
  if (g === null) return false
  const [g0 = 0, , , , , g5 = 0, g6 = 0, g7 = 0] = g
  const zeroHead = g.slice(0, 5).every((x) => x === 0)
  if (zeroHead && g5 === 0 && g6 === 0 && g7 <= 1) return true
  if (zeroHead && g5 === 0xffff) return isLocalIPv4(g6 >> 8, g6 & 0xff)
  return (g0 & 0xfe00) === 0xfc00 || (g0 & 0xffc0) === 0xfe80
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** What a store build asks of an address: a public server, named plainly, over https but for the stream. */
function checkReleaseUrl(name: string, value: string): string | null {
  if (value === '') return `${name} is unset: a phone has no server at the app's own origin`
  const url = parsed(value)
  if (url === null) return `${name} is not a URL, got "${value}"`
  const host = url.hostname
  const written = writtenHost(value)
  if (written.includes('%') || written.endsWith('.') || host.endsWith('.')) {
    return `${name} must write its host plainly, with no trailing dot or percent-escape, got "${value}"`
  }
  if (NOT_A_SERVER.test(host)) return `${name} is a placeholder or this machine, got "${value}"`
  if (isLocalAddress(host)) {
    return `${name} is a private, loopback or link-local address, which phones outside that network never reach, got "${value}"`
  }
  if (IPV4.test(host) && written !== host) {
    return `${name} must write an IPv4 address as four decimal numbers (${host}), got "${value}"`
  }
  // the phones refuse plain http but for the stream host (network security config, ATS)
  if (url.protocol !== 'https:' && name !== 'VITE_RADIO_STREAM_URL') {
    return `${name} must be https in a store build (only the stream may be plain http), got "${value}"`
  }
  return null
}

/** What a store build needs beyond a well-formed value: no default left that only suits development. */
function checkRelease(name: string, value: string): string | null {
  if (name.startsWith('VITE_ADMOB_')) {
    return value.startsWith(SAMPLE_PUBLISHER)
      ? `${name} is one of Google's sample ad units; set the app's own`
      : null
  }
  if (/_URL$|_LINK$/.test(name)) return checkReleaseUrl(name, value)
  if (name === 'VITE_APPSTORE_ID' && /^0+$/.test(value)) return `${name} is the placeholder ${value}`
  if (name === 'VITE_ONESIGNAL_APP_ID') {
    if (value === '') return `${name} is unset; push would never start`
    if (!UUID.test(value)) return `${name} must be a OneSignal app id (8-4-4-4-12 hex digits), got "${value}"`
  }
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

// The phones' store builds. Gradle (android/app/build.gradle, before every release variant) and Xcode
// (the App target's "Check release settings" phase, in Release) run scripts/check-release-native.mjs,
// which holds the native settings against the web app the native project carries.

/** What `npm run build:release` writes into dist/, and `npx cap sync` copies into both native projects. */
export const RELEASE_SETTINGS_FILE = 'release_settings.json'

/** The content of RELEASE_SETTINGS_FILE: the web settings the native projects must agree with. */
export function releaseSettingsJson(settings: Readonly<Record<string, string>>): string {
  return `${JSON.stringify({ VITE_RADIO_STREAM_URL: settings.VITE_RADIO_STREAM_URL ?? '' })}\n`
}

/** Google's sample AdMob application ids: the native projects' defaults. */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const

/** Every app id of the sample publisher is one of Google's test apps. */
const SAMPLE_APP_PUBLISHER = 'ca-app-pub-3940256099942544~'

export type NativePlatform = keyof typeof SAMPLE_ADMOB_APP_IDS

export interface NativeReleaseSettings {
  /** ADMOB_ANDROID_APP_ID or ADMOB_IOS_APP_ID. */
  admobAppId: string
  /** The one host the phone lets the WebView reach over plain http (network security config, ATS). */
  radioStreamHost: string
  /** RELEASE_SETTINGS_FILE as read from the native project's copy of the web app; null when it is missing. */
  web: unknown
}

/** Every reason a phone's store build must stop, each naming the setting or file to fix; empty when none. */
export function checkNativeRelease(platform: NativePlatform, settings: NativeReleaseSettings): string[] {
  const appIdName = platform === 'android' ? 'ADMOB_ANDROID_APP_ID' : 'ADMOB_IOS_APP_ID'
  const { admobAppId, radioStreamHost, web } = settings
  const errors: string[] = []
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(admobAppId)) {
    errors.push(`${appIdName} must look like ca-app-pub-0000000000000000~0000000000, got "${admobAppId}"`)
  } else if (admobAppId.startsWith(SAMPLE_APP_PUBLISHER)) {
    errors.push(`${appIdName} is Google's sample AdMob app id; set the app's own`)
  }
  const stream = (web as { VITE_RADIO_STREAM_URL?: unknown } | null)?.VITE_RADIO_STREAM_URL
  const streamHost = typeof stream === 'string' ? parsed(stream)?.hostname : undefined
  if (streamHost === undefined) {
    errors.push(
      `${RELEASE_SETTINGS_FILE} is missing or unreadable in the ${platform} project's web app, which is ` +
        `then no store build; run npm run build:release && npx cap sync ${platform}`,
    )
  }
  if (radioStreamHost === '') {
    errors.push('RADIO_STREAM_HOST is unset; set it to the host of VITE_RADIO_STREAM_URL')
  } else if (streamHost !== undefined && radioStreamHost !== streamHost) {
    errors.push(
      `RADIO_STREAM_HOST is "${radioStreamHost}", but the web app's stream ${stream} is on "${streamHost}", ` +
        `which the cleartext exception must name; set RADIO_STREAM_HOST=${streamHost}`,
    )
  }
  return errors
}
