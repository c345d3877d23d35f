import { describe, expect, it } from 'vitest'
import {
  type AdMobApi,
  CONSENT_UNKNOWN,
  type ConsentInfo,
  createAds,
  gatherConsent,
  NO_ADS,
  type TrackingStatus,
} from './ads'
import type { AdConsent, PlatformName } from './types'

const never = <T>() => new Promise<T>(() => {})

interface Phone {
  /** The consent information's answer, or how it fails. */
  info: ConsentInfo | 'offline' | 'silent'
  /** What the form leaves, or that it fails. */
  form?: ConsentInfo | 'fails'
  tracking?: { before: TrackingStatus; after?: TrackingStatus }
  /** What the recorded choice says of purpose 1 (storing on the device), or that reading it fails. */
  stored?: boolean | 'fails'
}

function phone({ info, form, tracking = { before: 'authorized' }, stored = false }: Phone) {
  const calls: string[] = []
  let status = tracking.before
  const api: AdMobApi = {
    requestConsentInfo: () => {
      calls.push('requestConsentInfo')
      if (info === 'offline') return Promise.reject(new Error('Error making request'))
      if (info === 'silent') return never()
      return Promise.resolve(info)
    },
    showConsentForm: async () => {
      calls.push('showConsentForm')
      if (form === undefined || form === 'fails') throw new Error('Consent Form not available')
      return form
    },
    showPrivacyOptionsForm: async () => {
      calls.push('showPrivacyOptionsForm')
    },
    trackingAuthorizationStatus: async () => ({ status }),
    requestTrackingAuthorization: async () => {
      calls.push('requestTrackingAuthorization')
      status = tracking.after ?? status
    },
    initialize: async () => {
      calls.push('initialize')
    },
    deviceStorageConsented: async () => {
      if (stored === 'fails') throw new Error('"TcfConsent" plugin is not implemented on android')
      return stored
    },
    showBanner: async (o) => {
      calls.push(`showBanner npa=${o.npa}`)
    },
    removeBanner: async () => {},
    prepareInterstitial: async (o) => calls.push(`prepareInterstitial npa=${o.npa}`),
    showInterstitial: async () => {},
    loadAppOpen: async () => calls.push('loadAppOpen'),
    showAppOpen: async () => {},
    onBannerLoaded: async () => ({ remove: async () => {} }),
    onBannerFailedToLoad: async () => ({ remove: async () => {} }),
    onAppOpenOpened: async () => ({ remove: async () => {} }),
  }
  return { api, calls }
}

const info = (
  status: ConsentInfo['status'],
  canRequestAds: boolean,
  privacy: ConsentInfo['privacyOptionsRequirementStatus'] = 'NOT_REQUIRED',
  isConsentFormAvailable?: boolean,
): ConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable,
})

const EEA_FIRST = info('REQUIRED', false, 'REQUIRED', true)
const allowed = (over: Partial<AdConsent>): AdConsent => ({
  canRequestAds: true,
  nonPersonalized: false,
  required: false,
  given: false,
  privacyOptions: false,
  ...over,
})

describe('gatherConsent: each outcome of the consent message, and the ad calls that follow', () => {
  it.each<[string, PlatformName, Phone, AdConsent, string[]]>([
    [
      'consent obtained through the form',
      'android',
      { info: EEA_FIRST, form: info('OBTAINED', true, 'REQUIRED') },
      allowed({ required: true, privacyOptions: true }),
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'prepareInterstitial npa=false'],
    ],
    [
      'not required where the player is: no form',
      'android',
      { info: info('NOT_REQUIRED', true, 'NOT_REQUIRED', false) },
      allowed({}),
      ['requestConsentInfo', 'initialize', 'prepareInterstitial npa=false'],
    ],
    [
      'obtained at an earlier start: no form again',
      'android',
      { info: info('OBTAINED', true, 'REQUIRED', true) },
      allowed({ required: true, privacyOptions: true }),
      ['requestConsentInfo', 'initialize', 'prepareInterstitial npa=false'],
    ],
    [
      'the form closed with no choice: no ads',
      'android',
      { info: EEA_FIRST, form: info('REQUIRED', false, 'REQUIRED') },
      { ...NO_ADS, required: true, privacyOptions: true },
      ['requestConsentInfo', 'showConsentForm'],
    ],
    [
      'the form fails: no ads',
      'android',
      { info: EEA_FIRST, form: 'fails' },
      { ...NO_ADS, required: true, privacyOptions: true },
      ['requestConsentInfo', 'showConsentForm'],
    ],
    // what the message would ask is not known: nothing that needs consent starts
    ['offline: no ads this run', 'android', { info: 'offline' }, CONSENT_UNKNOWN, ['requestConsentInfo']],
    [
      'no answer at all: no ads once the wait is over',
      'ios',
      { info: 'silent' },
      CONSENT_UNKNOWN,
      ['initialize', 'requestConsentInfo'],
    ],
    [
      'iOS: tracking asked after the message, allowed',
      'ios',
      { info: info('NOT_REQUIRED', true), tracking: { before: 'notDetermined', after: 'authorized' } },
      allowed({}),
      ['initialize', 'requestConsentInfo', 'requestTrackingAuthorization', 'prepareInterstitial npa=false'],
    ],
    [
      'iOS: tracking refused: non-personalised ads',
      'ios',
      { info: info('NOT_REQUIRED', true), tracking: { before: 'notDetermined', after: 'denied' } },
      allowed({ nonPersonalized: true }),
      ['initialize', 'requestConsentInfo', 'requestTrackingAuthorization', 'prepareInterstitial npa=true'],
    ],
    [
      'iOS: tracking refused at an earlier start is not asked again',
      'ios',
      { info: info('NOT_REQUIRED', true), tracking: { before: 'denied' } },
      allowed({ nonPersonalized: true }),
      ['initialize', 'requestConsentInfo', 'prepareInterstitial npa=true'],
    ],
    [
      'iOS: no tracking prompt when no ad may be requested',
      'ios',
      { info: EEA_FIRST, form: 'fails', tracking: { before: 'notDetermined', after: 'authorized' } },
      { ...NO_ADS, required: true, privacyOptions: true },
      ['initialize', 'requestConsentInfo', 'showConsentForm'],
    ],
    [
      'a status the SDK cannot tell with ads allowed: non-personalised',
      'android',
      { info: info('UNKNOWN', true) },
      allowed({ nonPersonalized: true, required: true }),
      ['requestConsentInfo', 'initialize', 'prepareInterstitial npa=true'],
    ],
  ])('%s (%s)', async (_case, name, setup, expected, calls) => {
    const p = phone(setup)
    expect(await gatherConsent(p.api, name, 20)).toEqual(expected)
    const q = phone(setup)
    const ads = createAds(name, q.api, 20)
    await ads.loadInterstitial('unit').catch(() => {})
    // the consent step counts as a load's first step: same calls, in the same order, once
    await ads.loadAppOpen('unit').catch(() => {})
    expect(q.calls.filter((c) => c !== 'loadAppOpen')).toEqual(calls.map((c) => c))
    expect(q.calls.includes('loadAppOpen')).toBe(expected.canRequestAds)
  })

  it.each<PlatformName>(['android', 'ios'])(
    'asks once a run, however many ads follow, and starts the SDK once; the privacy form only on request (%s)',
    async (name) => {
      const p = phone({ info: EEA_FIRST, form: info('OBTAINED', true, 'REQUIRED') })
      const ads = createAds(name, p.api)
      await Promise.all([ads.consent(), ads.loadAppOpen('a'), ads.loadInterstitial('b'), ads.consent()])
      await ads.showPrivacyOptions()
      expect(p.calls.filter((c) => c === 'initialize')).toHaveLength(1)
      expect(p.calls.filter((c) => c === 'requestConsentInfo' || c.startsWith('show'))).toEqual([
        'requestConsentInfo',
        'showConsentForm',
        'showPrivacyOptionsForm',
        // the choice may have changed: later ads follow what the SDK says now
        'requestConsentInfo',
      ])
    },
  )

  it('a choice changed in the privacy form reaches the ads that follow', async () => {
    let current = info('OBTAINED', true, 'REQUIRED')
    const p = phone({ info: current })
    p.api.requestConsentInfo = async () => current
    const ads = createAds('android', p.api)
    expect((await ads.consent()).canRequestAds).toBe(true)
    current = info('REQUIRED', false, 'REQUIRED')
    await ads.showPrivacyOptions()
    expect((await ads.consent()).canRequestAds).toBe(false)
    await expect(ads.loadInterstitial('b')).rejects.toThrow()
  })

  it.each<[string, Phone, boolean]>([
    [
      'consent obtained through the form, storing on the device consented',
      { info: EEA_FIRST, form: info('OBTAINED', true, 'REQUIRED'), stored: true },
      true,
    ],
    [
      'a choice made through the form that refuses storing on the device',
      { info: EEA_FIRST, form: info('OBTAINED', true, 'REQUIRED'), stored: false },
      false,
    ],
    [
      'obtained at an earlier start, storing consented',
      { info: info('OBTAINED', true, 'REQUIRED'), stored: true },
      true,
    ],
    [
      'the form closed without a choice, an older one still stored',
      { info: EEA_FIRST, form: info('REQUIRED', false, 'REQUIRED'), stored: true },
      false,
    ],
    ['the form fails, an older choice still stored', { info: EEA_FIRST, form: 'fails', stored: true }, false],
    ['not required where the player is', { info: info('NOT_REQUIRED', true), stored: true }, false],
    ['offline, a choice stored at an earlier start', { info: 'offline', stored: true }, false],
    ['the choice cannot be read', { info: info('OBTAINED', true, 'REQUIRED'), stored: 'fails' }, false],
  ])('push may store on the device: %s', async (_case, setup, given) => {
    for (const name of ['android', 'ios'] as const) {
      expect((await gatherConsent(phone(setup).api, name, 20)).given).toBe(given)
    }
  })

  it('after the privacy form, the recorded choice is read again', async () => {
    const setup: Phone = { info: info('OBTAINED', true, 'REQUIRED'), stored: true }
    const p = phone(setup)
    p.api.deviceStorageConsented = async () => setup.stored === true
    const ads = createAds('android', p.api)
    expect((await ads.consent()).given).toBe(true)
    setup.stored = false
    await ads.showPrivacyOptions()
    expect((await ads.consent()).given).toBe(false)
  })

  it('a browser asks nothing and allows no ads', async () => {
    const p = phone({ info: info('NOT_REQUIRED', true) })
    expect(await createAds('other', p.api).consent()).toEqual(NO_ADS)
    expect(p.calls).toEqual([])
  })
})
