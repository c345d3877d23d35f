import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS app, false in a browser (the installed web app included). */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}
