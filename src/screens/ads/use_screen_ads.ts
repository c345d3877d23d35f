// A feature screen's banner and interstitial. One flag, `isAdLoaded`, serves both formats: the
// slot opens as soon as either has loaded. A banner that failed is released and never shown;
// an outcome that arrives after the screen closed releases what it brought and touches nothing.
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  type BannerAd,
  type BannerPlacement,
  type BannerSize,
  type InterstitialAd,
  usePlatform,
} from '../../platform'
import { AdMobService } from './admob_service'

export interface ScreenAds {
  isAdLoaded: boolean
  /** True once the banner failed to load and was released. */
  bannerReleased: boolean
  /** The leave step's ad part: shows the interstitial if one has loaded. Runs once per visit. */
  showInterstitialOnLeave(): void
}

/** `placement` says where the banner goes, when it goes on screen (see banner_slot.ts). */
export function useScreenAds(
  bannerSize: BannerSize | null,
  withInterstitial: boolean,
  placement?: () => BannerPlacement,
): ScreenAds {
  const { ads, name } = usePlatform()
  const [isAdLoaded, setAdLoaded] = useState(false)
  const [bannerReleased, setBannerReleased] = useState(false)
  const interstitialAd = useRef<InterstitialAd | null>(null)
  const left = useRef(false)
  const where = useRef(placement)
  where.current = placement

  useEffect(() => {
    let alive = true
    const units = AdMobService(name)
    let bannerAd: BannerAd | null = null

    // createBannerAd
    if (bannerSize && units.bannerAdUnitId) {
      const banner = ads.createBanner(
        units.bannerAdUnitId,
        bannerSize,
        () => where.current?.() ?? { margin: 0 },
      )
      bannerAd = banner
      banner.load().then(
        () => {
          if (alive) setAdLoaded(true)
          else void banner.release()
        },
        () => {
          void banner.release()
          if (alive) setBannerReleased(true)
        },
      )
    }

    // createInterstitialAd
    if (withInterstitial && units.interstitialAdUnitId) {
      ads.loadInterstitial(units.interstitialAdUnitId).then(
        (ad) => {
          if (!alive) {
            void ad.release()
            return
          }
          interstitialAd.current = ad
          setAdLoaded(true)
        },
        () => {},
      )
    }

    return () => {
      alive = false
      void bannerAd?.release()
    }
  }, [ads, name, bannerSize, withInterstitial])

  const showInterstitialOnLeave = useCallback(() => {
    if (left.current) return
    left.current = true
    const ad = interstitialAd.current
    if (ad) ad.show().catch(() => {})
  }, [])

  return { isAdLoaded, bannerReleased, showInterstitialOnLeave }
}
