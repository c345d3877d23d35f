// The capabilities the screens and the pure layers use. Every native plugin stays behind
// these interfaces; `fakes.ts` gives in-memory versions whose outcomes a test controls.

/** "other" is any plain browser; the ad and push rules treat it as neither phone OS. */
export type PlatformName = 'android' | 'ios' | 'other'

// ---------------------------------------------------------------- advertising

export type BannerSize = 'BANNER' | 'MEDIUM_RECTANGLE'

/**
 * One banner. `load()` resolves when it has loaded (the native view then shows itself at the
 * bottom of the screen) and rejects when it failed to load. `release()` removes it; it always
 * resolves and may be called more than once.
 */
export interface BannerAd {
  load(): Promise<void>
  release(): Promise<void>
}

/** A loaded interstitial, good for one show. */
export interface InterstitialAd {
  show(): Promise<void>
  release(): Promise<void>
}

export interface AppOpenHandlers {
  onShown(): void
  onDismissed(): void
  onFailedToShow(error: unknown): void
}

/** A loaded app-open ad. `show` attaches the handlers in the same step as the show request. */
export interface AppOpenAd {
  show(handlers: AppOpenHandlers): void
  release(): Promise<void>
}

/**
 * Where the native banner goes: `margin` CSS pixels (whole ones) above the bottom of the safe
 * area (the plugin adds the system bar or home indicator inset itself).
 */
export interface BannerPlacement {
  margin: number
}

/** What the player allowed for ads this run, from Google's consent message (and, on iOS, tracking). */
export interface AdConsent {
  /** Ads may be requested this run. */
  readonly canRequestAds: boolean
  /** Only non-personalised ads: no consent recorded where it is needed, or tracking refused on iOS. */
  readonly nonPersonalized: boolean
  /** The consent message applies where the player is (the EEA, the UK, ...). */
  readonly required: boolean
  /**
   * Where the message applies: the player's recorded choice consents to storing and accessing
   * information on the device (TCF purpose 1), what the push service needs. False elsewhere.
   */
  readonly given: boolean
  /** The message requires a way to change the choice later. */
  readonly privacyOptions: boolean
}

export interface Ads {
  /**
   * Asks once a run, before the first ad request: the consent information, the consent form
   * where it is required, then on iOS the tracking prompt. Never rejects: no answer means no ads.
   */
  consent(): Promise<AdConsent>
  /** Shows Google's form to change the choice (where `privacyOptions` is true). */
  showPrivacyOptions(): Promise<void>
  /** `placement` is asked when the banner is put on screen, once the page has been laid out. */
  createBanner(adUnitId: string, size: BannerSize, placement?: () => BannerPlacement): BannerAd
  /** Resolves with the loaded interstitial; rejects when it failed to load. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>
  /** Resolves with the loaded app-open ad (portrait); rejects when it failed to load. */
  loadAppOpen(adUnitId: string): Promise<AppOpenAd>
}

// ---------------------------------------------------------------- push

export interface Push {
  /** Before `initialize`: the service sends nothing until `setConsentGiven(true)`. */
  setConsentRequired(required: boolean): void
  setConsentGiven(given: boolean): void
  /** Log levels as the push service numbers them: 6 verbose, 0 none. */
  setLogLevel(level: number): void
  setAlertLevel(level: number): void
  initialize(appId: string): void
  requestPermission(): Promise<boolean>
}

// ---------------------------------------------------------------- alerts

/** "Avisarme cuando salgan": the background check of the kept numbers (the phones only). */
export interface KeptAlerts {
  /** False in a browser, where no background check exists. */
  readonly available: boolean
  /** Asks the phone's permission to notify; true once granted. Never rejects. */
  requestPermission(): Promise<boolean>
  /** Hands the background check the switch and the kept numbers; rejects when it refused them. */
  handOver(state: { on: boolean; numbers: readonly string[] }): Promise<void>
  /**
   * Each tap on one of the check's notifications, by its id (a tap that started the app is kept
   * until the first listener). Returns the stop.
   */
  onTap(listener: (notificationId: number) => void): () => void
}

// ---------------------------------------------------------------- storage and sharing

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  /** Resolves once `key` holds nothing (also when it held nothing before). */
  remove(key: string): Promise<void>
  /** Every key the store holds. */
  keys(): Promise<string[]>
}

/**
 * Texts of megabytes, too large for the key-value store, each under a name of letters, digits,
 * "_", "-" and "." that does not start with a ".": files in a folder of the phones' cache, a
 * database of IndexedDB in a browser. A phone short of space may empty its cache.
 */
export interface BlobStore {
  /** The text kept under `name`, or null when there is none; rejects when it could not be read. */
  read(name: string): Promise<string | null>
  /** Keeps `text` under `name`, in place of what was there; rejects when it was not written whole. */
  write(name: string, text: string): Promise<void>
  /** Resolves once `name` holds nothing (also when it held nothing before). */
  remove(name: string): Promise<void>
  /** The names of every text kept. */
  names(): Promise<string[]>
}

/** What became of a text: handed over, or refused unsent as more than the platform takes. */
export type TextHandover = 'done' | 'too-large'

export interface Clipboard {
  /** Resolves 'done' once the clipboard has the text; rejects when it refused it. */
  write(text: string): Promise<TextHandover>
}

export interface ShareSheet {
  /** Resolves when shared or cancelled by the user; rejects when no share sheet exists. */
  share(text: string): Promise<TextHandover>
  /**
   * Writes `text` as the UTF-8 file `fileName` into the app's cache and opens the share sheet
   * with that file. Resolves when shared or cancelled; rejects when the file could not be
   * written or no share sheet exists.
   */
  shareAsFile(fileName: string, text: string): Promise<void>
}

export interface UrlOpener {
  /** Resolves true when the page was handed to the browser, false when it could not be. */
  open(url: string): Promise<boolean>
}

export interface StoreOpener {
  /** Opens this app's page in the platform's store, outside the app. */
  openAppPage(): Promise<void>
}

export interface AppExit {
  /** Ends the application with status 0. */
  exit(): void
}

// ---------------------------------------------------------------- network

export interface HttpResponse {
  status: number
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>
  body: Uint8Array
  /**
   * The body already read as text, from a client that hands no bytes (the background runner's
   * fetch on iOS reads UTF-8 only); when set, `body` is not read.
   */
  text?: string
}

export interface HttpOptions {
  /** Aborting it ends the request at once (the socket is closed) and rejects it. */
  signal?: AbortSignal
}

export interface Http {
  /**
   * Resolves with any status the server sent. Rejects with an `HttpFailure` when no whole
   * answer came: no answer at all (offline, refused, reset, CORS), none within the deadline
   * (`http_limits.ts`, sending to the last byte), a body over the cap, or an abort.
   */
  get(url: string, headers?: Readonly<Record<string, string>>, options?: HttpOptions): Promise<HttpResponse>
}

// ---------------------------------------------------------------- audio

export type AudioEvent = 'error' | 'stalled' | 'ended'

export interface AudioStream {
  /** Opens `url` afresh and plays it; resolves when playback has started, rejects on failure. */
  play(url: string): Promise<void>
  pause(): void
  /** Faults that arrive after playback started. Returns the unsubscribe function. */
  onFault(listener: (event: AudioEvent) => void): () => void
}

// ---------------------------------------------------------------- plumbing

export interface DebugConsole {
  log(line: string): void
}

export interface Clock {
  now(): Date
}

/** The app coming back to the foreground (a browser: the page shown again). */
export interface Foreground {
  /** Calls `listener` at each return, until the function it returns is called. */
  onReturn(listener: () => void): () => void
}

export interface RandomSource {
  /** A uniformly distributed whole number in [0, 2^32). */
  nextUint32(): number
}

export interface Platform {
  name: PlatformName
  ads: Ads
  push: Push
  alerts: KeptAlerts
  store: KeyValueStore
  /** Where the last answers seen keep their texts (their index is in `store`). */
  blobs: BlobStore
  clipboard: Clipboard
  share: ShareSheet
  urlOpener: UrlOpener
  storeOpener: StoreOpener
  appExit: AppExit
  http: Http
  audio: AudioStream
  console: DebugConsole
  clock: Clock
  foreground: Foreground
  random: RandomSource
}
