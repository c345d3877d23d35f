// The app's own TcfConsent plugin (android/app/src/main/java/com/corvalia/vip/TcfConsentPlugin.java
// with TcfConsent.java, ios/App/App/TcfConsentPlugin.swift): deviceStorage() reads
// IABTCF_PurposeConsents where Google's consent SDK records the player's choice (the app's default
// SharedPreferences, the standard UserDefaults: `record` here, which the AdMob double writes as the
// SDK does) and resolves { allowed }: true only for a string of '0' and '1' whose first digit, purpose
// 1, is '1'. It never rejects.
import { type Method, type NativeHost, PluginDouble } from './double'

export const PURPOSE_CONSENTS = 'IABTCF_PurposeConsents'

/** The IAB TCF keys on the phone; they outlive page loads and restarts, as on a phone. */
export type ConsentRecord = Map<string, unknown>

/** TcfConsent.deviceStorageAllowed: what the stored value says of purpose 1. */
export function deviceStorageAllowed(stored: unknown): boolean {
  return typeof stored === 'string' && /^[01]+$/.test(stored) && stored.startsWith('1')
}

export class TcfConsentDouble extends PluginDouble {
  readonly id = 'TcfConsent'

  constructor(
    host: NativeHost,
    private readonly stored: ConsentRecord,
  ) {
    super(host)
  }

  methods(): Record<string, Method> {
    return {
      deviceStorage: (call) => {
        const allowed = deviceStorageAllowed(this.stored.get(PURPOSE_CONSENTS))
        this.record('deviceStorage', { allowed })
        call.resolve({ allowed })
      },
    }
  }
}
