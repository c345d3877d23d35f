import OneSignal, { type LogLevel } from 'onesignal-cordova-plugin'
import type { PlatformName, Push } from './types'

/** The push service runs on the phones only; in a browser its calls do nothing. */
export function createPush(name: PlatformName): Push {
  if (name === 'other') {
    return {
      setLogLevel: () => {},
      setAlertLevel: () => {},
      initialize: () => {},
      requestPermission: () => Promise.resolve(false),
    }
  }
  return {
    setLogLevel: (level) => OneSignal.Debug.setLogLevel(level as LogLevel),
    setAlertLevel: (level) => OneSignal.Debug.setAlertLevel(level as LogLevel),
    initialize: (appId) => OneSignal.initialize(appId),
    requestPermission: () => OneSignal.Notifications.requestPermission(),
  }
}
