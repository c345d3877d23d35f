// Leaving and coming back as a phone user does: the Android back key, ending the app from the
// home menu, and the app going to the background and returning; and the Numeros VIP screen
// while its first record is still on the way.
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, useHarness, visiblePage } from '../harness'

/**
 * Runs the built app in a fresh page for every case and judges the outcome by what the page shows
 * and, in the phone cases, by what the native doubles logged. The doubles live in Node, so a test
 * can press the back key or send the app to the background directly, then wait for the page to
 * react. Each phone page gets a shell of its own, so its logs and counts start from nothing.
 */
const h = useHarness()

/**
 * Playwright refuses to click a locator that matches several elements, hence `first()`.
 */
const backArrow = (page: Parameters<typeof visiblePage>[0]) =>
  visiblePage(page).getByRole('button', { name: 'Atrás' }).first()

describe('ending the app from the home menu', () => {
  it('Android: the back arrow and the back key both end the process (exitApp)', async () => {
    // Each way needs its own page and shell, because the first one leaves its app ended.
    for (const how of ['arrow', 'key'] as const) {
      const { page, ctx, native } = await h.newPage({ platform: 'android' })
      await openHome(page)
      if (how === 'arrow') await backArrow(page).click()
      else await native.app.pressBack()
      await expect.poll(() => native.ended).toBe('exitApp')
      expect(native.app.calls).toContain('exitApp')
      await ctx.close()
    }
  })

  it('iOS: the app shows nothing, and starts afresh at the splash when it next comes to the foreground', async () => {
    const { page, ctx, native } = await h.newPage({ platform: 'ios' })
    await openHome(page)
    await openEntry(page, 'Inverso', '/inverso')
    await backArrow(page).click()
    // The second click is meant for the home menu's own arrow, so the home layer has to be
    // uncovered first; an earlier click could still hit the arrow of the screen being left.
    await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
    await backArrow(page).click()
    // nothing of the app is left on the page; an iOS app may not end itself
    await page.waitForFunction(() => document.getElementById('root')?.childElementCount === 0)
    expect(native.app.calls).not.toContain('exitApp')
    expect(native.ended).toBeNull()

    // Counted before the return, so the last check measures only what the restart adds: with 1
    // request so far, it expects 2.
    const appOpens = native.admob.calls.filter((c) => c === 'loadAppOpen').length
    native.app.background()
    native.app.foreground()
    // Either screen will do here, as the splash may already have given way to the home menu.
    await page.locator('.splash-screen, .home-screen').first().waitFor()
    await page
      .locator('.home-layer:not(.home-covered) .home-screen .menu-entry', { hasText: 'Numeros VIP' })
      .waitFor()
    expect(new URL(page.url()).pathname).toBe('/home_screen')
    // a fresh start: the splash asked for its app-open ad again
    expect(native.admob.calls.filter((c) => c === 'loadAppOpen')).toHaveLength(appOpens + 1)
    await ctx.close()
  })

  it('iOS: coming back to the foreground before ending changes nothing', async () => {
    const { page, ctx, native } = await h.newPage({ platform: 'ios' })
    await openHome(page)
    await openEntry(page, 'Inverso', '/inverso')
    native.app.background()
    native.app.foreground()
    // Without this wait the arrow could be clicked before the return was even signalled. An empty
    // log gives undefined, and the poll simply goes on.
    await expect.poll(() => native.app.log.at(-1)?.what).toBe('event:appStateChange')
    await backArrow(page).click()
    await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
    // The one request belongs to the first start; a restart would have made it 2.
    expect(native.admob.calls.filter((c) => c === 'loadAppOpen')).toHaveLength(1)
    await ctx.close()
  })
})

describe('the Android back key', () => {
  it('leaves a feature screen by its leave step: the interstitial, then the home menu', async () => {
    const { page, ctx, native } = await h.newPage({ platform: 'android' })
    await openHome(page)
    await openEntry(page, 'Equivalente de los Numeros', '/equivalente')
    // The back key is pressed only once an ad is loaded, so that the leave step has one to show.
    await expect.poll(() => native.admob.sequence).toContain('event:interstitialAdLoaded')
    await native.app.pressBack()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await expect.poll(() => native.admob.calls).toContain('showInterstitial')
    // The poll above is content with one or more shows; this line rules out a second one logged by
    // then.
    expect(native.admob.calls.filter((c) => c === 'showInterstitial')).toHaveLength(1)
    await ctx.close()
  })
})

describe('Numeros VIP while its first record is on the way', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('%s: the back arrow shows: %s', async (platform, arrow) => {
    // Set before the app opens, so the record's request is left hanging and the waiting state
    // lasts as long as the test needs it.
    h.server.setOverride('/qz/getapiqzvp.php', { hang: true })
    const { page, ctx, native } = await h.newPage({ platform })
    try {
      await openHome(page)
      await openEntry(page, 'Numeros VIP', '/numeros_vip')
      const screen = visiblePage(page)
      await screen.locator('.vip-waiting').waitFor()
      // `count()` reads the page at once and does not wait, so it means something only after the
      // waiting screen is known to be up.
      expect(await screen.getByRole('button', { name: 'Atrás' }).count()).toBe(arrow ? 1 : 0)
      // every platform has a way out: the arrow on iOS, the back key on Android
      if (arrow) await backArrow(page).click()
      else await native.app.pressBack()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
    } finally {
      // Runs after a failed step too, so a page whose request still hangs is not left open.
      await ctx.close()
    }
  })

  it('a browser shows the back arrow: an installed web app has no back button of its own', async () => {
    h.server.setOverride('/qz/getapiqzvp.php', { hang: true })
    const { page, ctx } = await h.newPage()
    try {
      await openHome(page)
      await openEntry(page, 'Numeros VIP', '/numeros_vip')
      const screen = visiblePage(page)
      await screen.locator('.vip-waiting').waitFor()
      await backArrow(page).click()
      await page.waitForURL((u) => u.pathname === '/home_screen')
    } finally {
      await ctx.close()
    }
  })
})
