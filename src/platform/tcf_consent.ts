import { registerPlugin } from '@capacitor/core'

/**
 * The app's own plugin (android/app/src/main/java/com/corvalia/vip/TcfConsentPlugin.java with the
 * rules of TcfConsent.java, ios/App/App/TcfConsentPlugin.swift): the player's choice as Google's
 * consent SDK records it natively, in the IAB TCF v2 keys (IABTCF_PurposeConsents in the default
 * SharedPreferences or the standard UserDefaults), out of the web layer's reach.
 */
export interface TcfConsentPlugin {
  /**
   * Whether the recorded choice consents to purpose 1, storing and accessing information on the
   * device. Nothing recorded, or a value that does not read, is `false`. Never rejects.
   */
  deviceStorage(): Promise<{ allowed: boolean }>
}

export const TcfConsent = registerPlugin<TcfConsentPlugin>('TcfConsent')
