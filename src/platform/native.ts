import { Capacitor } from '@capacitor/core'
import { createAds } from './ads'
import { createKeptAlerts } from './alerts'
import { createAudio } from './audio'
import { createBlobStore } from './blob_store'
import { createForeground } from './foreground'
import { createHttp } from './http'
import { createAppExit, createStoreOpener, createUrlOpener, type StoreIds } from './launch'
import { createPush } from './push'
import { createClipboard, createShareSheet } from './sharing'
import { createKeyValueStore } from './store'
import type { Platform, PlatformName } from './types'

export interface PlatformSettings extends StoreIds {
  /** Takes the app off the page where the process cannot end itself (iOS, a browser). */
  onExit: () => void
}

/** The cache folder (phones) or IndexedDB database (browser) of the last answers seen. */
const SAVED_ANSWERS_PLACE = 'saved-answers'

function detectPlatformName(): PlatformName {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'other'
}

/** The real capabilities of the device the app runs on. */
export function createPlatform(
  settings: PlatformSettings,
  name: PlatformName = detectPlatformName(),
): Platform {
  return {
    name,
    ads: createAds(name),
    push: createPush(name),
    alerts: createKeptAlerts(name),
    store: createKeyValueStore(),
    blobs: createBlobStore(name, SAVED_ANSWERS_PLACE),
    clipboard: createClipboard(name),
    share: createShareSheet(undefined, name),
    urlOpener: createUrlOpener(name),
    storeOpener: createStoreOpener(name, settings),
    appExit: createAppExit(name, settings.onExit),
    http: createHttp(name),
    audio: createAudio(),
    console: { log: (line) => console.log(line) },
    clock: { now: () => new Date() },
    foreground: createForeground(name),
    random: {
      nextUint32: () => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0,
    },
  }
}
