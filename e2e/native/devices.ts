// The phones the native-mode tests pretend to be: the WebView's size in CSS pixels, its density,
// the system bars' insets the page sees, and what the native side does with them.

export type NativePlatform = 'android' | 'ios'

export interface DeviceProfile {
  name: string
  platform: NativePlatform
  userAgent: string
  /** The WebView's size in CSS pixels (dp on Android, points on iOS). */
  viewport: { width: number; height: number }
  /** Device pixels per CSS pixel. */
  density: number
  /**
   * The insets the page gets as --safe-area-inset-* (Ionic reads them before env()). Android:
   * what the SystemBars plugin injects with `viewport-fit=cover` on a WebView 140 or newer; iOS:
   * WKWebView's env(safe-area-inset-*), which Chromium cannot be told.
   */
  safeArea: { top: number; bottom: number }
  /** Android's API level (the AdMob plugin adds the bottom inset to its margin from 35 on). */
  apiLevel?: number
}

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36'

/** Android 15, edge to edge: the WebView covers the whole screen, under both system bars. */
export const ANDROID_15: DeviceProfile = {
  name: 'android-15',
  platform: 'android',
  userAgent: ANDROID_UA,
  viewport: { width: 393, height: 851 },
  density: 2.75,
  safeArea: { top: 24, bottom: 24 },
  apiLevel: 35,
}

/** Android 14: the WebView sits between the status bar and a three-button navigation bar. */
export const ANDROID_14: DeviceProfile = {
  name: 'android-14',
  platform: 'android',
  userAgent: ANDROID_UA.replace('Android 15', 'Android 14'),
  viewport: { width: 393, height: 851 - 24 - 48 },
  density: 2.75,
  safeArea: { top: 0, bottom: 0 },
  apiLevel: 34,
}

/** An iPhone with a home indicator: the WebView covers the screen, content inset "never". */
export const IPHONE: DeviceProfile = {
  name: 'iphone',
  platform: 'ios',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  viewport: { width: 390, height: 844 },
  density: 3,
  safeArea: { top: 47, bottom: 34 },
}

/** An iPhone with a home button: no safe area at the bottom. */
export const IPHONE_SE: DeviceProfile = {
  name: 'iphone-se',
  platform: 'ios',
  userAgent: IPHONE.userAgent,
  viewport: { width: 375, height: 667 },
  density: 2,
  safeArea: { top: 20, bottom: 0 },
}

export function defaultDevice(platform: NativePlatform): DeviceProfile {
  return platform === 'android' ? ANDROID_15 : IPHONE
}
