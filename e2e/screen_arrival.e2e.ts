// A screen on its way from a tap to the screen: its code slow to come, and a screen that throws
// while it draws. In every frame the player sees the menu or the screen, never an empty page, and
// a screen that fails leaves the rest of the app working.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

/** A page with no service worker, whose own requests the page's routes see. */
const pageWithoutWorker = () => h.newPage({ withoutWorker: true })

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
  it.each([
    ['in a browser', null],
    // Ionic's iOS look slides the pages in and out rather than fading them
    ['in the iOS app', 'ios'],
  ] as const)(
    '%s: keeps the menu drawn, its entry busy, until the page has come in: no white frame there or back',
    async (_n, platform) => {
      const { page, ctx } = platform ? await h.newPage({ platform }) : await pageWithoutWorker()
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
        await page.locator('ion-router-outlet > .home-slot').first().waitFor({ state: 'attached' })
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
    },
  )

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
      await page.locator('ion-router-outlet > .home-slot').first().waitFor({ state: 'attached' })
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

/**
 * Serves Inverso's module as one that throws while it draws as long as the page's
 * `__drawFails` is set, and otherwise draws the real screen (fetched at another address).
 */
async function flakyInverso(page: Page): Promise<(fails: boolean) => Promise<void>> {
  await page.route(INVERSO_CODE, (route: Route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: [
        `import Real from ${JSON.stringify(`${route.request().url()}?real`)}`,
        'export default function FlakyInverso(props) {',
        "  if (window.__drawFails) throw new Error('drawing failed')",
        '  return Real(props)',
        '}',
      ].join('\n'),
    }),
  )
  return (fails) =>
    page.evaluate((f) => {
      ;(window as unknown as { __drawFails: boolean }).__drawFails = f
    }, fails)
}

describe('a screen that throws while it draws', () => {
  const failurePage = (page: Page) =>
    visiblePage(page).getByRole('alert').filter({ hasText: 'No se pudo mostrar esta pantalla.' })
  /** The screen's page is drawn: the router's page on top, not left transparent. */
  const painted = (page: Page) =>
    page.locator('ion-router-outlet > .ion-page-invisible').waitFor({ state: 'detached' })
  const screenOnTop = async (page: Page) => {
    await page.locator('.home-covered .home-screen').waitFor({ state: 'attached' })
    await painted(page)
  }
  /** From the menu, Inverso with its drawing failing: its failure page on top. Gives the fault's switch. */
  const openFailingInverso = async (page: Page) => {
    const drawFails = await flakyInverso(page)
    await page.goto('/')
    await menuOnTop(page)
    await drawFails(true)
    await entry(page, 'Inverso').click()
    await failurePage(page).waitFor()
    await screenOnTop(page)
    return drawFails
  }

  it('shows a page that says so, with its arrow; back, forward and the other screens go on working', async () => {
    const { page, ctx } = await pageWithoutWorker()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    try {
      await openFailingInverso(page)
      await shot(page, 'screen-draw-failed')
      await page.goBack()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await menuOnTop(page)
      await page.goForward()
      await page.waitForURL((u) => u.pathname === '/inverso')
      await failurePage(page).waitFor()
      await screenOnTop(page)
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).click()
      await menuOnTop(page)
      await entry(page, 'Sueños').click()
      await visiblePage(page).getByRole('heading', { name: 'Sueños Plus' }).waitFor()
      await screenOnTop(page)
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).click()
      await menuOnTop(page)
      expect(errors).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it('"Reintentar" once the fault is gone draws the screen in the page\'s place; back and forward then', async () => {
    const { page, ctx } = await pageWithoutWorker()
    try {
      const drawFails = await openFailingInverso(page)
      await visiblePage(page).getByRole('button', { name: 'Reintentar' }).click()
      // still failing: the same page again
      await failurePage(page).waitFor()
      await drawFails(false)
      await visiblePage(page).getByRole('button', { name: 'Reintentar' }).click()
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
      await painted(page)
      expect(await failurePage(page).count()).toBe(0)
      await page.goBack()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await menuOnTop(page)
      await page.goForward()
      await page.waitForURL((u) => u.pathname === '/inverso')
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
      await screenOnTop(page)
    } finally {
      await ctx.close()
    }
  })
})
