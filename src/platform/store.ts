import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './types'

/** The phone's key-value store; in a browser the plugin keeps it in localStorage. */
export function createKeyValueStore(): KeyValueStore {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key })
      return value
    },
    async set(key, value) {
      await Preferences.set({ key, value })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
    async keys() {
      const { keys } = await Preferences.keys()
      return keys
    },
  }
}
