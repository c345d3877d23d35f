// @vitest-environment node
// The privacy manifest's tracking, held against itself and the app: each case changes the committed
// manifest (or what the app does) in one way and names what the check then reports.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AD_SDK_TRACKING_DOMAINS, parseXml, plistValue, trackingProblems } from './check-store.mjs'

const MANIFEST = plistValue(
  parseXml(readFileSync(new URL('../ios/App/App/PrivacyInfo.xcprivacy', import.meta.url), 'utf8'))
    .children[0],
)
const APP = { asksTracking: true, adSdk: true }
const untracked = (types) => types.map((t) => ({ ...t, NSPrivacyCollectedDataTypeTracking: false }))

describe('the privacy manifest and its tracking', () => {
  it.each([
    [
      'tracking off while the device and advertising ids are used for tracking and the app asks',
      { NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] },
      APP,
      ['used for tracking, but NSPrivacyTracking is false', 'asks App Tracking Transparency'],
    ],
    [
      'tracking on with no domains',
      { NSPrivacyTrackingDomains: [] },
      APP,
      ['NSPrivacyTrackingDomains is empty', "lacks the ad SDK's"],
    ],
    [
      'domains while tracking is off, with nothing tracked and nothing asked',
      {
        NSPrivacyTracking: false,
        NSPrivacyCollectedDataTypes: untracked(MANIFEST.NSPrivacyCollectedDataTypes),
      },
      { asksTracking: false, adSdk: true },
      ['so NSPrivacyTracking must be true'],
    ],
    ['tracking on while the app never asks', {}, { asksTracking: false, adSdk: true }, ['never asks']],
    [
      'tracking on while no data type is used for tracking',
      { NSPrivacyCollectedDataTypes: untracked(MANIFEST.NSPrivacyCollectedDataTypes) },
      APP,
      ['no collected data type is used for tracking'],
    ],
    [
      'a domain written as a URL',
      { NSPrivacyTrackingDomains: [...AD_SDK_TRACKING_DOMAINS, 'https://ads.example.com/'] },
      APP,
      ['must be a bare host name'],
    ],
    [
      "one of the ad SDK's domains left out",
      { NSPrivacyTrackingDomains: AD_SDK_TRACKING_DOMAINS.slice(1) },
      APP,
      [`lacks the ad SDK's ${AD_SDK_TRACKING_DOMAINS[0]}`],
    ],
    ['tracking that is no boolean', { NSPrivacyTracking: 'YES' }, APP, ['must be true or false']],
  ])('%s', (_, change, app, reported) => {
    const problems = trackingProblems({ ...MANIFEST, ...change }, app)
    expect(problems).toHaveLength(reported.length)
    reported.forEach((text, i) => {
      expect(problems[i]).toContain(text)
    })
  })

  it('without the ad SDK, its domains are not asked for', () => {
    expect(
      trackingProblems(
        { ...MANIFEST, NSPrivacyTrackingDomains: ['track.corvalia.do'] },
        { ...APP, adSdk: false },
      ),
    ).toEqual([])
  })
})
