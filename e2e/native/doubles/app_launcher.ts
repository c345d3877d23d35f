// @capacitor/app-launcher's native side (AppLauncherPlugin.java, AppLauncherPlugin.swift).
// openUrl answers { completed }: whether some installed app took the URL. The test says which
// URL schemes the phone's apps take.
import { type Method, PluginDouble } from './double'

export class AppLauncherDouble extends PluginDouble {
  readonly id = 'AppLauncher'
  /** URL schemes some installed app opens (the store app's, the browser's). */
  schemes = new Set(['https', 'http', 'market', 'itms-apps'])
  readonly opened: string[] = []

  methods(): Record<string, Method> {
    const takes = (url: string) => this.schemes.has(url.split(':')[0]?.toLowerCase() ?? '')
    return {
      canOpenUrl: (call) => {
        const url = String(call.options.url ?? '')
        this.record('canOpenUrl', { url })
        call.resolve({ value: takes(url) })
      },
      openUrl: (call) => {
        const url = call.options.url
        this.record('openUrl', { url })
        if (typeof url !== 'string') {
          call.reject(this.host.platform === 'android' ? 'Must provide a url to open' : 'Must supply a URL')
          return
        }
        const completed = takes(url)
        if (completed) this.opened.push(url)
        call.resolve({ completed })
      },
    }
  }
}
