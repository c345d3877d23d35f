import { describe, expect, it, vi } from 'vitest'
import { type AdMobApi, createAds } from './ads'
import { deferred } from './deferred'
import type { AppOpenHandlers } from './types'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function mockAdMob() {
  const calls: string[] = []
  let init = deferred<void>()
  const on = {
    loaded: new Set<() => void>(),
    failed: new Set<(e: unknown) => void>(),
    opened: new Set<() => void>(),
  }
  const handle = <T>(set: Set<T>, fn: T) => {
    set.add(fn)
    return Promise.resolve({ remove: async () => void set.delete(fn) })
  }
  const showAppOpen = vi.fn(async (_o: { adId: string }) => {
    calls.push('showAppOpen')
  })
  const consentCalls: string[] = []
  const api: AdMobApi = {
    initialize: () => {
      calls.push('initialize')
      return init.promise
    },
    requestConsentInfo: async () => {
      consentCalls.push('requestConsentInfo')
      return { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' }
    },
    deviceStorageConsented: async () => false,
    showConsentForm: async () => {
      consentCalls.push('showConsentForm')
      throw new Error('Consent Form not available')
    },
    showPrivacyOptionsForm: async () => {
      consentCalls.push('showPrivacyOptionsForm')
    },
    trackingAuthorizationStatus: async () => ({ status: 'authorized' }),
    requestTrackingAuthorization: async () => {
      consentCalls.push('requestTrackingAuthorization')
    },
    showBanner: async (o) => {
      calls.push(`showBanner ${o.adId} ${o.adSize} ${o.position} ${o.margin}`)
    },
    removeBanner: async () => {
      calls.push('removeBanner')
    },
    prepareInterstitial: async (o) => calls.push(`prepareInterstitial ${o.adId}`),
    showInterstitial: async () => {
      calls.push('showInterstitial')
    },
    loadAppOpen: async (o) => calls.push(`loadAppOpen ${o.adId}`),
    showAppOpen,
    onBannerLoaded: (fn) => handle(on.loaded, fn),
    onBannerFailedToLoad: (fn) => handle(on.failed, fn),
    onAppOpenOpened: (fn) => handle(on.opened, fn),
  }
  return {
    api,
    calls,
    consentCalls,
    on,
    showAppOpen,
    get init() {
      return init
    },
    resetInit() {
      init = deferred<void>()
    },
    bannerLoaded: () => {
      for (const fn of on.loaded) fn()
    },
    bannerFailed: (error: unknown) => {
      for (const fn of on.failed) fn(error)
    },
  }
}

async function started() {
  const admob = mockAdMob()
  const ads = createAds('android', admob.api)
  admob.init.resolve()
  return { admob, ads }
}

function outcome(promise: Promise<unknown>) {
  const seen = { state: 'pending' as 'pending' | 'resolved' | 'rejected' }
  promise.then(
    () => {
      seen.state = 'resolved'
    },
    () => {
      seen.state = 'rejected'
    },
  )
  return seen
}

describe('AdMob start', () => {
  it('initializes once and makes no other call until it has finished', async () => {
    const admob = mockAdMob()
    const ads = createAds('ios', admob.api)
    const banner = ads.createBanner('b', 'BANNER')
    void banner.load()
    void ads.loadInterstitial('i')
    void ads.loadAppOpen('o')
    await flush()
    expect(admob.calls).toEqual(['initialize'])

    admob.init.resolve()
    await flush()
    expect(admob.calls.filter((c) => c === 'initialize')).toHaveLength(1)
    expect(admob.calls).toEqual(
      expect.arrayContaining([
        'showBanner b BANNER BOTTOM_CENTER 0',
        'prepareInterstitial i',
        'loadAppOpen o',
      ]),
    )
  })

  it('tries the start again for the next ad after a failed start', async () => {
    const admob = mockAdMob()
    const ads = createAds('android', admob.api)
    const first = ads.loadInterstitial('i')
    admob.init.reject(new Error('no SDK'))
    await expect(first).rejects.toThrow('no SDK')

    admob.resetInit()
    admob.init.resolve()
    await ads.loadInterstitial('i')
    expect(admob.calls).toEqual(['initialize', 'initialize', 'prepareInterstitial i'])
  })

  it('requests nothing in a browser and fails every load', async () => {
    const admob = mockAdMob()
    const ads = createAds('other', admob.api)
    await expect(ads.createBanner('b', 'BANNER').load()).rejects.toThrow()
    await expect(ads.loadInterstitial('i')).rejects.toThrow()
    await expect(ads.loadAppOpen('o')).rejects.toThrow()
    await ads.createBanner('b', 'BANNER').release()
    expect(admob.calls).toEqual([])
  })
})

describe('banner', () => {
  it.each([
    ['loaded', 'resolved'],
    ['failed', 'rejected'],
  ] as const)('a %s event settles the load as %s', async (event, expected) => {
    const { admob, ads } = await started()
    const load = outcome(ads.createBanner('b', 'MEDIUM_RECTANGLE').load())
    await flush()
    expect(admob.calls).toContain('showBanner b MEDIUM_RECTANGLE BOTTOM_CENTER 0')
    expect(load.state).toBe('pending')
    if (event === 'loaded') admob.bannerLoaded()
    else admob.bannerFailed({ code: 3 })
    await flush()
    expect(load.state).toBe(expected)
  })

  it.each([
    [{ margin: 5 }, 5],
    [{ margin: 24.6 }, 25],
    [{ margin: -3 }, 0],
  ])(
    'places the banner with the margin asked for when it goes on screen (%j: %d)',
    async (placement, margin) => {
      const { admob, ads } = await started()
      let asked = 0
      void ads
        .createBanner('b', 'BANNER', () => {
          asked++
          return placement
        })
        .load()
      expect(asked).toBe(0)
      await flush()
      expect(admob.calls).toContain(`showBanner b BANNER BOTTOM_CENTER ${margin}`)
      expect(asked).toBe(1)
    },
  )

  it('removes the banner before it shows the next one, and the older load fails', async () => {
    const { admob, ads } = await started()
    const first = ads.createBanner('one', 'BANNER')
    const firstLoad = outcome(first.load())
    await flush()
    const second = ads.createBanner('two', 'BANNER')
    const secondLoad = outcome(second.load())
    await flush()
    admob.bannerLoaded()
    await flush()

    expect(admob.calls.slice(1)).toEqual([
      'showBanner one BANNER BOTTOM_CENTER 0',
      'removeBanner',
      'showBanner two BANNER BOTTOM_CENTER 0',
    ])
    expect(firstLoad.state).toBe('rejected')
    expect(secondLoad.state).toBe('resolved')

    // The older screen closing later must not take away the newer banner.
    await first.release()
    expect(admob.calls.filter((c) => c === 'removeBanner')).toHaveLength(1)
    await second.release()
    await second.release()
    expect(admob.calls.filter((c) => c === 'removeBanner')).toHaveLength(2)
  })

  it('shows nothing when released before the start finished', async () => {
    const admob = mockAdMob()
    const ads = createAds('android', admob.api)
    const banner = ads.createBanner('b', 'BANNER')
    const load = outcome(banner.load())
    await banner.release()
    admob.init.resolve()
    await flush()
    expect(load.state).toBe('rejected')
    expect(admob.calls.some((c) => c.startsWith('showBanner'))).toBe(false)
  })

  it('fails a pending load when its banner is released', async () => {
    const { admob, ads } = await started()
    const banner = ads.createBanner('b', 'BANNER')
    const load = outcome(banner.load())
    await flush()
    await banner.release()
    await flush()
    expect(load.state).toBe('rejected')
    expect(admob.calls.at(-1)).toBe('removeBanner')
  })
})

describe('interstitial', () => {
  it('shows once, and not after a newer one replaced it in the plugin', async () => {
    const { admob, ads } = await started()
    const older = await ads.loadInterstitial('i')
    const newer = await ads.loadInterstitial('i')
    await expect(older.show()).rejects.toThrow()
    await newer.show()
    await expect(newer.show()).rejects.toThrow()
    expect(admob.calls.filter((c) => c === 'showInterstitial')).toHaveLength(1)
  })
})

describe('app-open', () => {
  function handlers() {
    const seen: string[] = []
    const h: AppOpenHandlers = {
      onShown: () => seen.push('shown'),
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: () => seen.push('failedToShow'),
    }
    return { h, seen }
  }

  it('reports shown, then dismissed when the show call ends, and stops listening', async () => {
    const { admob, ads } = await started()
    const closed = deferred<void>()
    admob.showAppOpen.mockImplementation(() => {
      for (const fn of admob.on.opened) fn()
      return closed.promise
    })
    const ad = await ads.loadAppOpen('o')
    const { h, seen } = handlers()
    ad.show(h)
    await flush()
    expect(admob.showAppOpen).toHaveBeenCalledWith({ adId: 'o' })
    expect(seen).toEqual(['shown'])
    closed.resolve()
    await flush()
    expect(seen).toEqual(['shown', 'dismissed'])
    expect(admob.on.opened.size).toBe(0)
  })

  it('reports failed to show when the show call is refused', async () => {
    const { admob, ads } = await started()
    admob.showAppOpen.mockRejectedValue(new Error('not loaded'))
    const ad = await ads.loadAppOpen('o')
    const { h, seen } = handlers()
    ad.show(h)
    await flush()
    expect(seen).toEqual(['failedToShow'])
  })
})
