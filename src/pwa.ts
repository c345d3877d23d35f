export interface OfflineSupportSetting {
  /** A production build; the development server has no worker. */
  production: boolean
  /** Inside the Android or iOS app, which serves its files itself. */
  native: boolean
}

/**
 * Registers the service worker that keeps the app shell for offline use, in a production
 * browser build only. `register` loads and starts the worker registration; a failure leaves
 * the app working online as before. Returns whether a registration was started.
 */
export function startOfflineSupport(
  setting: OfflineSupportSetting,
  register: () => Promise<unknown>,
): boolean {
  if (!setting.production || setting.native) return false
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  register().catch(() => {})
  return true
}
