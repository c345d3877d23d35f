import { describe, expect, it } from 'vitest'
import { SAMPLE_AD_UNITS, SETTING_DEFAULTS, validateSettings } from './config_rules'

/** A complete set of store settings. */
const STORE: Readonly<Record<string, string>> = {
  VITE_TOOLS_BASE_URL: 'https://tools.corvalia.do',
  VITE_QUERY_BASE_URL: 'https://query.corvalia.do',
  VITE_NUMBERS_BASE_URL: 'https://numbers.corvalia.do:8443',
  VITE_RADIO_STREAM_URL: 'http://radio.corvalia.do:8002/stream/1/',
  VITE_ADMOB_ANDROID_BANNER: 'ca-app-pub-1234567890123456/1000000001',
  VITE_ADMOB_ANDROID_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000002',
  VITE_ADMOB_ANDROID_APP_OPEN: 'ca-app-pub-1234567890123456/1000000003',
  VITE_ADMOB_IOS_BANNER: 'ca-app-pub-1234567890123456/1000000004',
  VITE_ADMOB_IOS_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000005',
  VITE_ADMOB_IOS_APP_OPEN: 'ca-app-pub-1234567890123456/1000000006',
  VITE_ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  VITE_TERMS_URL: 'https://corvalia.do/terminos',
  VITE_PRIVACY_URL: 'https://corvalia.do/privacidad',
  VITE_APPSTORE_ID: '1234567890',
  VITE_PLAY_APP_ID: 'com.corvalia.vip',
  VITE_STORE_LINK: 'https://play.google.com/store/apps/details?id=com.corvalia.vip',
}

/** The variables an error names, one a line. */
function named(run: () => unknown): string[] {
  try {
    run()
  } catch (error) {
    return String((error as Error).message)
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(' ')[0] ?? '')
  }
  return []
}

const release = (env: Record<string, string | undefined>) => () => validateSettings(env, { release: true })

describe('build settings', () => {
  it('a build without settings takes the defaults: the local server, sample ad units, placeholder pages', () => {
    expect(validateSettings({})).toEqual(SETTING_DEFAULTS)
  })

  it('a store build takes a complete set of real settings unchanged', () => {
    expect(validateSettings(STORE, { release: true })).toEqual(STORE)
  })

  it('a store build without any setting names every variable still at its default', () => {
    expect(named(release({})).sort()).toEqual(
      Object.keys(SETTING_DEFAULTS)
        .filter((name) => name !== 'VITE_PLAY_APP_ID')
        .sort(),
    )
  })

  it.each<[string, string, string | undefined]>([
    ...Object.entries(SAMPLE_AD_UNITS).map(
      ([name, id]) => ['a sample ad unit', name, id] as [string, string, string | undefined],
    ),
    [
      'another unit of the sample publisher',
      'VITE_ADMOB_IOS_BANNER',
      'ca-app-pub-3940256099942544/1234567890',
    ],
    ['the placeholder terms page', 'VITE_TERMS_URL', 'https://corvalia-vip.example/terms'],
    ['the placeholder privacy page', 'VITE_PRIVACY_URL', 'https://corvalia-vip.example/privacy'],
    ['the placeholder store link', 'VITE_STORE_LINK', 'https://corvalia-vip.example/app'],
    ['a page on a reserved example domain', 'VITE_PRIVACY_URL', 'https://www.example.com/privacy'],
    ['the placeholder App Store number', 'VITE_APPSTORE_ID', '0000000000'],
    ['an unset App Store number', 'VITE_APPSTORE_ID', undefined],
    ['an unset tools server', 'VITE_TOOLS_BASE_URL', undefined],
    ['an empty query server', 'VITE_QUERY_BASE_URL', ''],
    ['an unset numbers server', 'VITE_NUMBERS_BASE_URL', undefined],
    // the phones refuse plain http but for the stream host
    ['a plain-http server', 'VITE_NUMBERS_BASE_URL', 'http://numbers.corvalia.do'],
    ['a server on this machine', 'VITE_TOOLS_BASE_URL', 'https://127.0.0.1:8080'],
    ['a server on localhost', 'VITE_QUERY_BASE_URL', 'https://localhost'],
    ['an unset stream', 'VITE_RADIO_STREAM_URL', undefined],
    ['a stream on this machine', 'VITE_RADIO_STREAM_URL', 'http://127.0.0.1:8080/radio/stream.wav'],
    ['an unset push application id', 'VITE_ONESIGNAL_APP_ID', ''],
    // hosts written so that they read as another: new URL normalises them, the text shows it
    ['a trailing dot after localhost', 'VITE_QUERY_BASE_URL', 'https://localhost.'],
    ['a trailing dot after the placeholder site', 'VITE_TERMS_URL', 'https://corvalia-vip.example./x'],
    ['a trailing dot after a reserved domain', 'VITE_STORE_LINK', 'https://example.org./app'],
    ['a trailing dot after a real host', 'VITE_TOOLS_BASE_URL', 'https://tools.corvalia.do.:443'],
    ['an ideographic full stop, read as a trailing dot', 'VITE_PRIVACY_URL', 'https://corvalia.do\u3002/x'],
    ['an escaped dot %2E in the host', 'VITE_PRIVACY_URL', 'https://corvalia%2Edo/privacidad'],
    ['an escaped dot %2e in the host', 'VITE_RADIO_STREAM_URL', 'http://radio%2ecorvalia.do:8002/stream/1/'],
    [
      'an escaped letter in the host',
      'VITE_STORE_LINK',
      'https://pl%61y.google.com/store/apps/details?id=com.corvalia.vip',
    ],
    [
      'an escape in the host behind a user part',
      'VITE_TERMS_URL',
      'https://corvalia.do@tools%2ecorvalia.do/',
    ],
    // addresses a phone on the internet never reaches
    ["the Android emulator's host", 'VITE_RADIO_STREAM_URL', 'http://10.0.2.2:8002/stream/1/'],
    ['a private 10/8 server', 'VITE_NUMBERS_BASE_URL', 'https://10.20.30.40'],
    ['a private 172.16/12 server', 'VITE_TOOLS_BASE_URL', 'https://172.16.0.1'],
    ['the top of 172.16/12', 'VITE_QUERY_BASE_URL', 'https://172.31.255.254:8443'],
    ['a private 192.168/16 server', 'VITE_NUMBERS_BASE_URL', 'https://192.168.1.10:8443'],
    ['loopback beyond 127.0.0.1', 'VITE_QUERY_BASE_URL', 'https://127.1.2.3'],
    ['a link-local address', 'VITE_TERMS_URL', 'https://169.254.169.254/latest'],
    ['the unspecified address', 'VITE_TOOLS_BASE_URL', 'https://0.0.0.0'],
    ['a single 0, read as 0.0.0.0', 'VITE_TOOLS_BASE_URL', 'https://0'],
    ['IPv6 loopback', 'VITE_TERMS_URL', 'https://[::1]/terminos'],
    ['IPv6 loopback written in full', 'VITE_PRIVACY_URL', 'https://[0:0:0:0:0:0:0:1]/privacidad'],
    ['the unspecified IPv6 address', 'VITE_STORE_LINK', 'https://[::]/app'],
    ['a unique local fc00::/7 address', 'VITE_PRIVACY_URL', 'https://[fd12:3456::1]/privacidad'],
    ['the start of fc00::/7', 'VITE_RADIO_STREAM_URL', 'http://[fc00::1]:8002/stream/1/'],
    ['a link-local fe80::/10 address', 'VITE_STORE_LINK', 'https://[fe80::1]/app'],
    ['the top of fe80::/10', 'VITE_TERMS_URL', 'https://[febf::1]/terminos'],
    ['an IPv4-mapped loopback', 'VITE_TERMS_URL', 'https://[::ffff:127.0.0.1]/terminos'],
    ['an IPv4-mapped private address', 'VITE_PRIVACY_URL', 'https://[::ffff:192.168.0.1]/privacidad'],
    ['loopback as one decimal number', 'VITE_RADIO_STREAM_URL', 'http://2130706433:8002/stream/1/'],
    ['loopback in hex', 'VITE_TOOLS_BASE_URL', 'https://0x7f000001'],
    ['loopback in dotted hex', 'VITE_NUMBERS_BASE_URL', 'https://0x7f.1'],
    ['loopback in octal', 'VITE_QUERY_BASE_URL', 'https://0177.0.0.1'],
    ['a public address as one decimal number', 'VITE_NUMBERS_BASE_URL', 'https://134744072'],
    ['a public address with a leading zero', 'VITE_TOOLS_BASE_URL', 'https://08.8.8.8'],
    ['localhost in capitals', 'VITE_TOOLS_BASE_URL', 'https://LOCALHOST:8443'],
    ['a name under localhost', 'VITE_QUERY_BASE_URL', 'https://api.localhost'],
    ['a .local name', 'VITE_RADIO_STREAM_URL', 'http://radio.local:8002/stream/1/'],
    // the phones refuse plain http for all but the stream host
    ['a plain-http terms page', 'VITE_TERMS_URL', 'http://corvalia.do/terminos'],
    ['a plain-http privacy page', 'VITE_PRIVACY_URL', 'http://corvalia.do/privacidad'],
    [
      'a plain-http store link',
      'VITE_STORE_LINK',
      'http://play.google.com/store/apps/details?id=com.corvalia.vip',
    ],
    ['a push application id that is no UUID', 'VITE_ONESIGNAL_APP_ID', 'corvalia-push'],
    ['a UUID without its dashes', 'VITE_ONESIGNAL_APP_ID', '5eb5a37eb45811e3ac11000c2940e62c'],
    ['a UUID with a digit past f', 'VITE_ONESIGNAL_APP_ID', '5eb5a37e-b458-11e3-ac11-000c2940e62g'],
    ['a UUID in braces', 'VITE_ONESIGNAL_APP_ID', '{5eb5a37e-b458-11e3-ac11-000c2940e62c}'],
  ])('a store build refuses %s: %s=%s, and names it', (_, name, value) => {
    const env = { ...STORE, [name]: value }
    expect(named(release(env))).toEqual([name])
    // an ordinary build keeps taking it
    expect(() => validateSettings(env)).not.toThrow()
  })

  it.each<[string, string, string]>([
    [
      'a plain-http stream: the phones allow its host alone',
      'VITE_RADIO_STREAM_URL',
      'http://radio.corvalia.do/',
    ],
    ['a public IPv4 stream host', 'VITE_RADIO_STREAM_URL', 'http://190.52.10.7:8002/stream/1/'],
    ['the first address past 172.16/12', 'VITE_TOOLS_BASE_URL', 'https://172.32.0.1'],
    ['the last address before 172.16/12', 'VITE_QUERY_BASE_URL', 'https://172.15.255.255'],
    ['an address next to 192.168/16', 'VITE_NUMBERS_BASE_URL', 'https://192.169.0.1'],
    ['an address next to 169.254/16', 'VITE_NUMBERS_BASE_URL', 'https://169.255.0.1'],
    ['a public IPv6 host', 'VITE_TERMS_URL', 'https://[2001:4860:4860::8888]/terminos'],
    ['a host in capitals', 'VITE_PRIVACY_URL', 'https://Corvalia.DO/privacidad'],
    ['a host with a port', 'VITE_STORE_LINK', 'https://corvalia.do:8443/app'],
    ['an international host name', 'VITE_TERMS_URL', 'https://lotería.do/términos'],
    ['a dot and a percent-escape after the host', 'VITE_STORE_LINK', 'https://corvalia.do/app.?q=a%2Eb'],
    ['a host that ends in "local" without the dot', 'VITE_TERMS_URL', 'https://milocal.do/terminos'],
    ['a push application id in capitals', 'VITE_ONESIGNAL_APP_ID', '5EB5A37E-B458-11E3-AC11-000C2940E62C'],
  ])('a store build still takes %s: %s=%s', (_, name, value) => {
    expect(validateSettings({ ...STORE, [name]: value }, { release: true })[name]).toBe(value)
  })

  it('a store build still refuses a malformed value, as every build does', () => {
    expect(named(release({ ...STORE, VITE_ADMOB_ANDROID_BANNER: 'banner' }))).toEqual([
      'VITE_ADMOB_ANDROID_BANNER',
    ])
  })
})
