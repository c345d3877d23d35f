/*
 * Runs the splash against the faked platform that renderApp supplies, ending each ad request by
 * hand and watching the route. A test takes the recorded request from app.fake.ads.appOpens,
 * settles it, and waits for the path to move from "/" to "/home_screen". The splash sets no time
 * limit, so an ad left unanswered keeps the route where it is.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { pressBackKey, renderApp } from '../../test/render_app'

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** The app at its start, once the splash is drawn (it asks for its ad as it is drawn). */
async function openSplash(name: 'android' | 'ios' | 'other' = 'android') {
  // Nothing is answered here: the ad request is still open when the app is returned, and the test
  // decides how it ends.
  const app = renderApp([], { name })
  await waitFor(() => expect(document.querySelector('.splash-screen')).not.toBeNull())
  await flush()
  return app
}

describe('splash', () => {
  it('opens the home menu at once when the app-open ad fails to load', async () => {
    const app = await openSplash()
    const ad = app.fake.ads.appOpens[0]
    expect(ad?.adUnitId).toBe('ca-app-pub-3940256099942544/9257395921')
    ad?.rejectLoad()
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
  })

  it.each([
    ['dismissed', (ad: { fireDismissed(): void }) => ad.fireDismissed()],
    ['failed to show', (ad: { fireFailedToShow(): void }) => ad.fireFailedToShow()],
  ])('shows a loaded ad; %s releases it and opens home once', async (_n, finish) => {
    const app = await openSplash('ios')
    const ad = app.fake.ads.appOpens[0]
    if (!ad) throw new Error('no app-open request')
    expect(ad.adUnitId).toBe('ca-app-pub-3940256099942544/5575463023')
    ad.resolveLoad()
    await waitFor(() => expect(ad.shows).toBe(1))
    // Showing the ad must not navigate. The menu opens from the dismissed or failed-to-show
    // callback.
    expect(app.path()).toBe('/')
    ad.fireShown()
    await flush()
    expect(app.path()).toBe('/')
    finish(ad)
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    expect(ad.releaseCalls).toBe(1)
    // Counted again after a flush, so that a second push arriving late would be seen as well.
    await waitFor(() => expect(document.querySelectorAll('.home-screen')).toHaveLength(1))
    await flush()
    expect(document.querySelectorAll('.home-screen')).toHaveLength(1)
  })

  it('stays with its indicator when the ad service never answers, and back ends the app', async () => {
    const app = await openSplash()
    await flush()
    expect(app.path()).toBe('/')
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // waitFor repeats the whole callback, so each retry presses the key again; hence "greater
    // than" instead of an exact count.
    await waitFor(() => {
      pressBackKey()
      expect(app.fake.exits).toBeGreaterThan(0)
    })
    fireEvent.click(document.querySelector('.splash-screen [data-testid="app-bar-back"]') as HTMLElement)
    expect(app.fake.exits).toBeGreaterThan(1)
  })

  it('requests no ad in a browser and goes on to the home menu', async () => {
    const app = renderApp([], { name: 'other' })
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    // the splash is gone, the menu drawn once
    expect(document.querySelector('.splash-screen')).toBeNull()
    expect(document.querySelectorAll('.home-screen')).toHaveLength(1)
    expect(app.fake.ads.appOpens).toHaveLength(0)
  })
})
