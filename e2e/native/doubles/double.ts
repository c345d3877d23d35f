// What a plugin double is: the native methods of one plugin, answering the calls the real
// plugin's JS layer makes through the real native-bridge.js, the way the plugin's Java/Kotlin
// or Swift does. Each double keeps its own log, which the tests read.
import type { DeviceProfile, NativePlatform } from '../devices'

/** One native call as the bridge hands it over (a PluginCall). */
export interface NativeCall {
  readonly pluginId: string
  readonly methodName: string
  readonly options: Readonly<Record<string, unknown>>
  readonly callbackId: string
  resolve(data?: unknown): void
  reject(message: string, code?: string, data?: unknown): void
  /** Whether an answer (resolve or reject) was sent. */
  readonly answered: boolean
}

/** An entry of a double's log: a call with its options, or something the native side did. */
export interface LogEntry {
  /** The order of the entry among every double's entries. */
  seq: number
  plugin: string
  /** A method name for a call; for anything else what happened ("event:bannerAdLoaded"). */
  what: string
  data?: unknown
}

/** What a double may ask of the shell it runs in. */
export interface NativeHost {
  readonly platform: NativePlatform
  readonly device: DeviceProfile
  /**
   * Sends an event to the listeners of `plugin` (Plugin.notifyListeners). With `retain`, an event
   * no listener hears is kept and sent to the first listener added for it
   * (notifyListeners(..., retainUntilConsumed)).
   */
  notify(plugin: string, eventName: string, data?: unknown, retain?: boolean): void
  /** Runs JavaScript in the page, as the native side's evaluateJavascript does. */
  evaluate(script: string): Promise<unknown>
  /** The app's process ends (Activity.finish, or a crash); nothing answers any more. */
  end(reason: string): void
  /** Appends an entry to the common log and returns it. */
  record(plugin: string, what: string, data?: unknown): LogEntry
  /** Runs `step` after the current calls have been answered (a later turn of the native thread). */
  later(step: () => void, ms?: number): void
  /** How many listeners the page has registered for `plugin` (and `eventName`). */
  listening(plugin: string, eventName?: string): number
}

export type Method = (call: NativeCall) => void | Promise<void>

export abstract class PluginDouble {
  /** The plugin's id as the JS layer names it (registerPlugin). */
  abstract readonly id: string
  readonly log: LogEntry[] = []

  constructor(protected readonly host: NativeHost) {}

  /** The native methods this double answers; a call to any other method is reported. */
  abstract methods(): Record<string, Method>

  /** The page was loaded anew (Bridge.reset): listeners are gone, native state stays. */
  reset(): void {}

  protected record(what: string, data?: unknown): LogEntry {
    const entry = this.host.record(this.id, what, data)
    this.log.push(entry)
    return entry
  }

  protected notify(eventName: string, data?: unknown, retain?: boolean): void {
    this.record(`event:${eventName}`, data)
    this.host.notify(this.id, eventName, data, retain)
  }

  /** The method names of this double's log, calls and events alike, in order. */
  get sequence(): string[] {
    return this.log.map((e) => e.what)
  }

  /** The calls only, without the events: "initialize", "showBanner", ... */
  get calls(): string[] {
    return this.sequence.filter((w) => !w.startsWith('event:'))
  }
}
