// A screen on its way from a tap to the screen, its code slow to come: in every frame the player
// sees the menu or the screen, never an empty page.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { devices } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settled, useHarness, visiblePage } from './harness'

const h = useHarness()

/** A page with no service worker, whose own requests the page's routes see. */
async function pageWithoutWorker(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.browser.newContext({
    ...devices['Pixel 5'],
    locale: 'es-DO',
    baseURL: h.server.url,
    serviceWorkers: 'block',
  })
  return { ctx, page: await ctx.newPage() }
}

const INVERSO_CODE = /\/assets\/inverso-[\w-]+\.js$/

const menuOnTop = (page: Page) =>
  page.locator('.home-layer:not(.home-covered):not([inert]) .menu-entry', { hasText: 'Inverso' }).waitFor()
const entry = (page: Page, text: string) =>
  page.locator('.home-layer .home-screen .menu-entry', { hasText: new RegExp(`^${text}$`) })

/** What each frame shows: the menu, a screen's page, or neither (a white page). */
type Frame = 'menu' | 'screen' | 'white'

/**
 * Notes, in every frame from now on, what covers the page: the menu (its layer drawn, its page
 * over the whole area, its first and last rows shown), else a screen's page of the outlet (shown,
 * fully opaque, over the whole area, its title bar drawn), else nothing: a white frame.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: string[]; __stop: boolean }
    w.__frames = []
    w.__stop = false
    const seen = (el: Element | null | undefined): el is Element =>
      !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const whole = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight
    }
    const look = () => {
      const menu = document.querySelector('.home-layer .home-screen')
      const rows = menu?.querySelectorAll('.menu-entry')
      const menuDrawn = seen(menu) && whole(menu) && seen(rows?.[0]) && seen(rows?.[rows.length - 1])
      const screenDrawn = [
        ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.home-slot)'),
      ].some(
        (p) =>
          !p.classList.contains('ion-page-hidden') &&
          !p.classList.contains('ion-page-invisible') &&
          seen(p) &&
          whole(p) &&
          getComputedStyle(p).opacity === '1' &&
          seen(p.querySelector('ion-toolbar')),
      )
      w.__frames.push(menuDrawn ? 'menu' : screenDrawn ? 'screen' : 'white')
      if (!w.__stop) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

async function framesSeen(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[]; __stop: boolean }
    w.__stop = true
    return w.__frames
  })
}

/** The frames as runs: ['menu', 'menu', 'white', 'screen'] → ['menu', 'white', 'screen']. */
const runs = (frames: readonly Frame[]) => frames.filter((f, i) => f !== frames[i - 1])

describe('a screen whose code is slow to come', () => {
  it('keeps the menu drawn, its entry busy, until the page has come in: no white frame there or back', async () => {
    const { page, ctx } = await pageWithoutWorker()
    try {
      let tap = () => {}
      const tapped = new Promise<void>((resolve) => {
        tap = resolve
      })
      let atArrival: { covered: boolean; busy: string | null } | undefined
      // held from the tap on, 3 s, whether the idle head start or the tap asked for it
      await page.route(INVERSO_CODE, async (route: Route) => {
        await tapped
        await new Promise((resolve) => setTimeout(resolve, 3000))
        atArrival = await page.evaluate(() => ({
          covered: document.querySelector('.home-layer')?.classList.contains('home-covered') ?? true,
          busy: document.querySelector('.menu-entry[aria-busy]')?.textContent ?? null,
        }))
        await route.continue()
      })
      await page.goto('/')
      await menuOnTop(page)
      await page.locator('ion-router-outlet > .home-slot').waitFor({ state: 'attached' })
      await watchFrames(page)
      await entry(page, 'Inverso').click()
      tap()
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
      await page.locator('.home-covered .home-screen').waitFor({ state: 'attached' })
      await settled(page)
      const opening = await framesSeen(page)
      expect(runs(opening)).toEqual(['menu', 'screen'])
      expect(atArrival).toEqual({ covered: false, busy: 'Inverso' })

      await watchFrames(page)
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).click()
      await menuOnTop(page)
      await settled(page)
      const closing = await framesSeen(page)
      expect(runs(closing)).toEqual(['screen', 'menu'])
      expect(await entry(page, 'Inverso').getAttribute('aria-busy')).toBeNull()
    } finally {
      await ctx.close()
    }
  })

  it("a tap, then the browser's back before the code came: the menu is on top again and opens another screen", async () => {
    const { page, ctx } = await pageWithoutWorker()
    try {
      let release = () => {}
      const released = new Promise<void>((resolve) => {
        release = resolve
      })
      await page.route(INVERSO_CODE, async (route: Route) => {
        await released
        await route.continue()
      })
      await page.goto('/')
      await menuOnTop(page)
      await page.locator('ion-router-outlet > .home-slot').waitFor({ state: 'attached' })
      await entry(page, 'Inverso').click()
      await page.waitForURL((u) => u.pathname === '/inverso')
      await page.goBack()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await menuOnTop(page)
      release()
      await settled(page)
      await menuOnTop(page)
      expect(await entry(page, 'Inverso').getAttribute('aria-busy')).toBeNull()
      await entry(page, 'Sueños').click()
      await visiblePage(page).getByRole('heading', { name: 'Sueños Plus' }).waitFor()
      await page.locator('.home-covered .home-screen').waitFor({ state: 'attached' })
    } finally {
      await ctx.close()
    }
  })
})
