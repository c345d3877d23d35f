import type { LogLevel } from 'onesignal-cordova-plugin'
import type { PlatformName, Push } from './types'

type OneSignalPlugin = typeof import('onesignal-cordova-plugin').default

/**
 * The plugin object of the package's module. The package is CommonJS (dist/index.cjs) with the
 * plugin as its `default` export; the build, as Node does, hands the whole of its exports over as
 * the module's `default`, so the plugin is one level further down (a bundler that reads the
 * package's __esModule mark would hand it over directly).
 */
function oneSignalOf(module: { default: unknown }): OneSignalPlugin {
  const exported = module.default as OneSignalPlugin & { default?: OneSignalPlugin }
  return typeof exported.initialize === 'function' ? exported : (exported.default as OneSignalPlugin)
}

/** The push service runs on the phones only; in a browser its calls do nothing. */
export function createPush(name: PlatformName): Push {
  if (name === 'other') {
    return {
      setConsentRequired: () => {},
      setConsentGiven: () => {},
      setLogLevel: () => {},
      setAlertLevel: () => {},
      initialize: () => {},
      requestPermission: () => Promise.resolve(false),
    }
  }
  // The plugin's code loads on first use. Every call is chained on that one promise, and its
  // callbacks run in the order they were added: the calls reach the service in the order made,
  // and none of them makes the caller wait.
  let plugin: Promise<OneSignalPlugin> | undefined
  const then = <T>(call: (os: OneSignalPlugin) => T): Promise<Awaited<T>> => {
    plugin ??= import('onesignal-cordova-plugin').then(oneSignalOf)
    return plugin.then(call) as Promise<Awaited<T>>
  }
  const quietly = (p: Promise<unknown>) => void p.catch(() => {})
  return {
    setConsentRequired: (required) => quietly(then((os) => os.setConsentRequired(required))),
    setConsentGiven: (given) => quietly(then((os) => os.setConsentGiven(given))),
    setLogLevel: (level) => quietly(then((os) => os.Debug.setLogLevel(level as LogLevel))),
    setAlertLevel: (level) => quietly(then((os) => os.Debug.setAlertLevel(level as LogLevel))),
    initialize: (appId) => quietly(then((os) => os.initialize(appId))),
    requestPermission: () => then((os) => os.Notifications.requestPermission()),
  }
}
