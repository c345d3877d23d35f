// @vitest-environment node
// The privacy manifest's tracking, held against itself and the app: each case changes the committed
// manifest (or what the app does) in one way and names what the check then reports.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AD_SDK_HOSTS, parseXml, plistValue, trackingProblems } from './check-store.mjs'

const MANIFEST = plistValue(
  parseXml(readFileSync(new URL('../ios/App/App/PrivacyInfo.xcprivacy', import.meta.url), 'utf8'))
    .children[0],
)
const APP = { adSdk: true }
const tracked = (types) => types.map((t) => ({ ...t, NSPrivacyCollectedDataTypeTracking: true }))

describe('the privacy manifest and its tracking', () => {
  it.each([
    [
      'tracking off while a data type is used for tracking',
      { NSPrivacyCollectedDataTypes: tracked(MANIFEST.NSPrivacyCollectedDataTypes) },
      APP,
      ['used for tracking, but NSPrivacyTracking is false'],
    ],
    [
      'tracking on with no domains',
      { NSPrivacyTracking: true, NSPrivacyCollectedDataTypes: tracked(MANIFEST.NSPrivacyCollectedDataTypes) },
      APP,
      ['NSPrivacyTrackingDomains is empty'],
    ],
    [
      'domains while tracking is off',
      { NSPrivacyTrackingDomains: ['track.corvalia.do'] },
      APP,
      ['so NSPrivacyTracking must be true'],
    ],
    [
      'tracking on while no data type is used for tracking',
      { NSPrivacyTracking: true, NSPrivacyTrackingDomains: ['track.corvalia.do'] },
      APP,
      ['no collected data type is used for tracking'],
    ],
    [
      'a domain written as a URL',
      {
        NSPrivacyTracking: true,
        NSPrivacyTrackingDomains: ['https://ads.example.com/'],
        NSPrivacyCollectedDataTypes: tracked(MANIFEST.NSPrivacyCollectedDataTypes),
      },
      APP,
      ['must be a bare host name'],
    ],
    [
      "one of the ad SDK's hosts declared, which would stop non-personalised ads too",
      {
        NSPrivacyTracking: true,
        NSPrivacyTrackingDomains: [AD_SDK_HOSTS[0]],
        NSPrivacyCollectedDataTypes: tracked(MANIFEST.NSPrivacyCollectedDataTypes),
      },
      APP,
      [`names the ad SDK's ${AD_SDK_HOSTS[0]}`],
    ],
    ['tracking that is no boolean', { NSPrivacyTracking: 'YES' }, APP, ['must be true or false']],
  ])('%s', (_, change, app, reported) => {
    const problems = trackingProblems({ ...MANIFEST, ...change }, app)
    expect(problems).toHaveLength(reported.length)
    reported.forEach((text, i) => {
      expect(problems[i]).toContain(text)
    })
  })

  it('the manifest as committed has no problem', () => {
    expect(trackingProblems(MANIFEST, APP)).toEqual([])
  })

  it('without the ad SDK, its hosts may be declared', () => {
    expect(
      trackingProblems(
        {
          ...MANIFEST,
          NSPrivacyTracking: true,
          NSPrivacyTrackingDomains: [AD_SDK_HOSTS[0]],
          NSPrivacyCollectedDataTypes: tracked(MANIFEST.NSPrivacyCollectedDataTypes),
        },
        { adSdk: false },
      ),
    ).toEqual([])
  })
})
