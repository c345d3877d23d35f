import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import type { AppExit, PlatformName, StoreOpener, UrlOpener } from './types'

export interface StoreIds {
  /** The App Store number, digits only. */
  iosAppStoreId: string
  /** The Google Play application id, such as com.example.app. */
  androidPackageId: string
}

function storePages(ids: StoreIds) {
  const pkg = encodeURIComponent(ids.androidPackageId)
  const appId = encodeURIComponent(ids.iosAppStoreId)
  return {
    androidApp: `market://details?id=${pkg}`,
    androidWeb: `https://play.google.com/store/apps/details?id=${pkg}`,
    iosApp: `itms-apps://apps.apple.com/app/id${appId}`,
    iosWeb: `https://apps.apple.com/app/id${appId}`,
  }
}

/** Opens a new browser window; false when the browser blocked it. The page gets no opener. */
function openWindow(url: string): boolean {
  const opened = window.open(url, '_blank')
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // a window of another origin may refuse the write; it was opened all the same
  }
  return true
}

export function createUrlOpener(
  name: PlatformName,
  open: (url: string) => Promise<unknown> = (url) => Browser.open({ url }),
): UrlOpener {
  if (name === 'other') return { open: async (url) => openWindow(url) }
  return {
    async open(url) {
      try {
        await open(url)
        return true
      } catch {
        return false
      }
    },
  }
}

type OpenUrl = (url: string) => Promise<{ completed: boolean }>

export function createStoreOpener(
  name: PlatformName,
  ids: StoreIds,
  openUrl: OpenUrl = (url) => AppLauncher.openUrl({ url }),
  userAgent: () => string = () => navigator.userAgent,
): StoreOpener {
  const pages = storePages(ids)
  // The store app first; its web page when no store app took the link.
  const appThenWeb = async (app: string, web: string) => {
    const first = await openUrl(app).catch(() => ({ completed: false }))
    if (first.completed) return
    const second = await openUrl(web)
    if (!second.completed) throw new Error(`Could not open ${web}`)
  }
  return {
    async openAppPage() {
      if (name === 'android') return appThenWeb(pages.androidApp, pages.androidWeb)
      if (name === 'ios') return appThenWeb(pages.iosApp, pages.iosWeb)
      const apple = /iPhone|iPad|iPod|Macintosh/.test(userAgent())
      if (!openWindow(apple ? pages.iosWeb : pages.androidWeb))
        throw new Error('The browser blocked the window')
    },
  }
}

/** Runs `step` once, the next time the app comes to the foreground. */
export type OnNextForeground = (step: () => void) => void

export type ForegroundEvents = (
  event: 'resume' | 'appStateChange',
  listener: (state?: { isActive: boolean }) => void,
) => Promise<{ remove(): Promise<void> }>

export const appEvents: ForegroundEvents = (event, listener) =>
  event === 'resume'
    ? App.addListener('resume', () => listener())
    : App.addListener('appStateChange', listener)

/** The App plugin's resume and appStateChange (isActive) events, whichever comes first. */
export function nextForeground(step: () => void, listen: ForegroundEvents = appEvents): void {
  let done = false
  const handles: Array<Promise<{ remove(): Promise<void> }>> = []
  const once = () => {
    if (done) return
    done = true
    for (const handle of handles) handle.then((h) => h.remove()).catch(() => {})
    step()
  }
  handles.push(listen('resume', once))
  handles.push(
    listen('appStateChange', (state) => {
      if (state?.isActive) once()
    }),
  )
}

/** Starts the app afresh at its first screen: a new load of the app's root page. */
function restartApp(): void {
  window.location.replace(new URL(import.meta.env.BASE_URL, window.location.href).href)
}

/**
 * Android ends the process. A browser cannot, so `onExit` takes the app off the page instead;
 * Android falls back to it too should the plugin refuse. iOS does not let an app end itself:
 * the app leaves the page empty and, the next time it comes to the foreground, starts afresh at
 * the splash.
 */
export function createAppExit(
  name: PlatformName,
  onExit: () => void,
  exitApp: () => Promise<void> = () => App.exitApp(),
  onNextForeground: OnNextForeground = nextForeground,
  restart: () => void = restartApp,
): AppExit {
  return {
    exit() {
      if (name === 'ios') {
        onExit()
        onNextForeground(restart)
        return
      }
      if (name !== 'android') {
        onExit()
        return
      }
      try {
        exitApp().catch(() => onExit())
      } catch {
        onExit()
      }
    },
  }
}
