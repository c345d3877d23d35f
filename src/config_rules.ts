// What a store build (`npm run build:release`) and the phones' store builds ask of the settings,
// beyond the form every build checks (build_settings.ts). Run at build time only: by vite.config.ts,
// the local server and scripts/check-release-native.mjs; the app itself never loads this file
// (vite.config.ts stops a build that would bundle it), so its address library stays out of the app.
import ipaddr from 'ipaddr.js'
import { RELEASE_SETTINGS_FILE, readSettings } from './build_settings.ts'

/** The publisher of Google's sample units: every unit under it is a test unit. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544/'

/**
 * Host names that no public DNS answers, so no phone reaches them: names reserved for examples and
 * tests (RFC 2606, 6761), this machine (localhost, localhost.localdomain), the local network (.local
 * of RFC 6762, and the .lan, .home, .corp, .intranet, .private and .internal that routers and company
 * networks use, the last reserved for private use by ICANN), .arpa (the internet's own
 * infrastructure, home.arpa of RFC 8375 included) and .onion (RFC 7686, reached through Tor only).
 */
const NOT_A_SERVER =
  /(^|\.)(example|test|invalid|localhost|localdomain|local|lan|home|corp|intranet|private|internal|arpa|onion|example\.(com|net|org))$/i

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

/** How the reserved ranges of the address library read in an error. */
const RANGE_NAMES: Readonly<Record<string, string>> = {
  unspecified: 'an unspecified ("this network")',
  broadcast: 'the broadcast',
  multicast: 'a multicast',
  linkLocal: 'a link-local',
  loopback: 'a loopback',
  carrierGradeNat: "a carrier-grade NAT (a carrier's shared, 100.64/10)",
  private: 'a private',
  reserved: 'a reserved (documentation, benchmarking or future use)',
  benchmarking: 'a benchmarking',
  uniqueLocal: 'a unique local',
  deprecatedSiteLocal: 'a site-local',
  discard: 'a discard-only',
}
const rangeName = (range: string) => RANGE_NAMES[range] ?? `a reserved-use (${range})`
const NO_PHONE = 'which no phone reaches as a server on the internet'

/**
 * The IPv4 address an IPv6 address carries, and the name of the form that carries it: the last 32
 * bits of the IPv4-mapped (::ffff:0:0/96), IPv4-translated (::ffff:0:0:0/96), NAT64 (64:ff9b::/96)
 * and the deprecated IPv4-compatible (::/96) forms, bits 16-47 of 6to4 (2002::/16), the last 32 bits
 * inverted of Teredo (2001::/32). `range` is the library's range of the address.
 */
function carriedIPv4(address: ipaddr.IPv6, range: string): { form: string; v4: ipaddr.IPv4 } | null {
  const p = address.parts
  const v4 = (high = 0, low = 0) => new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff])
  switch (range) {
    case 'ipv4Mapped':
      return { form: 'IPv4-mapped', v4: v4(p[6], p[7]) }
    case 'rfc6145':
      return { form: 'IPv4-translated', v4: v4(p[6], p[7]) }
    case 'rfc6052':
      return { form: 'NAT64', v4: v4(p[6], p[7]) }
    case '6to4':
      return { form: '6to4', v4: v4(p[1], p[2]) }
    case 'teredo':
      return { form: 'Teredo', v4: v4((p[6] ?? 0) ^ 0xffff, (p[7] ?? 0) ^ 0xffff) }
    case 'unicast':
      // the library calls ::/96 unicast: its IPv4-compatible form was deprecated (RFC 4291)
      return p.slice(0, 6).every((g) => g === 0) ? { form: 'IPv4-compatible', v4: v4(p[6], p[7]) } : null
    default:
      return null
  }
}

/**
 * Why no phone on the internet reaches this host (as `new URL` writes it), or null for a name or a
 * public unicast address: the address library's range must be unicast, and an IPv6 form that carries
 * an IPv4 address is judged by that address too (and refused even when it is public: a phone reaches
 * it through a translator, if at all, where the IPv4 address itself always works).
 */
function unreachableAddress(host: string): string | null {
  const v6 = /^\[(.+)\]$/.exec(host)?.[1]
  if (v6 === undefined) {
    if (!ipaddr.IPv4.isValidFourPartDecimal(host)) return null
    const range = ipaddr.IPv4.parse(host).range()
    return range === 'unicast' ? null : `${rangeName(range)} address, ${NO_PHONE}`
  }
  if (!ipaddr.IPv6.isValid(v6)) return null
  const address = ipaddr.IPv6.parse(v6)
  const range = address.range()
  const carried = carriedIPv4(address, range)
  if (carried) {
    const inner = carried.v4.range()
    return inner === 'unicast'
      ? `the ${carried.form} IPv6 form of ${carried.v4}, which a phone reaches through a translator if at all; write ${carried.v4} itself`
      : `the ${carried.form} IPv6 form of ${carried.v4}, ${rangeName(inner)} address, ${NO_PHONE}`
  }
  return range === 'unicast' ? null : `${rangeName(range)} IPv6 address, ${NO_PHONE}`
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
/** The nil and the max UUID (RFC 9562): placeholders, never an id the push service gave out. */
const PLACEHOLDER_UUID = /^(0{8}-0{4}-0{4}-0{4}-0{12}|f{8}-f{4}-f{4}-f{4}-f{12})$/i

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
  if (NOT_A_SERVER.test(host)) {
    return `${name} is a placeholder, this machine or a local network's name, which no public DNS answers, got "${value}"`
  }
  const unreachable = unreachableAddress(host)
  if (unreachable !== null) {
    return `${name} is ${unreachable}, got "${value}"`
  }
  if (ipaddr.IPv4.isValidFourPartDecimal(host) && written !== host) {
    return `${name} must write an IPv4 address as four decimal numbers (${host}), got "${value}"`
  }
  if (url.port === '0') return `${name} names port 0, which no server listens on, got "${value}"`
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
    if (PLACEHOLDER_UUID.test(value))
      return `${name} is a placeholder UUID, not the app's own id, got "${value}"`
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
  return readSettings(env, release ? checkRelease : undefined)
}

// The phones' store builds. Gradle (android/app/build.gradle, before every release variant) and Xcode
// (the App target's "Check release settings" phase, in Release) run scripts/check-release-native.mjs,
// which holds the native settings against the web app the native project carries.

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
  const streamProblem = typeof stream === 'string' ? checkReleaseUrl('VITE_RADIO_STREAM_URL', stream) : null
  if (streamHost !== undefined && streamProblem !== null) {
    errors.push(
      `${RELEASE_SETTINGS_FILE} in the ${platform} project's web app has a stream no store build takes ` +
        `(${streamProblem}); fix VITE_RADIO_STREAM_URL, then npm run build:release && npx cap sync ${platform}`,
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
