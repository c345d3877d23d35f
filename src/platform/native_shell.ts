import { Capacitor } from '@capacitor/core'
import type { PlatformName } from './types'

/** True inside the Android or iOS app, false in a browser (the installed web app included). */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}

/**
 * Whether the user can leave a screen without its back arrow: Android's back key, a browser's
 * back button. iOS has neither (and swipe-back is off).
 */
export function hasSystemBack(name: PlatformName): boolean {
  return name !== 'ios'
}
