// Google's consent message before the first ad, on both phones, with the AdMob plugin's native
// side doubled: each outcome of the message and the ad calls that follow; the splash still ends
// in the menu; the privacy-options button where the message asks for one; and push, in a build
// with a push application id, from the choice the consent SDK recorded on the phone.
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Harness, openEntry, openHome, shot, startHarness, useHarness, visiblePage } from '../harness'
import type { ConsentPlan } from './doubles/admob'
import { PURPOSE_CONSENTS } from './doubles/tcf_consent'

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

const ROOT = resolve(import.meta.dirname, '../..')
const PUSH_APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c'
/** The push service's consent switch and its start, as the OneSignal double logs them. */
const PUSH_CONSENT = /^(setPrivacyConsentRequired|setPrivacyConsentGiven|init)\(/

describe('push where consent is required: the choice recorded on the phone decides', () => {
  // the app as `npm run build` makes it, with a push application id (the tests' build has none)
  let push: Harness | undefined
  const dist = mkdtempSync(join(tmpdir(), 'push-build-'))
  beforeAll(async () => {
    await promisify(execFile)(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist],
      {
        cwd: ROOT,
        env: { ...process.env, VITE_ONESIGNAL_APP_ID: PUSH_APP_ID },
      },
    )
    push = await startHarness({ dist })
  })
  afterAll(async () => {
    await push?.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const required = (given: boolean) => [
    'setPrivacyConsentRequired(true)',
    `setPrivacyConsentGiven(${given})`,
    `init("${PUSH_APP_ID}")`,
  ]

  describe.each(['android', 'ios'] as const)('on %s', (platform) => {
    it.each<[string, Partial<ConsentPlan>, string | undefined, string[]]>([
      ['consent given through the form', { status: 'REQUIRED', form: 'consent' }, undefined, required(true)],
      [
        'consent refused through the form',
        { status: 'REQUIRED', form: 'decline' },
        undefined,
        required(false),
      ],
      ['the form closed without a choice', { status: 'REQUIRED', form: 'close' }, undefined, required(false)],
      [
        'a choice of an earlier start: storing on the device and nothing else',
        { status: 'OBTAINED' },
        '10000000000',
        required(true),
      ],
      [
        'a choice of an earlier start: everything but storing on the device',
        { status: 'OBTAINED' },
        '01111111111',
        required(false),
      ],
      [
        'consent not required where the player is',
        { status: 'NOT_REQUIRED' },
        '00000000000',
        [`init("${PUSH_APP_ID}")`],
      ],
    ])('%s', async (_name, plan, stored, calls) => {
      const { page, ctx, native } = await (push as Harness).newPage({ platform })
      Object.assign(native.admob.consent, plan, { trackingBefore: 'authorized' })
      if (stored !== undefined) native.consentRecord.set(PURPOSE_CONSENTS, stored)
      await openHome(page)
      await expect.poll(() => native.oneSignal.calls.filter((c) => PUSH_CONSENT.test(c))).toEqual(calls)
      expect(native.unhandled).toEqual([])
      await ctx.close()
    })

    it.each([
      ['withdrawn', 'consent', 'decline', false],
      ['given', 'decline', 'consent', true],
    ] as const)('consent %s in the privacy form: push follows', async (_name, form, privacyChoice, given) => {
      const { page, ctx, native } = await (push as Harness).newPage({ platform })
      Object.assign(native.admob.consent, {
        status: 'REQUIRED',
        form,
        privacyChoice,
        trackingBefore: 'authorized',
      })
      await openHome(page)
      await expect.poll(() => native.oneSignal.calls).toContain(`init("${PUSH_APP_ID}")`)
      await visiblePage(page).getByRole('button', { name: 'Opciones de privacidad' }).click()
      await expect
        .poll(() => native.oneSignal.calls.filter((c) => c.startsWith('setPrivacyConsentGiven')))
        .toEqual([`setPrivacyConsentGiven(${!given})`, `setPrivacyConsentGiven(${given})`])
      await ctx.close()
    })
  })
})
