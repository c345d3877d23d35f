// The app coming back to the foreground, for the screens that ask the servers again after a
// while away. On the phones it is the App plugin's events: iOS sends appStateChange false and
// pause on the way out, resume and appStateChange true on the way back; Android pause and
// appStateChange false, then appStateChange true and resume. A return is told once, at the first
// of its events after the app was left. In a browser it is the page shown again.
import { appEvents, type ForegroundEvents } from './launch'
import type { Foreground, PlatformName } from './types'

export function createForeground(
  name: PlatformName,
  listen: ForegroundEvents = appEvents,
  doc: Document = document,
): Foreground {
  const listeners = new Set<() => void>()
  const tell = () => {
    for (const listener of [...listeners]) listener()
  }
  let started = false
  // one subscription for the whole app, made when the first screen asks
  const start = () => {
    if (started) return
    started = true
    if (name === 'other') {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') tell()
      })
      return
    }
    let away = false
    const back = () => {
      if (!away) return
      away = false
      tell()
    }
    listen('resume', back).catch(() => {})
    listen('appStateChange', (state) => {
      if (state?.isActive) back()
      else away = true
    }).catch(() => {})
  }
  return {
    onReturn(listener) {
      start()
      const own = () => listener()
      listeners.add(own)
      return () => {
        listeners.delete(own)
      }
    },
  }
}
