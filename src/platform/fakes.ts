// In-memory versions of every capability, for tests: each records what the app asked for
// and lets the test decide the outcome.
import { checked } from './blob_store'
import { type Deferred, deferred } from './deferred'
import { FakeAds } from './fake_ads'
import { FakeHttp } from './fake_http'
import { textLimit } from './text_limit'
import type {
  AdConsent,
  AudioEvent,
  AudioStream,
  BlobStore,
  Clipboard,
  Clock,
  Foreground,
  KeptAlerts,
  KeyValueStore,
  Platform,
  PlatformName,
  Push,
  RandomSource,
  ShareSheet,
  StoreOpener,
  TextHandover,
  UrlOpener,
} from './types'

export { type FakeAnswer, FakeHttp, FakeHttpRequest, latin1 } from './fake_http'

/** The key-value store; it can be told to fail every call, or to hold calls until `release()`. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>()
  readonly writes: Array<{ key: string; value: string }> = []
  failing = false
  holding = false
  private readonly held: Array<() => void> = []

  get pendingCount(): number {
    return this.held.length
  }

  get(key: string): Promise<string | null> {
    return this.run(() => this.values.get(key) ?? null)
  }

  set(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.values.set(key, value)
      this.writes.push({ key, value })
    })
  }

  remove(key: string): Promise<void> {
    return this.run(() => {
      this.values.delete(key)
    })
  }

  keys(): Promise<string[]> {
    return this.run(() => [...this.values.keys()])
  }

  /** Carries out the held calls, oldest first; calls made meanwhile stay held. */
  release(): void {
    for (const step of this.held.splice(0)) step()
  }

  private run<T>(op: () => T): Promise<T> {
    const outcome = deferred<T>()
    const step = () => {
      if (this.failing) outcome.reject(new Error('The fake store failed'))
      else outcome.resolve(op())
    }
    if (this.holding) this.held.push(step)
    else step()
    return outcome.promise
  }
}

/**
 * The blob store, in memory; it can be told to fail every call. `writes` lists the names
 * written, in order.
 */
export class FakeBlobStore implements BlobStore {
  readonly values = new Map<string, string>()
  readonly writes: string[] = []
  failing = false

  read(name: string): Promise<string | null> {
    return this.run(() => this.values.get(name) ?? null, name)
  }

  write(name: string, text: string): Promise<void> {
    return this.run(() => {
      this.values.set(name, text)
      this.writes.push(name)
    }, name)
  }

  remove(name: string): Promise<void> {
    return this.run(() => {
      this.values.delete(name)
    }, name)
  }

  names(): Promise<string[]> {
    return this.run(() => [...this.values.keys()])
  }

  /** Refuses a name the platform's stores refuse, as they do. */
  private run<T>(op: () => T, name?: string): Promise<T> {
    try {
      if (name !== undefined) checked(name)
    } catch (error) {
      return Promise.reject(error)
    }
    return this.failing ? Promise.reject(new Error('The fake blob store failed')) : Promise.resolve(op())
  }
}

/** The background check as the phones have it; `available` false for a browser. */
class FakeKeptAlerts implements KeptAlerts {
  available: boolean
  /** What the next permission request answers. */
  permission = true
  /** Every state handed over, in order. */
  readonly handedOver: { on: boolean; numbers: readonly string[] }[] = []
  private readonly tapListeners = new Set<(id: number) => void>()

  constructor(available: boolean) {
    this.available = available
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.available && this.permission)
  }

  handOver(state: { on: boolean; numbers: readonly string[] }): Promise<void> {
    this.handedOver.push({ on: state.on, numbers: [...state.numbers] })
    return Promise.resolve()
  }

  onTap(listener: (id: number) => void): () => void {
    this.tapListeners.add(listener)
    return () => this.tapListeners.delete(listener)
  }

  /** How many listeners take taps now. */
  get listening(): number {
    return this.tapListeners.size
  }

  /** The player taps the notification `id`. */
  tap(id: number): void {
    for (const listener of this.tapListeners) listener(id)
  }
}

class FakePush implements Push {
  /** Every call in order: "setLogLevel(6)", "initialize(app-id)", "requestPermission()". */
  readonly calls: string[] = []
  private readonly permissions: Array<Deferred<boolean>> = []

  setConsentRequired(required: boolean): void {
    this.calls.push(`setConsentRequired(${required})`)
  }

  setConsentGiven(given: boolean): void {
    this.calls.push(`setConsentGiven(${given})`)
  }

  setLogLevel(level: number): void {
    this.calls.push(`setLogLevel(${level})`)
  }

  setAlertLevel(level: number): void {
    this.calls.push(`setAlertLevel(${level})`)
  }

  initialize(appId: string): void {
    this.calls.push(`initialize(${appId})`)
  }

  /** Stays pending until `answerPermission` or `failPermission`. */
  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission()')
    const answer = deferred<boolean>()
    this.permissions.push(answer)
    return answer.promise
  }

  answerPermission(granted: boolean): void {
    for (const answer of this.permissions.splice(0)) answer.resolve(granted)
  }

  failPermission(error: unknown = new Error('The fake push service failed')): void {
    for (const answer of this.permissions.splice(0)) answer.reject(error)
  }
}

/** A call that succeeds or fails as `failing` says at the moment it is made. */
class Recorder<T> {
  readonly calls: T[] = []
  failing = false

  protected record(value: T): Promise<void> {
    this.calls.push(value)
    return this.failing ? Promise.reject(new Error('The fake call failed')) : Promise.resolve()
  }
}

/** `calls` holds the texts handed over; one longer than `textLimit` is refused unsent, as on the platform. */
class FakeClipboard extends Recorder<string> implements Clipboard {
  constructor(public textLimit: number) {
    super()
  }

  async write(text: string): Promise<TextHandover> {
    if (text.length > this.textLimit) return 'too-large'
    await this.record(text)
    return 'done'
  }
}

/** `calls` holds the texts shared, `files` the files; `failing` fails both, as a missing sheet does. */
class FakeShareSheet extends Recorder<string> implements ShareSheet {
  readonly files: Array<{ fileName: string; text: string }> = []

  constructor(public textLimit: number) {
    super()
  }

  async share(text: string): Promise<TextHandover> {
    if (text.length > this.textLimit) return 'too-large'
    await this.record(text)
    return 'done'
  }

  shareAsFile(fileName: string, text: string): Promise<void> {
    this.files.push({ fileName, text })
    return this.failing ? Promise.reject(new Error('The fake file share failed')) : Promise.resolve()
  }
}

class FakeStoreOpener extends Recorder<true> implements StoreOpener {
  get opens(): number {
    return this.calls.length
  }

  openAppPage(): Promise<void> {
    return this.record(true)
  }
}

class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = []
  /** What `open` reports: set to false to make the browser refuse. */
  succeeds = true

  open(url: string): Promise<boolean> {
    this.opened.push(url)
    return Promise.resolve(this.succeeds)
  }
}

/** Each play waits for `startPlay()` or `failPlay()`; `fault()` sends a later fault. */
class FakeAudio implements AudioStream {
  readonly plays: string[] = []
  pauses = 0
  private readonly starts: Array<Deferred<void>> = []
  private readonly listeners = new Set<(event: AudioEvent) => void>()

  get listenerCount(): number {
    return this.listeners.size
  }

  play(url: string): Promise<void> {
    this.plays.push(url)
    const start = deferred<void>()
    this.starts.push(start)
    return start.promise
  }

  pause(): void {
    this.pauses++
  }

  onFault(listener: (event: AudioEvent) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Starts the pending plays. */
  startPlay(): void {
    for (const start of this.starts.splice(0)) start.resolve()
  }

  failPlay(error: unknown = new DOMException('The fake stream failed', 'NotSupportedError')): void {
    for (const start of this.starts.splice(0)) start.reject(error)
  }

  fault(event: AudioEvent): void {
    for (const listener of [...this.listeners]) listener(event)
  }
}

class FakeClock implements Clock {
  private time: number

  constructor(start: Date = new Date(2024, 4, 15, 10, 0, 0)) {
    this.time = start.getTime()
  }

  now(): Date {
    return new Date(this.time)
  }

  set(date: Date): void {
    this.time = date.getTime()
  }

  advance(ms: number): void {
    this.time += ms
  }
}

/** The app's returns to the foreground, made by the test with `comeBack()`. */
class FakeForeground implements Foreground {
  private readonly listeners = new Set<() => void>()

  get listenerCount(): number {
    return this.listeners.size
  }

  onReturn(listener: () => void): () => void {
    const own = () => listener()
    this.listeners.add(own)
    return () => {
      this.listeners.delete(own)
    }
  }

  /** The player comes back to the app. */
  comeBack(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

/** Gives the scripted values first, then a fixed pseudo-random sequence. */
class FakeRandom implements RandomSource {
  calls = 0
  private readonly scripted: number[] = []
  private state = 0x2545f491

  script(...values: number[]): this {
    for (const value of values) {
      if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
        throw new Error(`${value} is not a whole number in [0, 2^32)`)
      }
      this.scripted.push(value)
    }
    return this
  }

  get remaining(): number {
    return this.scripted.length
  }

  nextUint32(): number {
    this.calls++
    const next = this.scripted.shift()
    if (next !== undefined) return next
    // xorshift32
    let x = this.state
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    this.state = x >>> 0
    return this.state
  }
}

/** The blob store that goes with each key-value store: the two are one phone's storage. */
const phoneBlobs = new WeakMap<FakeStore, FakeBlobStore>()

export interface FakePlatform {
  platform: Platform
  ads: FakeAds
  http: FakeHttp
  store: FakeStore
  blobs: FakeBlobStore
  push: FakePush
  alerts: FakeKeptAlerts
  clipboard: FakeClipboard
  share: FakeShareSheet
  urlOpener: FakeUrlOpener
  storeOpener: FakeStoreOpener
  audio: FakeAudio
  clock: FakeClock
  foreground: FakeForeground
  random: FakeRandom
  /** Lines written to the debug console. */
  log: string[]
  /** URLs handed to the URL opener. */
  opened: string[]
  /** Texts handed to the share sheet. */
  shared: string[]
  /** Texts put on the clipboard. */
  copied: string[]
  /** How many times the app asked to end. */
  readonly exits: number
}

export interface FakePlatformOptions {
  /** "android" when left out. */
  name?: PlatformName
  now?: Date
  /** The phone's store as an earlier run of the app left it. */
  store?: FakeStore
  /** The phone's blob store as an earlier run left it; `store`'s own when left out. */
  blobs?: FakeBlobStore
  /** What the player allowed for ads (every ad when left out). */
  consent?: AdConsent
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const ads = new FakeAds()
  if (options.consent) ads.consentAnswer = Promise.resolve(options.consent)
  const http = new FakeHttp()
  const store = options.store ?? new FakeStore()
  const blobs = options.blobs ?? phoneBlobs.get(store) ?? new FakeBlobStore()
  phoneBlobs.set(store, blobs)
  const push = new FakePush()
  const name = options.name ?? 'android'
  const alerts = new FakeKeptAlerts(name !== 'other')
  const clipboard = new FakeClipboard(textLimit(name))
  const share = new FakeShareSheet(textLimit(name))
  const urlOpener = new FakeUrlOpener()
  const storeOpener = new FakeStoreOpener()
  const audio = new FakeAudio()
  const clock = new FakeClock(options.now)
  const foreground = new FakeForeground()
  const random = new FakeRandom()
  const log: string[] = []
  let exits = 0

  const platform: Platform = {
    name,
    ads,
    push,
    alerts,
    store,
    blobs,
    clipboard,
    share,
    urlOpener,
    storeOpener,
    appExit: {
      exit: () => {
        exits++
      },
    },
    http,
    audio,
    console: { log: (line) => log.push(line) },
    clock,
    foreground,
    random,
  }

  return {
    platform,
    ads,
    http,
    store,
    blobs,
    push,
    alerts,
    clipboard,
    share,
    urlOpener,
    storeOpener,
    audio,
    clock,
    foreground,
    random,
    log,
    opened: urlOpener.opened,
    shared: share.calls,
    copied: clipboard.calls,
    get exits() {
      return exits
    },
  }
}
