// @capacitor/preferences's native side: SharedPreferences "CapacitorStorage" on Android,
// UserDefaults with the "CapacitorStorage." prefix on iOS. The values outlive page loads and
// the app's restarts within one test, as on a phone.
import { type Method, PluginDouble } from './double'

export class PreferencesDouble extends PluginDouble {
  readonly id = 'Preferences'
  readonly values = new Map<string, string>()

  methods(): Record<string, Method> {
    const key = (o: Readonly<Record<string, unknown>>) => (typeof o.key === 'string' ? o.key : null)
    const noKey = this.host.platform === 'android' ? 'Must provide key' : 'Must provide a key'
    return {
      configure: (call) => {
        this.record('configure', call.options)
        call.resolve()
      },
      get: (call) => {
        const k = key(call.options)
        this.record('get', { key: k })
        if (k === null) return call.reject(noKey)
        call.resolve({ value: this.values.get(k) ?? null })
      },
      set: (call) => {
        const k = key(call.options)
        this.record('set', { key: k, value: call.options.value })
        if (k === null) return call.reject(noKey)
        // Android stores call.getString("value"): a value that is not text is stored as null
        if (typeof call.options.value === 'string') this.values.set(k, call.options.value)
        else this.values.delete(k)
        call.resolve()
      },
      remove: (call) => {
        const k = key(call.options)
        this.record('remove', { key: k })
        if (k === null) return call.reject(noKey)
        this.values.delete(k)
        call.resolve()
      },
      keys: (call) => {
        this.record('keys')
        call.resolve({ keys: [...this.values.keys()] })
      },
      clear: (call) => {
        this.record('clear')
        this.values.clear()
        call.resolve()
      },
    }
  }
}
