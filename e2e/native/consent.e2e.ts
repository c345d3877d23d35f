// Google's consent message before the first ad, on both phones, with the AdMob plugin's native
// side doubled: each outcome of the message and the ad calls that follow; the splash still ends
// in the menu; the privacy-options button where the message asks for one.
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, shot, useHarness, visiblePage } from '../harness'
import type { ConsentPlan } from './doubles/admob'

const h = useHarness()

type Outcome = [
  string,
  Partial<ConsentPlan>,
  { consentCalls: string[]; ads: boolean; npa: boolean; privacy: boolean },
]

const CONSENT_CALLS = new Set([
  'requestConsentInfo',
  'showConsentForm',
  'trackingAuthorizationStatus',
  'requestTrackingAuthorization',
])

/** The `npa` option of the first banner shown. */
const bannerNpa = (log: readonly { what: string; data?: unknown }[]) =>
  (log.find((e) => e.what === 'showBanner')?.data as { npa?: boolean } | undefined)?.npa

const OUTCOMES: Outcome[] = [
  [
    'not required',
    { status: 'NOT_REQUIRED' },
    { consentCalls: ['requestConsentInfo'], ads: true, npa: false, privacy: false },
  ],
  [
    'consent obtained through the form',
    { status: 'REQUIRED', form: 'consent' },
    { consentCalls: ['requestConsentInfo', 'showConsentForm'], ads: true, npa: false, privacy: true },
  ],
  [
    'declined through the form (a choice the SDK limits its ads by)',
    { status: 'REQUIRED', form: 'decline' },
    { consentCalls: ['requestConsentInfo', 'showConsentForm'], ads: true, npa: false, privacy: true },
  ],
  [
    'the form closed without a choice',
    { status: 'REQUIRED', form: 'close' },
    { consentCalls: ['requestConsentInfo', 'showConsentForm'], ads: false, npa: false, privacy: true },
  ],
  [
    'the form fails',
    { status: 'REQUIRED', form: 'fail' },
    { consentCalls: ['requestConsentInfo', 'showConsentForm'], ads: false, npa: false, privacy: true },
  ],
  [
    'offline',
    { offline: true },
    { consentCalls: ['requestConsentInfo'], ads: false, npa: false, privacy: false },
  ],
]

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it.each(OUTCOMES)('%s: the ad calls that follow', async (_name, plan, expected) => {
    const { page, ctx, native } = await h.newPage({ platform })
    Object.assign(native.admob.consent, plan, { trackingBefore: 'authorized' })
    await openHome(page)
    const consentCalls = native.admob.calls.filter((c) => CONSENT_CALLS.has(c))
    expect(consentCalls).toEqual(
      expected.consentCalls.concat(expected.ads && platform === 'ios' ? ['trackingAuthorizationStatus'] : []),
    )
    // no ad is asked for before the choice is known, and none without it; Android starts the SDK
    // only once ads are allowed (iOS starts it first: its plugin needs that to show the form)
    const first = native.admob.calls.indexOf('loadAppOpen')
    const last = native.admob.calls.lastIndexOf(consentCalls.at(-1) ?? '')
    if (expected.ads) expect(first).toBeGreaterThan(last)
    else expect(first).toBe(-1)
    if (platform === 'android') expect(native.admob.calls.includes('initialize')).toBe(expected.ads)
    else expect(native.admob.calls[0]).toBe('initialize')
    const privacy = visiblePage(page).getByRole('button', { name: 'Opciones de privacidad' })
    await expect.poll(() => privacy.count()).toBe(expected.privacy ? 1 : 0)

    await openEntry(page, 'Inverso', '/inverso')
    if (expected.ads) {
      await expect.poll(() => native.admob.log.filter((e) => e.what === 'showBanner').length).toBe(1)
      expect(bannerNpa(native.admob.log)).toBe(expected.npa)
    } else {
      await visiblePage(page).getByRole('heading', { name: 'Inverso' }).waitFor()
      expect(native.admob.calls.filter((c) => c === 'showBanner' || c === 'prepareInterstitial')).toEqual([])
    }
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it("the privacy-options button opens Google's form", async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    Object.assign(native.admob.consent, { status: 'OBTAINED' })
    await openHome(page)
    await shot(page, `consent-privacy-${platform}`)
    await visiblePage(page).getByRole('button', { name: 'Opciones de privacidad' }).click()
    await expect.poll(() => native.admob.calls.includes('showPrivacyOptionsForm')).toBe(true)
    await ctx.close()
  })
})

describe('iOS: the tracking prompt after the message', () => {
  it.each([
    ['allowed', 'authorized', false],
    ['refused: non-personalised ads', 'denied', true],
  ] as const)('%s', async (_name, tracking, npa) => {
    const { page, ctx, native } = await h.newPage({ platform: 'ios' })
    Object.assign(native.admob.consent, { status: 'NOT_REQUIRED', tracking, trackingBefore: 'notDetermined' })
    await openHome(page)
    expect(native.admob.calls.filter((c) => CONSENT_CALLS.has(c))).toEqual([
      'requestConsentInfo',
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
      'trackingAuthorizationStatus',
    ])
    await openEntry(page, 'Inverso', '/inverso')
    await expect.poll(() => native.admob.log.filter((e) => e.what === 'showBanner').length).toBe(1)
    expect(bannerNpa(native.admob.log)).toBe(npa)
    await ctx.close()
  })
})
