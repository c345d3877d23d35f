// Text at the size the player chose on the phone. The WebView does not follow the system's font
// size by itself: the TextZoom plugin reads the system's scale (Android's font scale, iOS's
// preferred body size over its 17 pt) and sets it as the WebView's text zoom (Android's WebView
// setting; on iOS the page's -webkit-text-size-adjust, which the plugin writes from JS). Read
// again each time the app comes back, since the setting may have changed meanwhile. In a browser
// the page's text is in rem and follows the browser's own font size.
import { appEvents } from './launch'
import type { PlatformName } from './types'

export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>
  set(options: { value: number }): Promise<void>
}

/** Runs `listener` each time the app comes to the foreground. */
export type OnForeground = (listener: () => void) => void

// The plugin's object answers every property as a native method, `then` too: a promise must never
// resolve to it, or the resolution itself calls "TextZoom.then()" (not implemented) and fails.
const loadPlugin = (): Promise<TextZoomPlugin> =>
  import('@capacitor/text-zoom').then(({ TextZoom }) => ({
    getPreferred: () => TextZoom.getPreferred(),
    set: (options) => TextZoom.set(options),
  }))

const onResume: OnForeground = (listener) => {
  appEvents('resume', listener).catch(() => {})
}

/** Scales the text by the system's font size on the phones; does nothing in a browser. */
export function followSystemTextSize(
  name: PlatformName,
  plugin: () => Promise<TextZoomPlugin> = loadPlugin,
  onForeground: OnForeground = onResume,
): void {
  if (name !== 'android' && name !== 'ios') return
  const apply = () => {
    plugin()
      .then(async (zoom) => {
        const { value } = await zoom.getPreferred()
        // a scale the plugin could not read leaves the text as it is
        if (Number.isFinite(value) && value > 0) await zoom.set({ value })
      })
      .catch(() => {})
  }
  apply()
  onForeground(apply)
}
