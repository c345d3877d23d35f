import { deferred } from './deferred'
import type {
  AdConsent,
  Ads,
  AppOpenAd,
  AppOpenHandlers,
  BannerAd,
  BannerPlacement,
  BannerSize,
  InterstitialAd,
} from './types'

/** A load whose outcome the test decides; until then it stays pending. */
class FakeLoad<T> {
  private readonly outcome = deferred<T>()

  constructor() {
    // A load nobody asked for may be rejected without an unhandled rejection.
    this.outcome.promise.catch(() => {})
  }

  get settled(): boolean {
    return this.outcome.settled
  }

  protected answer(): Promise<T> {
    return this.outcome.promise.then((value) => value)
  }

  protected succeed(value: T): void {
    this.outcome.resolve(value)
  }

  rejectLoad(error: unknown = new Error('The fake ad failed to load')): void {
    this.outcome.reject(error)
  }
}

export class FakeBanner extends FakeLoad<void> implements BannerAd {
  loadCalls = 0
  releaseCalls = 0

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly placement?: () => BannerPlacement,
  ) {
    super()
  }

  get released(): boolean {
    return this.releaseCalls > 0
  }

  load(): Promise<void> {
    this.loadCalls++
    return this.answer()
  }

  release(): Promise<void> {
    this.releaseCalls++
    return Promise.resolve()
  }

  resolveLoad(): void {
    this.succeed(undefined)
  }
}

export class FakeInterstitial extends FakeLoad<InterstitialAd> {
  shows = 0
  releaseCalls = 0
  readonly ad: InterstitialAd = {
    show: () => {
      this.shows++
      return Promise.resolve()
    },
    release: () => {
      this.releaseCalls++
      return Promise.resolve()
    },
  }

  constructor(readonly adUnitId: string) {
    super()
  }

  /** @internal the promise handed to the app */
  request(): Promise<InterstitialAd> {
    return this.answer()
  }

  resolveLoad(): void {
    this.succeed(this.ad)
  }
}

export class FakeAppOpen extends FakeLoad<AppOpenAd> {
  shows = 0
  releaseCalls = 0
  /** The handlers given with the last show request. */
  handlers: AppOpenHandlers | undefined
  readonly ad: AppOpenAd = {
    show: (handlers) => {
      this.shows++
      this.handlers = handlers
    },
    release: () => {
      this.releaseCalls++
      return Promise.resolve()
    },
  }

  constructor(readonly adUnitId: string) {
    super()
  }

  /** @internal the promise handed to the app */
  request(): Promise<AppOpenAd> {
    return this.answer()
  }

  resolveLoad(): void {
    this.succeed(this.ad)
  }

  fireShown(): void {
    this.shown().onShown()
  }

  fireDismissed(): void {
    this.shown().onDismissed()
  }

  fireFailedToShow(error: unknown = new Error('The fake app-open ad failed to show')): void {
    this.shown().onFailedToShow(error)
  }

  private shown(): AppOpenHandlers {
    if (!this.handlers) throw new Error(`The app-open ad ${this.adUnitId} was never shown`)
    return this.handlers
  }
}

/** What the player allowed when a test says nothing: every ad, personalised. */
export const ALL_ADS: AdConsent = {
  canRequestAds: true,
  nonPersonalized: false,
  required: false,
  given: false,
  privacyOptions: false,
}

/** Records every ad the app asks for, in order; each outcome waits for the test. */
export class FakeAds implements Ads {
  /** What `consent()` answers; a test may set a pending promise of its own. */
  consentAnswer: Promise<AdConsent> = Promise.resolve(ALL_ADS)
  privacyOptionsShown = 0
  /** What `consent()` answers once the privacy form has closed; unset, the answer stays. */
  consentAfterPrivacyOptions: AdConsent | undefined
  readonly banners: FakeBanner[] = []
  readonly interstitials: FakeInterstitial[] = []
  readonly appOpens: FakeAppOpen[] = []

  consent(): Promise<AdConsent> {
    return this.consentAnswer
  }

  async showPrivacyOptions(): Promise<void> {
    this.privacyOptionsShown += 1
    if (this.consentAfterPrivacyOptions) this.consentAnswer = Promise.resolve(this.consentAfterPrivacyOptions)
  }

  createBanner(adUnitId: string, size: BannerSize, placement?: () => BannerPlacement): BannerAd {
    const banner = new FakeBanner(adUnitId, size, placement)
    this.banners.push(banner)
    return banner
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    const load = new FakeInterstitial(adUnitId)
    this.interstitials.push(load)
    return load.request()
  }

  loadAppOpen(adUnitId: string): Promise<AppOpenAd> {
    const load = new FakeAppOpen(adUnitId)
    this.appOpens.push(load)
    return load.request()
  }
}
