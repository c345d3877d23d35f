// Faults real networks and hurried thumbs bring: a screen's code that does not arrive, a double
// tap on the menu, a radio stream that never answers, a stored draw that is not a draw.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

/** A page with no service worker: the app as it is before the worker holds its files. */
const pageWithoutWorker = () => h.newPage({ withoutWorker: true })

/** Makes the requests that `pattern` matches fail until `allow()` is called. */
async function failRequests(page: Page, pattern: RegExp) {
  const state = { failing: true, failed: 0 }
  await page.route(pattern, (route) => {
    if (!state.failing) return route.continue()
    state.failed++
    return route.abort('internetdisconnected')
  })
  return { state, allow: () => (state.failing = false) }
}

const SUENOS_CODE = /\/assets\/suenos-[\w-]+\.js$/

/** The feature screens in the outlet, the menu and the splash below them not counted. */
const screenCount = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.home-slot)').count()

const retryButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Reintentar' })
const homeOnTop = (page: Page) => page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()

describe('a screen whose code does not arrive', () => {
  it.each<[string, string, string, RegExp, (page: Page) => Promise<void>]>([
    // Chromium keeps a failed module for the page's life: the retry starts the page afresh
    [
      'its script',
      'Sueños',
      '/suenos',
      SUENOS_CODE,
      (page) => visiblePage(page).getByRole('heading', { name: 'Sueños Plus' }).waitFor(),
    ],
    // the module itself was never asked for: the retry brings the screen in place
    [
      'its style sheet',
      'Numeros de Suerte del Dia',
      '/numerosauto',
      /\/assets\/numerosauto-[\w-]+\.css$/,
      (page) =>
        visiblePage(page)
          .getByTestId('lucky-line')
          .filter({ hasText: /^\d\d(-\d\d){4}$/ })
          .waitFor(),
    ],
  ])(
    'without %s: a message, "Reintentar" and the arrow; the retry shows the screen',
    async (what, entry, path, pattern, shown) => {
      const { page, ctx } = await pageWithoutWorker()
      const code = await failRequests(page, pattern)
      await openHome(page)
      await openEntry(page, entry, path)
      await retryButton(page).waitFor()
      expect(code.state.failed).toBeGreaterThan(0)
      expect(await visiblePage(page).getByRole('button', { name: 'Atrás' }).isVisible()).toBe(true)
      if (what === 'its script') {
        await settled(page)
        await shot(page, 'resilience-load-failed')
      }

      code.allow()
      await retryButton(page).click()
      await shown(page)
      expect(await retryButton(page).count()).toBe(0)
      // painted, not only present: Ionic keeps a page transparent until it has come in
      await page
        .locator('ion-router-outlet > .ion-page-invisible')
        .waitFor({ state: 'detached', timeout: 5000 })
      // back from the screen goes home as usual
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).click()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await homeOnTop(page)
      await ctx.close()
    },
  )

  it('goes home by the arrow and by the browser back, and the app stays', async () => {
    const { page, ctx } = await pageWithoutWorker()
    await failRequests(page, SUENOS_CODE)
    await openHome(page)
    await openEntry(page, 'Sueños', '/suenos')
    await retryButton(page).waitFor()
    await visiblePage(page).getByRole('button', { name: 'Atrás' }).click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await homeOnTop(page)

    await openEntry(page, 'Sueños', '/suenos')
    await retryButton(page).waitFor()
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await homeOnTop(page)
    expect(await page.locator('.home-screen .menu-entry').count()).toBe(17)
    // and the menu still opens screens
    await openEntry(page, 'Inverso', '/inverso')
    await visiblePage(page).getByRole('heading', { name: 'Inverso' }).waitFor()
    await ctx.close()
  })
})

describe('hurried taps on the menu', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'a double click',
      (page) =>
        visiblePage(page)
          .locator('.menu-entry', { hasText: /^Inverso$/ })
          .dblclick(),
    ],
    [
      // sent in one go, as a quick thumb does: both land before the new screen covers the menu
      'two fast taps',
      async (page) => {
        const box = await visiblePage(page)
          .locator('.menu-entry', { hasText: /^Inverso$/ })
          .boundingBox()
        if (!box) throw new Error('the entry is not on screen')
        const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
        const cdp = await page.context().newCDPSession(page)
        const touch = (type: 'touchStart' | 'touchEnd', points: typeof touchPoints) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
        await Promise.all([
          touch('touchStart', touchPoints),
          touch('touchEnd', []),
          touch('touchStart', touchPoints),
          touch('touchEnd', []),
        ])
      },
    ],
  ])('%s opens one screen, and one back returns to the menu', async (_, taps) => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    const before = await page.evaluate(() => history.length)
    await taps(page)
    await page.waitForURL((u) => u.pathname === '/inverso')
    await page.locator('.home-covered .home-screen').waitFor({ state: 'attached' })
    await visiblePage(page).getByRole('heading', { name: 'Inverso' }).waitFor()
    expect(await screenCount(page)).toBe(1)
    expect(await page.evaluate(() => history.length)).toBe(before + 1)
    await visiblePage(page).getByRole('button', { name: 'Atrás' }).click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await homeOnTop(page)
    await ctx.close()
  })
})

describe('a radio stream that never answers', () => {
  const status = (page: Page) => visiblePage(page).locator('.radio-status')
  const playButton = (page: Page, label: string) =>
    visiblePage(page).locator('.radio-play', { hasText: label })

  it('shows "Error de Reproduccion" after the wait instead of "Cargando..." for good', async () => {
    h.server.setOverride('/radio/', { hang: true })
    const { page, ctx } = await h.newPage()
    await page.clock.install()
    await openHome(page)
    await openEntry(page, 'Musica VIP', '/radiord')
    await playButton(page, 'Reproducir').click()
    await status(page).filter({ hasText: 'Cargando...' }).waitFor()
    await page.clock.runFor(19_000)
    expect(await status(page).textContent()).toBe('Cargando...')
    await page.clock.runFor(1_000)
    await status(page).filter({ hasText: 'Error de Reproduccion' }).waitFor()
    expect(await playButton(page, 'Reproducir').count()).toBe(1)
    await page.mouse.move(5, 700)
    await shot(page, 'resilience-radio-error')
    await ctx.close()
  })

  it('a press while it loads gives up and opens the stream again', async () => {
    h.server.setOverride('/radio/', { hang: true })
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Musica VIP', '/radiord')
    await playButton(page, 'Reproducir').click()
    await status(page).filter({ hasText: 'Cargando...' }).waitFor()
    h.server.clearOverrides()
    await playButton(page, 'Reproducir').click()
    await playButton(page, 'Pausar').waitFor()
    expect(await status(page).textContent()).toBe('')
    await playButton(page, 'Pausar').click()
    await playButton(page, 'Reproducir').waitFor()
    await ctx.close()
  })
})

describe('a stored draw of today that is not a draw', () => {
  it('is drawn again: Lotto Vip never shows markup or blank balls', async () => {
    const { page, ctx } = await h.newPage()
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      const now = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
      const stored: Record<string, string> = {
        fec: today,
        l1: '<b>12</b>',
        l2: '05',
        l3: '  ',
        l4: '99',
        l5: '05',
        l7: '',
      }
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, value)
    })
    await openHome(page)
    await openEntry(page, 'Lotto Vip', '/loto')
    await visiblePage(page).getByRole('button', { name: 'Loto Mas' }).click()
    await page.waitForFunction(() => {
      const balls = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .loto-ball')]
      return balls.length === 7 && balls.every((b) => /^\d\d$/.test(b.textContent ?? ''))
    })
    const main = await visiblePage(page).locator('.loto-ball:not(.loto-extra)').allTextContents()
    expect(new Set(main).size).toBe(6)
    for (const n of main) expect(Number(n)).toBeGreaterThanOrEqual(1)
    for (const n of main) expect(Number(n)).toBeLessThanOrEqual(38)
    const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.l1'))
    expect(kept).toBe(main[0])
    await ctx.close()
  })
})
