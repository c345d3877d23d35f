// @capacitor/clipboard's native side (Clipboard.java, Clipboard.swift). Android hands the clip to
// the system clipboard service through Binder: setPrimaryClip throws for a text whose parcel does
// not fit, and the plugin answers "Writing to the clipboard failed". iOS takes any size.
import { fitsBinder, parcelBytes } from './binder'
import { type Method, PluginDouble } from './double'

export class ClipboardDouble extends PluginDouble {
  readonly id = 'Clipboard'
  /** What the system clipboard holds. */
  text: string | null = null

  methods(): Record<string, Method> {
    return {
      write: (call) => {
        const value = call.options.string ?? call.options.url ?? call.options.image
        if (typeof value !== 'string') {
          this.record('write', { refused: 'no data' })
          call.reject(this.host.platform === 'android' ? 'No data provided' : 'No content provided')
          return
        }
        if (this.host.platform === 'android' && !fitsBinder(value)) {
          this.record('write', { length: value.length, refused: `parcel of ${parcelBytes(value)} bytes` })
          call.reject('Writing to the clipboard failed')
          return
        }
        this.record('write', { length: value.length })
        this.text = value
        call.resolve()
      },
      read: (call) => {
        this.record('read')
        if (this.text === null) call.reject('There is no data on the clipboard')
        else call.resolve({ value: this.text, type: 'text/plain' })
      },
    }
  }
}
