// Ad unit ids for the running platform; a browser gets none and requests no ads.
import { config } from '../../config'
import type { PlatformName } from '../../platform'

export interface AdUnits {
  bannerAdUnitId: string | null
  interstitialAdUnitId: string | null
  onLoadAppAdUnitId: string | null
}

export function AdMobService(platform: PlatformName, units = config.admob): AdUnits {
  if (platform === 'other')
    return { bannerAdUnitId: null, interstitialAdUnitId: null, onLoadAppAdUnitId: null }
  const u = units[platform]
  return { bannerAdUnitId: u.banner, interstitialAdUnitId: u.interstitial, onLoadAppAdUnitId: u.appOpen }
}
