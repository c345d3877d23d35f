// @capacitor/text-zoom's native side (TextZoom.java, TextZoom.swift). Android: getPreferred is the
// configuration's font scale, get and set read and write the WebView's text zoom (a whole
// percentage, rounded), on the main thread. iOS lists getPreferred only: the preferred body font
// size over 17 pt; its get and set run the plugin's JS (the page's -webkit-text-size-adjust).
import { type Method, PluginDouble } from './double'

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
        call.resolve()
      },
    }
  }
}
