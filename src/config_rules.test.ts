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
  ])('a store build refuses %s: %s=%s, and names it', (_, name, value) => {
    const env = { ...STORE, [name]: value }
    expect(named(release(env))).toEqual([name])
    // an ordinary build keeps taking it
    expect(() => validateSettings(env)).not.toThrow()
  })

  it('a store build still refuses a malformed value, as every build does', () => {
    expect(named(release({ ...STORE, VITE_ADMOB_ANDROID_BANNER: 'banner' }))).toEqual([
      'VITE_ADMOB_ANDROID_BANNER',
    ])
  })
})
