// @capacitor-community/admob's native side (AdMob.java with BannerExecutor, AdInterstitialExecutor
// and AppOpenAdPlugin; AdMobPlugin.swift with the same executors), with ads that load, fail or
// wait as the test says.
//
// Quirks kept:
// - Android: a banner shown before initialize crashes (the executor's view group is unset);
//   a second showBanner while one is up reloads it in the old place and never answers.
//   iOS: before initialize the banner and interstitial-show calls are never answered.
// - The banner is an overlay. Android: a RelativeLayout in the activity's root view, centred,
//   gravity from `position`, `margin` (whole dp only, else 0) as top and bottom margin, and from
//   API 35 on the system bar inset added to the margin on the side it sits. iOS: pinned to the
//   safe area's bottom (or top for TOP_CENTER) minus `margin` (whole points only, else 0).
// - Android adds the view at once; iOS adds it when the ad has loaded.
// - Consent (AdConsentExecutor.java, ConsentExecutor.swift): requestConsentInfo answers what
//   Google's SDK knows, or rejects offline; showConsentForm shows the form only while consent is
//   required (Android answers at once otherwise; iOS rejects "Consent Form not available" when no
//   form is available; before initialize, "No ViewController" for either form); the form's outcome
//   is the test's. A form that ends in a choice records it as the SDK does, in the IAB TCF keys
//   of the app's default SharedPreferences or standard UserDefaults (the shell's `consentRecord`,
//   which the app's TcfConsent plugin reads): IABTCF_PurposeConsents all '1' for consent, all '0'
//   for a refusal. Tracking: Android always "authorized",
//   requestTrackingAuthorization does nothing; iOS asks once, while "notDetermined".
import { type Method, type NativeCall, type NativeHost, PluginDouble } from './double'
import { type ConsentRecord, PURPOSE_CONSENTS } from './tcf_consent'

/** What the consent SDK records for each choice: the ten purposes of TCF v2.2 (and the eleventh). */
const PURPOSES_OF: Record<'consent' | 'decline', string> = { consent: '11111111111', decline: '00000000000' }

/** Where the player is, and what they do with the consent message. */
export interface ConsentPlan {
  /** NOT_REQUIRED outside the EEA and the UK; REQUIRED or OBTAINED (at an earlier start) within. */
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED'
  /** What the player does with the form: consents, declines (a choice too), closes it, or it fails. */
  form: 'consent' | 'decline' | 'close' | 'fail'
  /** What the player changes the choice to in the privacy-options form; unset, it stays. */
  privacyChoice?: 'consent' | 'decline'
  /** requestConsentInfo fails (no network). */
  offline: boolean
  /** iOS: what the tracking prompt gives; the status before the prompt. */
  tracking: 'authorized' | 'denied'
  trackingBefore: 'notDetermined' | 'authorized' | 'denied'
}

export type LoadOutcome = 'load' | 'fail' | 'hold'
export type ShowOutcome = 'dismiss' | 'fail' | 'hold'

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface BannerState {
  adId: string
  adSize: string
  position: string
  margin: number
  /** Where the overlay sits, in the page's CSS pixels. */
  rect: Rect
  /** Drawn: the ad has loaded. */
  loaded: boolean
}

const SIZES: Record<string, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  LARGE_BANNER: { width: 320, height: 100 },
  FULL_BANNER: { width: 468, height: 60 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
  LEADERBOARD: { width: 728, height: 90 },
}

type Kind = 'banner' | 'interstitial' | 'appOpen' | 'interstitialShow' | 'appOpenShow'

export class AdMobDouble extends PluginDouble {
  readonly id = 'AdMob'

  constructor(
    host: NativeHost,
    private readonly consentRecord: ConsentRecord,
  ) {
    super(host)
  }
  initialized = false
  /** What the next ads do; 'hold' waits for `settle`. */
  outcomes: {
    banner: LoadOutcome
    interstitial: LoadOutcome
    appOpen: LoadOutcome
    interstitialShow: ShowOutcome
    appOpenShow: ShowOutcome
  } = {
    banner: 'load',
    interstitial: 'load',
    appOpen: 'load',
    interstitialShow: 'dismiss',
    appOpenShow: 'dismiss',
  }
  consent: ConsentPlan = {
    status: 'NOT_REQUIRED',
    form: 'consent',
    offline: false,
    tracking: 'authorized',
    trackingBefore: 'notDetermined',
  }
  /** The overlay on screen, if any. */
  banner: BannerState | null = null
  /** A full-screen ad over the app: 'interstitial' or 'appOpen'. */
  fullScreen: 'interstitial' | 'appOpen' | null = null
  /** Every banner placed, in order. */
  readonly banners: BannerState[] = []

  private bannerToken = 0
  private readonly prepared = new Map<string, true>()
  private lastPrepared: string | null = null
  private showingInterstitial: string | null = null
  private readonly appOpens = new Map<string, { loading: boolean; loaded: boolean; showing: boolean }>()
  private lastAppOpen: string | null = null
  private readonly held: Array<{ kind: Kind; run: (outcome: string) => void }> = []

  /** Carries out the oldest held outcome of `kind`. */
  settle(kind: Kind, outcome: LoadOutcome | ShowOutcome): void {
    const i = this.held.findIndex((h) => h.kind === kind)
    if (i === -1) throw new Error(`no ${kind} is waiting`)
    const [h] = this.held.splice(i, 1)
    h?.run(outcome)
  }

  private outcome(kind: Kind, planned: string, run: (outcome: string) => void, ms = 15): void {
    if (planned === 'hold') this.held.push({ kind, run })
    else this.host.later(() => run(planned), ms)
  }

  methods(): Record<string, Method> {
    return {
      initialize: (call) => {
        this.record('initialize', call.options)
        this.initialized = true
        call.resolve()
      },
      showBanner: (call) => this.showBanner(call),
      removeBanner: (call) => this.removeBanner(call),
      prepareInterstitial: (call) => this.prepareInterstitial(call),
      showInterstitial: (call) => this.showInterstitial(call),
      loadAppOpen: (call) => this.loadAppOpen(call),
      showAppOpen: (call) => this.showAppOpen(call),
      requestConsentInfo: (call) => {
        this.record('requestConsentInfo', call.options)
        if (this.consent.offline) {
          call.reject(this.host.platform === 'ios' ? 'Request consent info failed' : 'Error making request')
          return
        }
        call.resolve({
          ...this.consentInfo(),
          isConsentFormAvailable: this.consent.status !== 'NOT_REQUIRED',
        })
      },
      showConsentForm: (call) => this.showConsentForm(call),
      showPrivacyOptionsForm: (call) => {
        this.record('showPrivacyOptionsForm', call.options)
        if (this.noScreen(call)) return
        if (this.consent.status === 'NOT_REQUIRED') call.reject('Error when show privacy form')
        else {
          this.host.later(() => {
            const { privacyChoice } = this.consent
            if (privacyChoice) this.consentRecord.set(PURPOSE_CONSENTS, PURPOSES_OF[privacyChoice])
            call.resolve()
          }, 15)
        }
      },
      trackingAuthorizationStatus: (call) => {
        this.record('trackingAuthorizationStatus')
        call.resolve({ status: this.host.platform === 'ios' ? this.consent.trackingBefore : 'authorized' })
      },
      requestTrackingAuthorization: (call) => {
        this.record('requestTrackingAuthorization')
        if (this.host.platform === 'ios' && this.consent.trackingBefore === 'notDetermined') {
          this.consent.trackingBefore = this.consent.tracking
        }
        call.resolve({})
      },
      isAppOpenLoaded: (call) => {
        this.record('isAppOpenLoaded', call.options)
        const id = (call.options.adId as string | undefined) ?? this.lastAppOpen
        call.resolve({ value: Boolean(id && this.appOpens.get(id)?.loaded) })
      },
    }
  }

  // ---------------------------------------------------------------- consent

  private consentInfo() {
    const { status } = this.consent
    return {
      status,
      canRequestAds: status !== 'REQUIRED',
      privacyOptionsRequirementStatus: status === 'NOT_REQUIRED' ? 'NOT_REQUIRED' : 'REQUIRED',
    }
  }

  /** iOS: the consent executor gets the app's screen in initialize(); before it every form is refused. */
  private noScreen(call: NativeCall): boolean {
    if (this.host.platform !== 'ios' || this.initialized) return false
    call.reject('No ViewController')
    return true
  }

  private showConsentForm(call: NativeCall) {
    this.record('showConsentForm', call.options)
    if (this.noScreen(call)) return
    if (this.consent.status !== 'REQUIRED') {
      if (this.host.platform === 'ios' && this.consent.status === 'NOT_REQUIRED') {
        call.reject('Consent Form not available')
      } else call.resolve(this.consentInfo())
      return
    }
    this.host.later(() => {
      switch (this.consent.form) {
        case 'fail':
          call.reject(
            this.host.platform === 'ios' ? 'Request consent info failed' : 'Error when show consent form',
          )
          return
        case 'close':
          break
        case 'consent':
        case 'decline':
          // either way a choice is recorded; the ads it allows are the SDK's business
          this.consent.status = 'OBTAINED'
          this.consentRecord.set(PURPOSE_CONSENTS, PURPOSES_OF[this.consent.form])
      }
      call.resolve(this.consentInfo())
    }, 30)
  }

  // ---------------------------------------------------------------- banner

  /** Where the plugin puts a banner of `adSize` at `position` with `margin`. */
  place(adSize: string, position: string, margin: number): Rect {
    const { viewport, density, safeArea, apiLevel = 0 } = this.host.device
    const size = SIZES[adSize] ?? { width: viewport.width, height: 50 }
    if (this.host.platform === 'android') {
      const widthPx = Math.floor(viewport.width * density)
      const side = Math.floor((widthPx - Math.floor(size.width * density)) / 2)
      const m = Math.floor(margin * density) / density
      const insetTop = apiLevel >= 35 ? safeArea.top : 0
      const insetBottom = apiLevel >= 35 ? safeArea.bottom : 0
      let y: number
      if (position === 'TOP_CENTER') y = m + insetTop
      else if (position === 'CENTER') y = (viewport.height - size.height - insetBottom) / 2
      else y = viewport.height - m - insetBottom - size.height
      return { x: side / density, y, width: size.width, height: size.height }
    }
    const x = (viewport.width - size.width) / 2
    const y =
      position === 'TOP_CENTER'
        ? safeArea.top + margin
        : viewport.height - safeArea.bottom - margin - size.height
    return { x, y, width: size.width, height: size.height }
  }

  private showBanner(call: NativeCall): void {
    const o = call.options
    this.record('showBanner', o)
    const android = this.host.platform === 'android'
    if (!this.initialized) {
      if (android) this.host.end('NullPointerException: a banner before AdMob.initialize')
      return // iOS: the executor has no plugin yet; the call is never answered
    }
    if (android && this.banner) {
      // updateExistingAdView: reloads in the old place; the call stays unanswered
      this.loadBanner(this.banner, ++this.bannerToken)
      return
    }
    const adSize = typeof o.adSize === 'string' ? o.adSize : 'ADAPTIVE_BANNER'
    const position = typeof o.position === 'string' ? o.position : 'BOTTOM_CENTER'
    const margin = Number.isInteger(o.margin) ? (o.margin as number) : 0
    const banner: BannerState = {
      adId: String(o.adId ?? ''),
      adSize,
      position,
      margin,
      rect: this.place(adSize, position, margin),
      loaded: false,
    }
    this.banner = banner
    this.banners.push(banner)
    call.resolve()
    this.loadBanner(banner, ++this.bannerToken)
  }

  private loadBanner(banner: BannerState, token: number): void {
    this.outcome('banner', this.outcomes.banner, (result) => {
      if (token !== this.bannerToken || this.banner !== banner) return // removed or replaced meanwhile
      if (result === 'load') {
        banner.loaded = true
        this.notify('bannerAdSizeChanged', { width: banner.rect.width, height: banner.rect.height })
        this.notify('bannerAdLoaded', {})
      } else {
        this.banner = null
        this.notify('bannerAdSizeChanged', { width: 0, height: 0 })
        this.notify('bannerAdFailedToLoad', { code: 3, message: 'No fill.' })
      }
    })
  }

  private removeBanner(call: NativeCall): void {
    this.record('removeBanner')
    const had = this.banner !== null
    if (this.host.platform === 'ios' && !this.initialized) {
      call.resolve()
      return
    }
    this.banner = null
    this.bannerToken++
    if (had && this.host.platform === 'android') this.notify('bannerAdSizeChanged', { width: 0, height: 0 })
    call.resolve()
  }

  // ---------------------------------------------------------------- interstitial

  private prepareInterstitial(call: NativeCall): void {
    const adId = String(call.options.adId ?? '')
    this.record('prepareInterstitial', call.options)
    const android = this.host.platform === 'android'
    this.outcome('interstitial', this.outcomes.interstitial, (result) => {
      const events = android || this.initialized
      if (result === 'load') {
        this.prepared.set(adId, true)
        this.lastPrepared = adId
        if (android) {
          call.resolve({ adUnitId: adId })
          this.notify('interstitialAdLoaded', { adUnitId: adId })
        } else {
          if (events) this.notify('interstitialAdLoaded', { adUnitId: adId })
          call.resolve({ adUnitId: adId })
        }
      } else {
        if (events) this.notify('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' })
        call.reject(android ? 'No fill.' : 'Loading failed')
      }
    })
  }

  private showInterstitial(call: NativeCall) {
    this.record('showInterstitial', call.options)
    const android = this.host.platform === 'android'
    const adId = (call.options.adId as string | undefined) ?? this.lastPrepared
    if (android) {
      if (!adId || !this.prepared.has(adId)) {
        const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.'
        call.reject(message)
        this.notify('interstitialAdFailedToLoad', { code: -1, message })
        return
      }
    } else {
      if (!adId) return call.reject('No ad prepared')
      if (this.showingInterstitial) return call.reject('An ad is already showing')
      if (!this.initialized) return // no root view controller without the plugin: never answered
      if (!this.prepared.has(adId)) return call.reject("Ad wasn't ready")
    }
    this.showingInterstitial = adId
    this.fullScreen = 'interstitial'
    call.resolve()
    this.notify('interstitialAdShowed', {})
    this.outcome('interstitialShow', this.outcomes.interstitialShow, (result) => {
      this.prepared.delete(adId)
      if (this.lastPrepared === adId) this.lastPrepared = [...this.prepared.keys()].at(-1) ?? null
      this.showingInterstitial = null
      this.fullScreen = null
      if (result === 'fail') this.notify('interstitialAdFailedToShow', { code: 0, message: 'Failed to show' })
      else this.notify('interstitialAdDismissed', {})
    })
  }

  // ---------------------------------------------------------------- app-open

  private loadAppOpen(call: NativeCall) {
    this.record('loadAppOpen', call.options)
    const adId = call.options.adId
    if (typeof adId !== 'string') return call.reject('adId is required')
    let manager = this.appOpens.get(adId)
    if (!manager) {
      manager = { loading: false, loaded: false, showing: false }
      this.appOpens.set(adId, manager)
    }
    const loaded = () => {
      this.lastAppOpen = adId
      this.notify('appOpenAdLoaded', { adUnitId: adId })
      call.resolve({ adUnitId: adId })
    }
    const failed = (message: string) => {
      this.notify('appOpenAdFailedToLoad', { code: this.host.platform === 'android' ? 3 : 0, message })
      call.reject(message)
    }
    if (manager.loaded) return loaded()
    if (manager.loading) return failed('Failed to load App Open Ad')
    manager.loading = true
    const m = manager
    this.outcome('appOpen', this.outcomes.appOpen, (result) => {
      m.loading = false
      if (result === 'load') {
        m.loaded = true
        loaded()
      } else failed('No fill.')
    })
  }

  private showAppOpen(call: NativeCall) {
    this.record('showAppOpen', call.options)
    const adId = (call.options.adId as string | undefined) ?? this.lastAppOpen
    if (!adId && this.host.platform === 'ios') return call.reject('No ad prepared')
    const manager = adId ? this.appOpens.get(adId) : undefined
    if (!adId || !manager?.loaded) return call.reject('App Open Ad is not loaded')
    if (manager.showing) {
      call.reject('Failed to show App Open Ad')
      return
    }
    manager.showing = true
    this.fullScreen = 'appOpen'
    this.notify('appOpenAdOpened', {})
    this.outcome('appOpenShow', this.outcomes.appOpenShow, (result) => {
      manager.showing = false
      manager.loaded = false
      this.appOpens.delete(adId)
      if (this.lastAppOpen === adId) this.lastAppOpen = null
      this.fullScreen = null
      if (result === 'fail') {
        this.notify('appOpenAdFailedToShow', { code: 0, message: 'Failed to show App Open Ad' })
        call.reject('Failed to show App Open Ad')
      } else {
        this.notify('appOpenAdClosed', {})
        call.resolve()
      }
    })
  }
}
