import { type Deferred, deferred } from './deferred'
import { TcfConsent } from './tcf_consent'
import type {
  AdConsent,
  Ads,
  AppOpenAd,
  AppOpenHandlers,
  BannerAd,
  BannerPlacement,
  BannerSize,
  InterstitialAd,
  PlatformName,
} from './types'

/** What Google's consent SDK knows, as the plugin hands it over. */
export interface ConsentInfo {
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN'
  /** Only the first request tells it. */
  isConsentFormAvailable?: boolean
  canRequestAds: boolean
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN'
}

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted'

/**
 * What this app uses of the AdMob plugin, one listener call per event it needs, and the choice
 * Google's consent SDK records natively (the app's own TcfConsent plugin).
 */
export interface AdMobApi {
  initialize(): Promise<void>
  requestConsentInfo(): Promise<ConsentInfo>
  /** Whether the recorded choice consents to storing and accessing information on the device (TCF purpose 1). */
  deviceStorageConsented(): Promise<boolean>
  /** Shows the form when it is required; rejects when it could not (iOS: when none is available). */
  showConsentForm(): Promise<ConsentInfo>
  showPrivacyOptionsForm(): Promise<void>
  /** "authorized" on Android. */
  trackingAuthorizationStatus(): Promise<{ status: TrackingStatus }>
  /** The iOS prompt; resolves at once elsewhere. */
  requestTrackingAuthorization(): Promise<void>
  showBanner(options: {
    adId: string
    adSize: BannerSize
    position: 'BOTTOM_CENTER'
    margin: number
    npa: boolean
  }): Promise<void>
  removeBanner(): Promise<void>
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>
  showInterstitial(): Promise<void>
  loadAppOpen(options: { adId: string }): Promise<unknown>
  /** Resolves once the ad has closed, rejects when it could not be shown. */
  showAppOpen(options: { adId: string }): Promise<void>
  onBannerLoaded(listener: () => void): Promise<ListenerHandle>
  onBannerFailedToLoad(listener: (error: unknown) => void): Promise<ListenerHandle>
  onAppOpenOpened(listener: () => void): Promise<ListenerHandle>
}

interface ListenerHandle {
  remove(): Promise<void>
}

/** The plugin's code loads on first use: a browser never needs it, and start-up stays small. */
const plugin = () => import('@capacitor-community/admob')

function admobApi(): AdMobApi {
  return {
    initialize: async () => (await plugin()).AdMob.initialize(),
    requestConsentInfo: async () => (await plugin()).AdMob.requestConsentInfo() as Promise<ConsentInfo>,
    deviceStorageConsented: async () => (await TcfConsent.deviceStorage()).allowed === true,
    showConsentForm: async () => (await plugin()).AdMob.showConsentForm() as Promise<ConsentInfo>,
    showPrivacyOptionsForm: async () => (await plugin()).AdMob.showPrivacyOptionsForm(),
    trackingAuthorizationStatus: async () => (await plugin()).AdMob.trackingAuthorizationStatus(),
    requestTrackingAuthorization: async () => (await plugin()).AdMob.requestTrackingAuthorization(),
    showBanner: async (o) => {
      const { AdMob, BannerAdPosition, BannerAdSize } = await plugin()
      return AdMob.showBanner({
        adId: o.adId,
        adSize: BannerAdSize[o.adSize],
        position: BannerAdPosition[o.position],
        margin: o.margin,
        npa: o.npa,
      })
    },
    removeBanner: async () => (await plugin()).AdMob.removeBanner(),
    prepareInterstitial: async (o) => (await plugin()).AdMob.prepareInterstitial(o),
    showInterstitial: async () => (await plugin()).AdMob.showInterstitial(),
    loadAppOpen: async (o) => (await plugin()).AdMob.loadAppOpen(o),
    showAppOpen: async (o) => (await plugin()).AdMob.showAppOpen(o),
    onBannerLoaded: async (listener) => {
      const { AdMob, BannerAdPluginEvents } = await plugin()
      return AdMob.addListener(BannerAdPluginEvents.Loaded, listener)
    },
    onBannerFailedToLoad: async (listener) => {
      const { AdMob, BannerAdPluginEvents } = await plugin()
      return AdMob.addListener(BannerAdPluginEvents.FailedToLoad, listener)
    },
    onAppOpenOpened: async (listener) => {
      const { AdMob, AppOpenAdPluginEvents } = await plugin()
      return AdMob.addListener(AppOpenAdPluginEvents.Opened, listener)
    },
  }
}

const noAds = () => Promise.reject(new Error('No advertising on this platform'))

/** No ads this run: the consent information did not come, or the choice allows none. */
export const NO_ADS: AdConsent = {
  canRequestAds: false,
  nonPersonalized: true,
  required: false,
  given: false,
  privacyOptions: false,
}

/**
 * The consent information did not come (offline, or too slow): no ads, and the message counted
 * as applying, so that nothing that needs consent starts on a guess.
 */
export const CONSENT_UNKNOWN: AdConsent = { ...NO_ADS, required: true }

/** How long the consent information may take (a silent network must not hold the splash). */
const CONSENT_INFO_DEADLINE_MS = 10_000

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No consent information within ${ms} ms`)), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/**
 * Google's consent message, then Apple's tracking prompt. The form shows only where the
 * information says consent is required and a form exists (iOS rejects the call otherwise); a form
 * that fails leaves what the information said. The tracking prompt comes only where ads may be
 * requested, and only once (a choice made stays made).
 */
export async function gatherConsent(
  api: AdMobApi,
  name: PlatformName,
  deadlineMs = CONSENT_INFO_DEADLINE_MS,
  initialize: () => Promise<void> = () => api.initialize(),
): Promise<AdConsent> {
  let info: ConsentInfo
  try {
    // iOS: the plugin links its forms to the app's screen only in initialize(), which starts the
    // SDK (it sends no ad request); without it the consent form is refused. Android needs none.
    if (name === 'ios') await within(initialize(), deadlineMs)
    info = await within(api.requestConsentInfo(), deadlineMs)
  } catch {
    return CONSENT_UNKNOWN
  }
  if (info.status === 'REQUIRED' && info.isConsentFormAvailable !== false) {
    try {
      info = { ...info, ...(await api.showConsentForm()) }
    } catch {
      // the form did not show: the player chose nothing
    }
  }
  let tracking: TrackingStatus = 'authorized'
  if (name === 'ios' && info.canRequestAds) {
    try {
      tracking = (await api.trackingAuthorizationStatus()).status
      if (tracking === 'notDetermined') {
        await api.requestTrackingAuthorization()
        tracking = (await api.trackingAuthorizationStatus()).status
      }
    } catch {
      tracking = 'denied'
    }
  }
  return consentOf(info, tracking, await storageConsented(api, info, deadlineMs))
}

/**
 * Whether the player's choice consents to storing and accessing information on the device (TCF
 * purpose 1), as the consent SDK recorded it natively. OBTAINED says that a choice was recorded,
 * not which ("do not consent" is one), so the choice itself is read, and only then: where the SDK
 * still asks for one (REQUIRED, UNKNOWN) an older record does not count. A reading that fails or
 * does not come is no consent.
 */
async function storageConsented(api: AdMobApi, info: ConsentInfo, deadlineMs: number): Promise<boolean> {
  if (info.status !== 'OBTAINED') return false
  try {
    return (await within(api.deviceStorageConsented(), deadlineMs)) === true
  } catch {
    return false
  }
}

function consentOf(info: ConsentInfo, tracking: TrackingStatus, given: boolean): AdConsent {
  const required = info.status !== 'NOT_REQUIRED'
  return {
    canRequestAds: info.canRequestAds,
    nonPersonalized: (required && info.status !== 'OBTAINED') || tracking !== 'authorized',
    required,
    given: required && given,
    privacyOptions: info.privacyOptionsRequirementStatus === 'REQUIRED',
  }
}

/** After the privacy form: what the information says now (tracking as the phone has it). */
async function consentAfterChange(
  api: AdMobApi,
  name: PlatformName,
  before: AdConsent,
  deadlineMs: number,
): Promise<AdConsent> {
  try {
    const info = await within(api.requestConsentInfo(), deadlineMs)
    const tracking = name === 'ios' ? (await api.trackingAuthorizationStatus()).status : 'authorized'
    return consentOf(info, tracking, await storageConsented(api, info, deadlineMs))
  } catch {
    return before
  }
}

/** Ads for a browser: nothing is ever requested and every load fails. */
function browserAds(): Ads {
  return {
    consent: () => Promise.resolve(NO_ADS),
    showPrivacyOptions: () => Promise.resolve(),
    createBanner: () => ({ load: noAds, release: () => Promise.resolve() }),
    loadInterstitial: noAds,
    loadAppOpen: noAds,
  }
}

export function createAds(
  name: PlatformName,
  api: AdMobApi = admobApi(),
  consentDeadlineMs = CONSENT_INFO_DEADLINE_MS,
): Ads {
  if (name === 'other') return browserAds()

  // The player's choice comes first, once a run: no ad is asked for before it, nor when it
  // allows none.
  // The SDK must have finished starting before any other call: on iOS earlier calls never
  // answer, on Android an early banner crashes. It starts once; a failed start is tried again by
  // the next ad.
  let started: Promise<void> | undefined
  const initialize = (): Promise<void> => {
    started ??= api.initialize().catch((error: unknown) => {
      started = undefined
      throw error
    })
    return started
  }
  let consent: Promise<AdConsent> | undefined
  const consented = () => {
    consent ??= gatherConsent(api, name, consentDeadlineMs, initialize)
    return consent
  }
  const start = async (): Promise<AdConsent> => {
    const allowed = await consented()
    if (!allowed.canRequestAds) throw new Error('Ads may not be requested: no consent')
    await initialize()
    return allowed
  }

  const banners = bannerHost(api, start)
  let interstitialTurn = 0

  return {
    consent: consented,
    async showPrivacyOptions() {
      const before = await consented()
      await api.showPrivacyOptionsForm()
      // later ads follow the changed choice
      consent = consentAfterChange(api, name, before, consentDeadlineMs)
      await consent
    },

    createBanner: (adUnitId, size, placement) => banners.create(adUnitId, size, placement),

    async loadInterstitial(adUnitId) {
      const { nonPersonalized } = await start()
      await api.prepareInterstitial({ adId: adUnitId, npa: nonPersonalized })
      // The plugin keeps one interstitial: a later load replaces this one.
      const turn = ++interstitialTurn
      let used = false
      const ad: InterstitialAd = {
        async show() {
          if (used || turn !== interstitialTurn) throw new Error('This interstitial is no longer available')
          used = true
          await api.showInterstitial()
        },
        async release() {
          used = true
        },
      }
      return ad
    },

    async loadAppOpen(adUnitId) {
      await start()
      await api.loadAppOpen({ adId: adUnitId })
      return appOpenAd(api, adUnitId)
    },
  }
}

function appOpenAd(api: AdMobApi, adUnitId: string): AppOpenAd {
  let used = false
  return {
    show(handlers: AppOpenHandlers) {
      if (used) {
        handlers.onFailedToShow(new Error('This app-open ad was already used'))
        return
      }
      used = true
      let ended = false
      const opened = api.onAppOpenOpened(() => {
        if (!ended) handlers.onShown()
      })
      const end = (outcome: () => void) => {
        if (ended) return
        ended = true
        opened.then((h) => h.remove()).catch(() => {})
        outcome()
      }
      opened
        .then(() => api.showAppOpen({ adId: adUnitId }))
        .then(
          () => end(() => handlers.onDismissed()),
          (error: unknown) => end(() => handlers.onFailedToShow(error)),
        )
    },
    async release() {
      used = true
    },
  }
}

/**
 * The native banner is a single overlay shared by the whole app: the newest banner replaces
 * the one before it, whose pending load then fails. Loaded/failed events are global, so they
 * go to whichever banner is current.
 */
function bannerHost(api: AdMobApi, start: () => Promise<AdConsent>) {
  let current: NativeBanner | undefined
  let listening: Promise<unknown> | undefined
  // Show and remove calls run one after another, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = (step: () => Promise<void>): Promise<void> => {
    const run = queue.then(step)
    queue = run.catch(() => {})
    return run
  }

  const listen = () => {
    listening ??= Promise.all([
      api.onBannerLoaded(() => current?.pending?.resolve()),
      api.onBannerFailedToLoad((error) => current?.pending?.reject(error)),
    ])
    return listening
  }

  class NativeBanner implements BannerAd {
    pending: Deferred<void> | undefined
    private loading: Promise<void> | undefined
    private released = false

    constructor(
      private readonly adUnitId: string,
      private readonly size: BannerSize,
      private readonly placement: (() => BannerPlacement) | undefined,
    ) {}

    load(): Promise<void> {
      this.loading ??= this.show()
      return this.loading
    }

    private async show(): Promise<void> {
      const { nonPersonalized } = await start()
      await listen()
      const outcome = deferred<void>()
      await serial(async () => {
        if (this.released) throw new Error('The banner was released before it loaded')
        if (current && current !== this) await current.remove()
        current = this
        this.pending = outcome
        // the plugins take whole numbers only (a fraction reads as 0)
        const margin = Math.max(0, Math.round(this.placement?.().margin ?? 0))
        await api.showBanner({
          adId: this.adUnitId,
          adSize: this.size,
          position: 'BOTTOM_CENTER',
          margin,
          npa: nonPersonalized,
        })
      }).catch((error: unknown) => outcome.reject(error))
      return outcome.promise
    }

    release(): Promise<void> {
      this.released = true
      return serial(() => this.remove()).catch(() => {})
    }

    /** Takes the overlay away if it is this banner's; a load still pending then fails. */
    async remove(): Promise<void> {
      this.pending?.reject(new Error('The banner was removed'))
      if (current !== this) return
      current = undefined
      await api.removeBanner().catch(() => {})
    }
  }

  return {
    create: (adUnitId: string, size: BannerSize, placement?: () => BannerPlacement): BannerAd =>
      new NativeBanner(adUnitId, size, placement),
  }
}
