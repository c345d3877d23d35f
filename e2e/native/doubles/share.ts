// @capacitor/share's native side (SharePlugin.java, SharePlugin.swift). The user's choice in the
// sheet is the test's: share (the default), cancel, or hold until `settle`.
//
// Android starts the chooser through Binder: an intent whose text does not fit throws
// TransactionTooLargeException out of the plugin's thread (Bridge rethrows it), and the app goes
// down; the call is never answered. Files must be file:// URLs (then served by the FileProvider).
// iOS's activity sheet takes any size.
import { fitsBinder, parcelBytes } from './binder'
import { type Method, type NativeCall, PluginDouble } from './double'

export type ShareChoice = 'share' | 'cancel' | 'hold'

export interface Shared {
  text?: string
  url?: string
  title?: string
  files?: string[]
}

export class ShareDouble extends PluginDouble {
  readonly id = 'Share'
  choice: ShareChoice = 'share'
  /** What reached another app, in order. */
  readonly shared: Shared[] = []
  private presenting: { call: NativeCall; what: Shared } | null = null

  methods(): Record<string, Method> {
    return {
      canShare: (call) => {
        this.record('canShare')
        call.resolve({ value: true })
      },
      share: (call) => this.share(call),
    }
  }

  /** Ends a held sheet with the user's choice. */
  settle(choice: 'share' | 'cancel'): void {
    const p = this.presenting
    if (!p) throw new Error('no share sheet is open')
    this.presenting = null
    if (choice === 'share') {
      this.shared.push(p.what)
      this.record('shared', { length: p.what.text?.length, files: p.what.files })
      p.call.resolve({
        activityType:
          this.host.platform === 'android' ? 'com.example.chat' : 'com.apple.UIKit.activity.Message',
      })
    } else {
      this.record('cancelled')
      p.call.reject('Share canceled')
    }
  }

  private share(call: NativeCall): void {
    const o = call.options
    const what: Shared = {}
    if (typeof o.text === 'string') what.text = o.text
    if (typeof o.url === 'string') what.url = o.url
    if (typeof o.title === 'string') what.title = o.title
    if (Array.isArray(o.files)) what.files = o.files.map(String)
    this.record('share', { length: what.text?.length, url: what.url, files: what.files })
    if (this.presenting) {
      call.reject("Can't share while sharing is in progress")
      return
    }
    if (!what.text && !what.url && !what.files?.length) {
      call.reject(
        this.host.platform === 'android'
          ? 'Must provide a URL or Message or files'
          : 'Must provide at least url, text or files',
      )
      return
    }
    if (this.host.platform === 'android') {
      if (what.files?.some((f) => !f.startsWith('file:'))) {
        call.reject('only file urls are supported')
        return
      }
      const payload = `${what.text ?? ''}${what.url ?? ''}${what.title ?? ''}`
      if (!fitsBinder(payload)) {
        this.record('crash', { parcelBytes: parcelBytes(payload) })
        this.host.end('TransactionTooLargeException: the share intent does not fit through Binder')
        return
      }
    }
    this.presenting = { call, what }
    if (this.choice !== 'hold') {
      const choice = this.choice
      this.host.later(() => this.settle(choice), 10)
    }
  }
}
