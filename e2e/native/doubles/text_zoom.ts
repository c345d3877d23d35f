// @capacitor/text-zoom's native side (TextZoom.java, TextZoom.swift). Android: getPreferred is the
// configuration's font scale, get and set read and write the WebView's text zoom (a whole
// percentage, rounded), on the main thread. iOS lists getPreferred only: the preferred body font
// size over 17 pt; its get and set run the plugin's JS (the page's -webkit-text-size-adjust).
//
// The WebView draws the page at its text zoom, and keeps it for every page it loads. Chromium has
// no setting for it: Blink's text autosizer, which scales the text at a WebView's text zoom, takes
// the same factor from text-size-adjust, so the double sets that on the page's root with the
// zoom (every font size and line height scaled, px ones included; boxes stay as they are).
import { type Method, PluginDouble } from './double'

/** The script that draws the page's text at `percent`, as the WebView's text zoom does. */
const drawAt = (percent: number) => `(() => {
  const id = 'webview-text-zoom'
  let rule = document.getElementById(id)
  if (!rule) {
    rule = document.createElement('style')
    rule.id = id
    document.documentElement.append(rule)
  }
  rule.textContent = 'html, body { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important }'
})()`

export class TextZoomDouble extends PluginDouble {
  readonly id = 'TextZoom'
  /** The system's font scale (Android) or preferred body size over 17 pt (iOS). */
  preferred = 1
  /** Android: the WebView's text zoom, in percent. */
  textZoom = 100

  methods(): Record<string, Method> {
    const methods: Record<string, Method> = {
      getPreferred: (call) => {
        this.record('getPreferred', { value: this.preferred })
        call.resolve({ value: this.preferred })
      },
    }
    if (this.host.platform !== 'android') return methods
    return {
      ...methods,
      get: (call) => call.resolve({ value: this.textZoom / 100 }),
      set: (call) => {
        const value = call.options.value
        if (typeof value !== 'number') {
          call.reject('Invalid integer value.')
          return
        }
        this.textZoom = Math.round(value * 100)
        this.record('set', { value })
        void this.host.evaluate(drawAt(this.textZoom)).then(() => call.resolve())
      },
    }
  }

  /** A new page keeps the WebView's text zoom. */
  reset(): void {
    if (this.host.platform !== 'android' || this.textZoom === 100) return
    // once the shell follows the new page
    this.host.later(() => void this.host.evaluate(drawAt(this.textZoom)))
  }
}
