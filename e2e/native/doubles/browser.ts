// @capacitor/browser's native side (BrowserPlugin.java, BrowserPlugin.swift). Android opens a
// Custom Tab for any URI; iOS an SFSafariViewController for http and https only ("Unable to
// display URL" otherwise).
import { type Method, PluginDouble } from './double'

export class BrowserDouble extends PluginDouble {
  readonly id = 'Browser'
  /** The pages opened, in order. */
  readonly opened: string[] = []

  methods(): Record<string, Method> {
    return {
      open: (call) => {
        const url = call.options.url
        this.record('open', { url })
        if (typeof url !== 'string' || url === '') {
          call.reject(
            this.host.platform === 'android'
              ? 'Must provide a URL to open'
              : 'Must provide a valid URL to open',
          )
          return
        }
        if (this.host.platform === 'ios' && !/^https?:/i.test(url)) {
          call.reject('Unable to display URL')
          return
        }
        this.opened.push(url)
        call.resolve()
        this.notify('browserPageLoaded')
      },
      close: (call) => {
        this.record('close')
        call.resolve()
        this.notify('browserFinished')
      },
    }
  }
}
