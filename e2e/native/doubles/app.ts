// @capacitor/app's native side: AppPlugin.java and AppPlugin.swift, with the phone's own
// actions a test can take: the Android back key, leaving the app and coming back.
//
// - Android back (OnBackPressedCallback): with a backButton listener, the event
//   { canGoBack } and then the document event "backbutton" (which Ionic turns into
//   ionBackButton); without one, the WebView goes back if it can.
// - exitApp: Android finishes the activity; iOS answers UNIMPLEMENTED.
// - To the background and back: iOS sends appStateChange false, pause, then resume,
//   appStateChange true; Android pause with appStateChange false, then appStateChange true
//   with resume (resume only after a first pause).
import { type Method, PluginDouble } from './double'

export class AppDouble extends PluginDouble {
  readonly id = 'App'
  /** In the foreground. */
  active = true
  private pausedEver = false

  methods(): Record<string, Method> {
    return {
      exitApp: (call) => {
        this.record('exitApp')
        if (this.host.platform === 'ios') {
          call.reject('not implemented', 'UNIMPLEMENTED')
          return
        }
        call.resolve()
        this.host.end('exitApp')
      },
      getState: (call) => {
        this.record('getState')
        call.resolve({ isActive: this.active })
      },
      getLaunchUrl: (call) => {
        this.record('getLaunchUrl')
        call.resolve()
      },
      getInfo: (call) => {
        this.record('getInfo')
        call.resolve({ name: 'Corvalia VIP', id: 'com.corvalia.vip', build: '1000000', version: '1.0.0' })
      },
      minimizeApp: (call) => {
        this.record('minimizeApp')
        if (this.host.platform === 'ios') call.reject('not implemented', 'UNIMPLEMENTED')
        else {
          call.resolve()
          this.background()
        }
      },
    }
  }

  /** The Android back key (gesture or button). */
  async pressBack(): Promise<void> {
    if (this.host.platform !== 'android') throw new Error('iOS has no back key')
    this.record('back-key')
    const canGoBack = Boolean(
      await this.host.evaluate('window.navigation ? window.navigation.canGoBack : history.length > 1'),
    )
    if (this.host.listening(this.id, 'backButton') === 0) {
      if (canGoBack) await this.host.evaluate('history.back()')
      return
    }
    this.notify('backButton', { canGoBack })
    await this.host.evaluate("window.Capacitor.triggerEvent('backbutton', 'document')")
  }

  /** The user leaves the app for the home screen or another app. */
  background(): void {
    if (!this.active) return
    this.active = false
    this.pausedEver = true
    this.record('to-background')
    if (this.host.platform === 'ios') {
      this.notify('appStateChange', { isActive: false })
      this.notify('pause')
    } else {
      this.notify('pause')
      this.notify('appStateChange', { isActive: false })
    }
  }

  /** The user comes back to the app. */
  foreground(): void {
    if (this.active) return
    this.active = true
    this.record('to-foreground')
    if (this.host.platform === 'ios') {
      this.notify('resume')
      this.notify('appStateChange', { isActive: true })
    } else {
      this.notify('appStateChange', { isActive: true })
      if (this.pausedEver) this.notify('resume')
    }
  }
}
