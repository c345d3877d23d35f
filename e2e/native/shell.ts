// A phone's native shell around the built app in Chromium. The page gets what a WebView gets
// before its own scripts (Bridge.java's JSInjector, CapacitorBridge.swift's user scripts): the
// Capacitor globals, the real native-bridge.js of @capacitor/android or @capacitor/ios, the
// plugin headers read from the plugins' native sources, and Capacitor's cordova.js with the
// Cordova plugins' files. The bridge's postMessage lands here, in Node, where a double per
// plugin answers as the plugin's native code does. Only the native side is a stand-in: every JS
// layer a phone runs, the app's own src/platform included, runs unchanged.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { BrowserContext, Frame } from 'playwright-core'
import { type DeviceProfile, defaultDevice, type NativePlatform } from './devices'
import { AdMobDouble } from './doubles/admob'
import { AppDouble } from './doubles/app'
import { AppLauncherDouble } from './doubles/app_launcher'
import { BackgroundRunnerDouble } from './doubles/background_runner'
import { BrowserDouble } from './doubles/browser'
import { ClipboardDouble } from './doubles/clipboard'
import type { LogEntry, NativeCall, NativeHost, PluginDouble } from './doubles/double'
import { FilesystemDouble } from './doubles/filesystem'
import { CapacitorHttpDouble } from './doubles/http'
import { OneSignalDouble } from './doubles/onesignal'
import { PreferencesDouble } from './doubles/preferences'
import { RawHttpDouble } from './doubles/raw_http'
import { ShareDouble } from './doubles/share'
import { type ConsentRecord, TcfConsentDouble } from './doubles/tcf_consent'
import { TextZoomDouble } from './doubles/text_zoom'
import { Network } from './network'
import { pluginHeaders } from './plugin_headers'

/**
 * Two levels up from e2e/native, so the files are found whatever directory the tests are started
 * from.
 */
const ROOT = resolve(import.meta.dirname, '../..')
const read = (path: string) => readFileSync(join(ROOT, 'node_modules', path), 'utf8')

const BRIDGE_JS: Record<NativePlatform, string> = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
}

/** The Cordova plugins' JS modules, as `npx cap sync` writes them into public/plugins/. */
const CORDOVA_PLUGINS = [
  {
    id: 'onesignal-cordova-plugin',
    name: 'OneSignalPlugin',
    src: 'dist/index.cjs',
    clobbers: ['OneSignal'],
  },
]

/**
 * The order matters: cordova.js brings cordova.define, which the modules and the plugin list call.
 * The ids in the list must equal the defined ones, here onesignal-cordova-plugin.OneSignalPlugin.
 */
function cordovaScripts(): string {
  const modules = CORDOVA_PLUGINS.map((p) => {
    const body = read(`${p.id}/${p.src}`).trim()
    // The line break after the body keeps a closing line comment in it from swallowing the end of
    // the wrapper.
    return `cordova.define("${p.id}.${p.name}", function(require, exports, module) { \n${body}\n});`
  })
  const list = CORDOVA_PLUGINS.map((p) => ({
    id: `${p.id}.${p.name}`,
    file: `plugins/${p.id}/${p.src}`,
    pluginId: p.id,
    clobbers: p.clobbers,
  }))
  const version = (id: string) => (JSON.parse(read(`${id}/package.json`)) as { version: string }).version
  const metadata = Object.fromEntries(CORDOVA_PLUGINS.map((p) => [p.id, version(p.id)]))
  const pluginList = `cordova.define('cordova/plugin_list', function(require, exports, module) {
    module.exports = ${JSON.stringify(list)};
    module.exports.metadata = ${JSON.stringify(metadata)};
  });`
  return [read('@capacitor/core/cordova.js'), ...modules, pluginList].join('\n\n')
}

/**
 * The injected script calls the binding by this name and attach() exposes it under the same one.
 */
const BINDING = '__capacitorNativeDouble'

/**
 * Builds one script whose parts depend on their order: the globals come before the bridge that
 * uses them, and the headers are set on the Capacitor object that then exists. It runs anew in
 * each document, so `doc` differs after every load, even a reload of the same address, and
 * receive() can tell the loads apart.
 */
function injectedScript(platform: NativePlatform, device: DeviceProfile, serverUrl: string): string {
  // Android's bridge posts JSON text and iOS's posts an object; receive() takes both. `doc` is the
  // constant of the enclosing function in the returned script, so it reaches Node with each
  // message.
  const globals =
    platform === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
         window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};
         window.androidBridge = { postMessage: (text) => window.${BINDING}(doc, text) };`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
         window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};
         window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
         window.webkit = { messageHandlers: { bridge: { postMessage: (message) => window.${BINDING}(doc, message) } } };`
  // Android: SystemBars injects the insets as CSS variables; iOS: WKWebView's env() values,
  // which Ionic reads through the same variables.
  const insets = `
    const insets = () => {
      const s = document.documentElement.style;
      s.setProperty('--safe-area-inset-top', '${device.safeArea.top}px');
      s.setProperty('--safe-area-inset-bottom', '${device.safeArea.bottom}px');
      s.setProperty('--safe-area-inset-left', '0px');
      s.setProperty('--safe-area-inset-right', '0px');
    };
    if (document.documentElement) insets();
    document.addEventListener('DOMContentLoaded', insets);`
  const headers = `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(platform))};`
  return [
    `(() => { const doc = Math.random().toString(36).slice(2); ${globals} ${insets} })();`,
    read(BRIDGE_JS[platform]),
    headers,
    cordovaScripts(),
  ].join('\n\n')
}

/**
 * The callbackId of the addListener call is kept as the address for every later event of that
 * name.
 */
interface Listener {
  pluginId: string
  eventName: string
  callbackId: string
}

/**
 * Three kinds arrive in this shape: plugin calls with pluginId, methodName and options; type
 * 'cordova' with service, action and actionArgs; and type 'js.error' with error.
 */
interface Message {
  type?: string
  callbackId: string
  pluginId: string
  methodName: string
  options?: Record<string, unknown>
  service?: string
  action?: string
  actionArgs?: unknown[]
  error?: unknown
}

export interface NativeShellOptions {
  platform: NativePlatform
  device?: DeviceProfile
  /** The origin the WebView serves the app from (here the local server). */
  serverUrl: string
}

export class NativeShell implements NativeHost {
  readonly platform: NativePlatform
  readonly device: DeviceProfile
  /** Every double's entries in one order. */
  readonly log: LogEntry[] = []
  /** Calls no double answers: a test fails on any. */
  readonly unhandled: string[] = []
  /** Errors the page posted to the native side (window.onerror in DEBUG builds). */
  readonly jsErrors: unknown[] = []
  /** Why the app's process ended, or null while it runs. */
  ended: string | null = null
  /**
   * One instance for both HTTP doubles, so they see the same network state.
   */
  readonly network: Network

  readonly http: CapacitorHttpDouble
  readonly rawHttp: RawHttpDouble
  readonly admob: AdMobDouble
  readonly app: AppDouble
  readonly clipboard: ClipboardDouble
  readonly textZoom: TextZoomDouble
  readonly share: ShareDouble
  readonly preferences: PreferencesDouble
  readonly browser: BrowserDouble
  readonly appLauncher: AppLauncherDouble
  readonly oneSignal: OneSignalDouble
  readonly filesystem: FilesystemDouble
  readonly backgroundRunner: BackgroundRunnerDouble
  readonly tcfConsent: TcfConsentDouble
  /**
   * The IAB TCF keys Google's consent SDK records in the app's default SharedPreferences or the
   * standard UserDefaults: the AdMob double writes them, the app's TcfConsent plugin reads them.
   */
  readonly consentRecord: ConsentRecord = new Map()

  private readonly doubles = new Map<string, PluginDouble>()
  private listeners: Listener[] = []
  /** Events kept for the first listener to come (native state: a page load keeps them). */
  private readonly retained = new Map<string, unknown[]>()
  private frame: Frame | null = null
  private document: string | null = null
  private outbox: Promise<unknown> = Promise.resolve()
  private seq = 0
  private readonly serverUrl: string

  constructor(options: NativeShellOptions) {
    this.platform = options.platform
    this.device = options.device ?? defaultDevice(options.platform)
    if (this.device.platform !== this.platform) throw new Error(`${this.device.name} is not ${this.platform}`)
    this.serverUrl = options.serverUrl
    this.network = new Network()
    this.http = this.add(new CapacitorHttpDouble(this, this.network))
    this.rawHttp = this.add(new RawHttpDouble(this, this.network))
    this.admob = this.add(new AdMobDouble(this, this.consentRecord))
    this.app = this.add(new AppDouble(this))
    this.clipboard = this.add(new ClipboardDouble(this))
    this.textZoom = this.add(new TextZoomDouble(this))
    this.share = this.add(new ShareDouble(this))
    this.preferences = this.add(new PreferencesDouble(this))
    this.browser = this.add(new BrowserDouble(this))
    this.appLauncher = this.add(new AppLauncherDouble(this))
    this.oneSignal = new OneSignalDouble(this)
    this.filesystem = this.add(new FilesystemDouble(this))
    this.backgroundRunner = this.add(new BackgroundRunnerDouble(this))
    this.tcfConsent = this.add(new TcfConsentDouble(this, this.consentRecord))
  }

  private add<T extends PluginDouble>(double: T): T {
    this.doubles.set(double.id, double)
    return double
  }

  /** Installs the shell in a context before its page opens. */
  async attach(ctx: BrowserContext): Promise<void> {
    // The callback returns nothing to the page. Answers travel separately through send(), as the
    // bridge expects them.
    await ctx.exposeBinding(BINDING, ({ frame }, doc: string, message: unknown) => {
      this.receive(frame, doc, message)
    })
    await ctx.addInitScript(injectedScript(this.platform, this.device, this.serverUrl))
  }

  // ------------------------------------------------------------------ NativeHost

  notify(plugin: string, eventName: string, data?: unknown, retain?: boolean): void {
    if (retain && this.listening(plugin, eventName) === 0) {
      const key = `${plugin}\u0000${eventName}`
      this.retained.set(key, [...(this.retained.get(key) ?? []), data])
      return
    }
    for (const l of this.listeners) {
      if (l.pluginId !== plugin || l.eventName !== eventName) continue
      this.send({
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        ...(data === undefined || data === null ? {} : { data }),
      })
    }
  }

  /**
   * Scripts run strictly in the order of the calls, so answers and events cannot overtake each
   * other. The frame and `ended` are looked at when the call is made, not when the script's turn
   * comes. A script that fails, for instance because the page navigated away, yields undefined.
   */
  evaluate(script: string): Promise<unknown> {
    const frame = this.frame
    if (!frame || this.ended) return Promise.resolve(undefined)
    const run = this.outbox.then(() => frame.evaluate(script))
    this.outbox = run.catch(() => {})
    return run.catch(() => undefined)
  }

  /**
   * Only the first reason counts; later calls return at once.
   */
  end(reason: string): void {
    if (this.ended) return
    this.record('shell', 'ended', reason)
    // the WebView goes with the activity: the screen shows nothing of the app any more
    void this.evaluate('document.documentElement.replaceChildren()')
    // Set last, because evaluate() ignores calls once `ended` is set and the screen would not be
    // cleared.
    this.ended = reason
  }

  /**
   * The number is raised before use, so the first entry is 1. Undefined data leaves the field out,
   * while null is kept.
   */
  record(plugin: string, what: string, data?: unknown): LogEntry {
    const entry: LogEntry = { seq: ++this.seq, plugin, what, ...(data === undefined ? {} : { data }) }
    this.log.push(entry)
    return entry
  }

  /**
   * `ended` is checked when the timer fires, so a step planned before the end is dropped. Even
   * with 0 ms it runs after the current code.
   */
  later(step: () => void, ms = 0): void {
    setTimeout(() => {
      if (!this.ended) step()
    }, ms)
  }

  /** Listeners the page has registered for `plugin` (and `eventName`). */
  listening(plugin: string, eventName?: string): number {
    return this.listeners.filter((l) => l.pluginId === plugin && (!eventName || l.eventName === eventName))
      .length
  }

  // ------------------------------------------------------------------ bridge

  private send(result: Record<string, unknown>): void {
    // Android's bridge expects text, so the result is encoded twice: {"success":true} becomes the
    // string literal "{\"success\":true}" in the script. iOS takes the object itself, so one
    // encoding is enough.
    if (this.platform === 'android') {
      void this.evaluate(
        `window.androidBridge.onmessage({ data: ${JSON.stringify(JSON.stringify(result))} })`,
      )
    } else {
      void this.evaluate(`window.Capacitor.fromNative(${JSON.stringify(result)})`)
    }
  }

  private receive(frame: Frame, doc: string, raw: unknown): void {
    if (this.ended) return
    if (frame.parentFrame()) return // plugins answer the main frame only
    if (!frame.url().startsWith(this.serverUrl)) return // the blank page before the app's
    // The first document only sets the field. A later one with another id means a new load, and
    // its first message does the reset before being handled, so a listener it registers stays.
    if (doc !== this.document) {
      // a new page load (Bridge.reset): listeners are dropped, native state stays
      if (this.document !== null) {
        this.listeners = []
        for (const d of this.doubles.values()) d.reset()
        this.record('shell', 'page-load')
      }
      this.document = doc
      this.frame = frame
    }
    const message = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Message
    if (message.type === 'cordova') {
      // The message's callbackId goes along, since exec() is not given the NativeCall other
      // doubles get.
      this.oneSignal.exec(
        message.service ?? '',
        message.action ?? '',
        message.callbackId,
        message.actionArgs ?? [],
      )
      return
    }
    if (message.type === 'js.error') {
      this.jsErrors.push(message.error)
      return
    }
    // Dropped here, or each console message would count as an unhandled call.
    if (message.pluginId === 'Console') return
    this.dispatch(message)
  }

  private dispatch(message: Message): void {
    const { pluginId, methodName, callbackId } = message
    const options = message.options ?? {}
    if (methodName === 'addListener') {
      const eventName = String(options.eventName)
      this.listeners.push({ pluginId, eventName, callbackId })
      // the retained events go to the listener just added, then are dropped
      const key = `${pluginId}\u0000${eventName}`
      const kept = this.retained.get(key)
      this.retained.delete(key)
      for (const data of kept ?? []) this.notify(pluginId, eventName, data)
      return
    }
    if (methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId)
      return
    }
    const call = this.call(message, options)
    if (methodName === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.pluginId !== pluginId)
      call.resolve()
      return
    }
    const method = this.doubles.get(pluginId)?.methods()[methodName]
    if (!method) {
      this.unhandled.push(`${pluginId}.${methodName}`)
      this.record(pluginId, methodName, options)
      call.reject(`${pluginId}.${methodName} has no double`, 'UNIMPLEMENTED')
      return
    }
    Promise.resolve()
      .then(() => method(call))
      .catch((error: unknown) => {
        this.unhandled.push(`${pluginId}.${methodName} threw ${String(error)}`)
        if (!call.answered) call.reject(String(error))
      })
  }

  private call(message: Message, options: Record<string, unknown>): NativeCall {
    const { pluginId, methodName, callbackId } = message
    let answered = false
    const answer = (result: Record<string, unknown>) => {
      // The first answer wins, and later ones are ignored, as are answers after the app has ended.
      if (answered || this.ended) return
      answered = true
      this.send({ callbackId, pluginId, methodName, save: false, ...result })
    }
    return {
      pluginId,
      methodName,
      options,
      callbackId,
      // A getter, because a plain property would keep the false it had when the object was made.
      get answered() {
        return answered
      },
      // resolve() leaves `data` out, while resolve(null) sends it as null.
      resolve: (data?: unknown) => answer({ success: true, ...(data === undefined ? {} : { data }) }),
      reject: (text: string, code?: string, data?: unknown) => {
        const error: Record<string, unknown> = { message: text }
        if (this.platform === 'ios') error.errorMessage = text
        if (code !== undefined) error.code = code
        if (data !== undefined) error.data = data
        answer({ success: false, error })
      },
    }
  }
}
