// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { RELEASE_SETTINGS_FILE, SAMPLE_AD_UNITS, SETTING_DEFAULTS } from './build_settings'
import {
  checkNativeRelease,
  type NativePlatform,
  type NativeReleaseSettings,
  releaseSettingsJson,
  SAMPLE_ADMOB_APP_IDS,
  validateSettings,
} from './config_rules'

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
    // IPv6 forms that carry an IPv4 address: each is judged by that address as well
    ['loopback in the IPv4-compatible form', 'VITE_TERMS_URL', 'https://[::127.0.0.1]/terminos'],
    ['loopback in the IPv4-translated form', 'VITE_PRIVACY_URL', 'https://[::ffff:0:127.0.0.1]/x'],
    ['loopback behind the NAT64 prefix', 'VITE_STORE_LINK', 'https://[64:ff9b::127.0.0.1]/app'],
    ['loopback in a 6to4 address', 'VITE_TERMS_URL', 'https://[2002:7f00:1::]/terminos'],
    ['a public address in the IPv4-mapped form', 'VITE_RADIO_STREAM_URL', 'http://[::ffff:8.8.8.8]/'],
    ['a public address in the deprecated IPv4-compatible form', 'VITE_TERMS_URL', 'https://[::8.8.8.8]/'],
    ['a public address behind the NAT64 prefix', 'VITE_PRIVACY_URL', 'https://[64:ff9b::8.8.8.8]/'],
    // ranges set aside for other uses: only public unicast addresses are servers
    ['a site-local fec0::/10 address', 'VITE_PRIVACY_URL', 'https://[fec0::1]/privacidad'],
    ['the IPv6 documentation range', 'VITE_STORE_LINK', 'https://[2001:db8::1]/app'],
    ['a Teredo address', 'VITE_STORE_LINK', 'https://[2001:0:4136:e378:8000:63bf:3fff:fdd2]/'],
    ['an IPv6 multicast address', 'VITE_RADIO_STREAM_URL', 'http://[ff02::1]:8002/'],
    ['a carrier-grade NAT address', 'VITE_NUMBERS_BASE_URL', 'https://100.64.0.1'],
    ['the IPv4 documentation range', 'VITE_TOOLS_BASE_URL', 'https://192.0.2.1'],
    ['a stream on the IPv4 documentation range', 'VITE_RADIO_STREAM_URL', 'http://192.0.2.1:8002/stream/1/'],
    ['the benchmarking range', 'VITE_QUERY_BASE_URL', 'https://198.18.0.1'],
    ['the range reserved for future use', 'VITE_TERMS_URL', 'https://240.0.0.1/terminos'],
    ['the broadcast address', 'VITE_NUMBERS_BASE_URL', 'https://255.255.255.255'],
    ['a multicast address', 'VITE_RADIO_STREAM_URL', 'http://224.0.0.1:8002/stream/1/'],
    // names that no public DNS answers
    ['localhost.localdomain', 'VITE_TOOLS_BASE_URL', 'https://localhost.localdomain'],
    ['a name under .home.arpa', 'VITE_RADIO_STREAM_URL', 'http://radio.home.arpa:8002/stream/1/'],
    ['a name under .internal', 'VITE_QUERY_BASE_URL', 'https://query.corvalia.internal'],
    ['a .lan name', 'VITE_NUMBERS_BASE_URL', 'https://numbers.lan'],
    ['port 0, which nothing listens on', 'VITE_NUMBERS_BASE_URL', 'https://numbers.corvalia.do:0'],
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
    ['the all-zero push id', 'VITE_ONESIGNAL_APP_ID', '00000000-0000-0000-0000-000000000000'],
    ['the all-f push id', 'VITE_ONESIGNAL_APP_ID', 'FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF'],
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
    ['a public IPv6 stream host', 'VITE_RADIO_STREAM_URL', 'http://[2800:3f0:4001:810::200e]:8002/'],
    ['an address next to 100.64/10', 'VITE_TOOLS_BASE_URL', 'https://100.128.0.1'],
    ['an address next to 192.0.2/24', 'VITE_QUERY_BASE_URL', 'https://192.0.3.1'],
    ['the last address before multicast', 'VITE_NUMBERS_BASE_URL', 'https://223.255.255.254'],
    ['a host whose name ends in "lan" without the dot', 'VITE_STORE_LINK', 'https://milan.it/app'],
    [
      "a host named like a local network's name, under a real domain",
      'VITE_TERMS_URL',
      'https://internal.corvalia.do/x',
    ],
    ['an explicit default port', 'VITE_NUMBERS_BASE_URL', 'https://numbers.corvalia.do:443'],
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

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_ID = 'ca-app-pub-1234567890123456~1234567890'
/** The release_settings.json of the store build above, as the phones' copy of the web app holds it. */
const WEB = JSON.parse(releaseSettingsJson(STORE)) as unknown
const FITTING: NativeReleaseSettings = { admobAppId: APP_ID, radioStreamHost: 'radio.corvalia.do', web: WEB }

/** The first word of each error: the setting or file it names. */
const namedIn = (errors: string[]) => errors.map((error) => error.split(' ')[0])

describe("the phones' store builds", () => {
  it.each<NativePlatform>(['android', 'ios'])('%s: settings that fit the web app pass', (platform) => {
    expect(checkNativeRelease(platform, FITTING)).toEqual([])
  })

  it.each<[string, NativePlatform, Partial<NativeReleaseSettings>, string[]]>([
    [
      "Google's sample app id",
      'android',
      { admobAppId: SAMPLE_ADMOB_APP_IDS.android },
      ['ADMOB_ANDROID_APP_ID'],
    ],
    ["Google's sample app id", 'ios', { admobAppId: SAMPLE_ADMOB_APP_IDS.ios }, ['ADMOB_IOS_APP_ID']],
    [
      'another app of the sample publisher',
      'ios',
      { admobAppId: 'ca-app-pub-3940256099942544~1234567890' },
      ['ADMOB_IOS_APP_ID'],
    ],
    [
      'an ad unit given as the app id',
      'android',
      { admobAppId: 'ca-app-pub-1234567890123456/1234567890' },
      ['ADMOB_ANDROID_APP_ID'],
    ],
    ['an empty app id', 'ios', { admobAppId: '' }, ['ADMOB_IOS_APP_ID']],
    ['an unset stream host', 'android', { radioStreamHost: '' }, ['RADIO_STREAM_HOST']],
    [
      "the native projects' placeholder host",
      'ios',
      { radioStreamHost: 'radio.corvalia-vip.example' },
      ['RADIO_STREAM_HOST'],
    ],
    ["another host than the stream's", 'android', { radioStreamHost: 'corvalia.do' }, ['RADIO_STREAM_HOST']],
    [
      'the stream host in capitals (ATS names hosts in lower case)',
      'ios',
      { radioStreamHost: 'Radio.Corvalia.do' },
      ['RADIO_STREAM_HOST'],
    ],
    [
      'the stream host with its port',
      'android',
      { radioStreamHost: 'radio.corvalia.do:8002' },
      ['RADIO_STREAM_HOST'],
    ],
    ['a web app that is no store build', 'android', { web: null }, [RELEASE_SETTINGS_FILE]],
    ['a settings file without the stream', 'ios', { web: {} }, [RELEASE_SETTINGS_FILE]],
    [
      'a settings file that is no object',
      'ios',
      { web: 'http://radio.corvalia.do' },
      [RELEASE_SETTINGS_FILE],
    ],
    // a stream no phone reaches: the web guard refuses it, and so does this check of what was synced
    ...(
      [
        ['on the IPv4 documentation range', 'android', 'http://192.0.2.1:8002/stream/1/', '192.0.2.1'],
        ['on the IPv4 documentation range', 'ios', 'http://192.0.2.1:8002/stream/1/', '192.0.2.1'],
        ['on this machine', 'ios', 'http://127.0.0.1:8080/radio/stream.wav', '127.0.0.1'],
        ['in IPv4-mapped loopback', 'android', 'http://[::ffff:127.0.0.1]/radio', '[::ffff:7f00:1]'],
        ['on a .lan name', 'android', 'http://radio.lan:8002/', 'radio.lan'],
        ['on a placeholder host', 'ios', 'http://radio.corvalia-vip.example/', 'radio.corvalia-vip.example'],
      ] as const
    ).map(
      ([where, platform, stream, host]) =>
        [
          `a web app whose stream is ${where}`,
          platform,
          { radioStreamHost: host, web: { VITE_RADIO_STREAM_URL: stream } },
          [RELEASE_SETTINGS_FILE],
        ] as [string, NativePlatform, Partial<NativeReleaseSettings>, string[]],
    ),
    [
      'the sample app id, no stream host and no store build at once',
      'android',
      { admobAppId: SAMPLE_ADMOB_APP_IDS.android, radioStreamHost: '', web: null },
      ['ADMOB_ANDROID_APP_ID', RELEASE_SETTINGS_FILE, 'RADIO_STREAM_HOST'],
    ],
  ])('%s on %s stops the build, naming %j', (_, platform, change, names) => {
    expect(namedIn(checkNativeRelease(platform, { ...FITTING, ...change }))).toEqual(names)
  })

  it('takes the host of an https stream the same way', () => {
    const web = JSON.parse(releaseSettingsJson({ VITE_RADIO_STREAM_URL: 'https://live.corvalia.do/radio' }))
    expect(checkNativeRelease('ios', { ...FITTING, radioStreamHost: 'live.corvalia.do', web })).toEqual([])
  })

  describe('the iOS Release build runs the check in a phase of the App target', () => {
    const pbxproj = readFileSync(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8')
    const phase =
      /(\w{24}) \/\* Check release settings \*\/ = \{\s*isa = PBXShellScriptBuildPhase;[^}]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(
        pbxproj,
      )
    const script = (phase?.[2] ?? '').replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c))
    const webDir = mkdtempSync(join(tmpdir(), 'release-web-'))
    writeFileSync(join(webDir, RELEASE_SETTINGS_FILE), releaseSettingsJson(STORE))
    afterAll(() => rmSync(webDir, { recursive: true, force: true }))
    /** The values ios/app.xcconfig gives the two settings the phase passes on. */
    const xcconfig = readFileSync(join(ROOT, 'ios/app.xcconfig'), 'utf8')
    const XCCONFIG_DEFAULTS = Object.fromEntries(
      ['ADMOB_IOS_APP_ID', 'RADIO_STREAM_HOST'].map((name) => [
        name,
        new RegExp(`^${name} = (\\S+)$`, 'm').exec(xcconfig)?.[1] ?? '',
      ]),
    )

    it('is a phase of the App target, before its sources compile', () => {
      const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[^}]*?buildPhases = \(\s*(\w{24})/.exec(
        pbxproj,
      )
      expect(phase?.[1]).toBeDefined()
      expect(target?.[1]).toBe(phase?.[1])
    })

    it('passes on the settings app.xcconfig defines', () => {
      for (const [name, value] of Object.entries(XCCONFIG_DEFAULTS)) {
        expect(value).not.toBe('')
        expect(script).toContain(`"$${name}"`)
      }
    })

    it.each<[string, Record<string, string>, number, string[]]>([
      [
        'a Debug build with the defaults of app.xcconfig is not checked',
        { CONFIGURATION: 'Debug', ...XCCONFIG_DEFAULTS },
        0,
        [],
      ],
      [
        'a Release build with the defaults of app.xcconfig',
        XCCONFIG_DEFAULTS,
        1,
        ['ADMOB_IOS_APP_ID', 'RADIO_STREAM_HOST'],
      ],
      [
        'a Release build with another stream host',
        { RADIO_STREAM_HOST: 'corvalia.do' },
        1,
        ['RADIO_STREAM_HOST'],
      ],
      ['a Release build that fits the web app', {}, 0, []],
    ])('%s', (_, env, status, names) => {
      const run = spawnSync('/bin/sh', ['-c', script], {
        encoding: 'utf8',
        env: {
          PATH: process.env.PATH,
          SRCROOT: join(ROOT, 'ios/App'),
          CONFIGURATION: 'Release',
          ADMOB_IOS_APP_ID: APP_ID,
          RADIO_STREAM_HOST: 'radio.corvalia.do',
          RELEASE_WEB_DIR: webDir,
          ...env,
        },
      })
      expect(run.status).toBe(status)
      const errors = run.stderr.split('\n').filter((line) => line.startsWith('error: '))
      expect(errors.map((line) => line.split(' ')[1])).toEqual(names)
    })
  })

  it('Android: every task of the release variant waits for the same check', () => {
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8')
    expect(gradle).toMatch(
      /tasks\.named\('preReleaseBuild'\)\.configure \{ dependsOn checkReleaseSettings \}/,
    )
    expect(gradle).toMatch(
      /tasks\.register\('checkReleaseSettings', Exec\) \{[^}]*commandLine nodeBinary, 'scripts\/check-release-native\.mjs', 'android', admobAppId, radioStreamHost \?: ''\n/,
    )
  })
})
