// Start-up in Chromium: the splash index.html paints before any script runs, the app's own splash
// that takes its place, and the title bar both draw in place of Ionic's.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openHeldSplash, openHome, useHarness } from './harness'

const h = useHarness()

type Mode = 'md' | 'ios'

/** A still picture: no spinning, no transitions. */
const STILL = '*, *::before, *::after { animation: none !important; transition: none !important; }'

/**
 * In Chromium the page never meets `@supports (-webkit-touch-callout: none)`, the iOS WebKit rules
 * of the start-up style sheet: for the iOS look they are applied here as they stand.
 */
async function applyIosRules(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rules: string[] = []
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules)
        if (rule instanceof CSSSupportsRule && rule.conditionText.includes('-webkit-touch-callout'))
          for (const inner of rule.cssRules) rules.push(inner.cssText)
    const style = document.createElement('style')
    style.textContent = rules.join('\n')
    document.head.append(style)
    return rules.length
  })
}

async function still(page: Page, mode: Mode): Promise<void> {
  if (mode === 'ios') expect(await applyIosRules(page)).toBeGreaterThan(0)
  await page.addStyleTag({ content: STILL })
  // two frames, so the pictures above are the ones on the screen
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
}

/** The phone whose app draws each look: the splash stays there while its app-open ad loads. */
const PHONE = { md: 'android', ios: 'ios' } as const

/** The splash as index.html paints it, the app's script kept from loading. */
async function paintedSplash(mode: Mode): Promise<Buffer> {
  const { ctx, page } = await h.newPage({ platform: PHONE[mode] })
  try {
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.goto('/')
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.shell-splash-flag')?.complete)
    expect(await page.locator('ion-app').count()).toBe(0)
    await still(page, mode)
    return await page.screenshot()
  } finally {
    await ctx.close()
  }
}

/** The app's own splash, held while its app-open ad loads (in a browser it goes on at once). */
async function appSplash(mode: Mode): Promise<Buffer> {
  const { ctx, page } = await openHeldSplash(h, PHONE[mode])
  try {
    await page.locator('#painted-splash').waitFor({ state: 'detached' })
    expect(await page.evaluate((m) => document.documentElement.classList.contains(m), mode)).toBe(true)
    await still(page, mode)
    return await page.screenshot()
  } finally {
    await ctx.close()
  }
}

/** The top 56 px of a page: the title bar. */
async function titleBar(path: string, ready: string, mode: Mode): Promise<Buffer> {
  const { ctx, page } = await h.newPage()
  try {
    await page.goto(`${path}?ionic:mode=${mode}`)
    await page.locator(ready).first().waitFor()
    await page.locator('#painted-splash').waitFor({ state: 'detached' })
    await still(page, mode)
    return await page.screenshot({ clip: { x: 0, y: 0, width: 393, height: 56 } })
  } finally {
    await ctx.close()
  }
}

interface Difference {
  width: number
  height: number
  /** Pixels where a colour channel differs by more than the tolerance. */
  differing: number
}

/** Compares two screenshots pixel by pixel, in a blank page of the browser. */
async function compare(a: Buffer, b: Buffer, tolerance: number): Promise<Difference> {
  const ctx = await h.browser.newContext()
  try {
    const page = await ctx.newPage()
    return await page.evaluate(
      async ({ a, b, tolerance }) => {
        const pixels = async (base64: string) => {
          const img = new Image()
          img.src = `data:image/png;base64,${base64}`
          await img.decode()
          const canvas = new OffscreenCanvas(img.width, img.height)
          const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
          g.drawImage(img, 0, 0)
          return g.getImageData(0, 0, img.width, img.height)
        }
        const [x, y] = await Promise.all([pixels(a), pixels(b)])
        if (x.width !== y.width || x.height !== y.height) return { width: -1, height: -1, differing: -1 }
        let differing = 0
        for (let i = 0; i < x.data.length; i += 4) {
          for (let c = 0; c < 3; c++) {
            if (Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)) > tolerance) {
              differing++
              break
            }
          }
        }
        return { width: x.width, height: x.height, differing }
      },
      { a: a.toString('base64'), b: b.toString('base64'), tolerance },
    )
  } finally {
    await ctx.close()
  }
}

describe('start-up in Chromium', () => {
  it.each<Mode>(['md', 'ios'])(
    'index.html paints the splash the app draws, pixel for pixel (%s)',
    async (mode) => {
      const [painted, drawn] = [await paintedSplash(mode), await appSplash(mode)]
      const d = await compare(painted, drawn, 24)
      expect(d.width).toBeGreaterThan(0)
      // the edge of the spinner's arc may be smoothed a shade differently on another layer
      expect(d.differing).toBeLessThan(d.width * d.height * 0.0002)
    },
  )

  it.each<Mode>(['md', 'ios'])(
    "the start-up title bar is Ionic's app bar, pixel for pixel (%s)",
    async (mode) => {
      const ionic = await titleBar('/no_such_screen', '.alert-screen ion-title.hydrated', mode)
      const shell = await titleBar('/home_screen', '.home-screen .menu-entry', mode)
      const d = await compare(ionic, shell, 8)
      expect(d.width).toBeGreaterThan(0)
      expect(d.differing).toBe(0)
    },
  )

  it('takes the painted splash away in a frame that shows a page of the app, without moving anything', async () => {
    const { ctx, page } = await h.newPage()
    try {
      await page.addInitScript(() => {
        const seen: { removedOver: string[]; shifts: number } = { removedOver: [], shifts: 0 }
        ;(window as unknown as { __startup: typeof seen }).__startup = seen
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen.shifts += (entry as unknown as { value: number }).value
        }).observe({ type: 'layout-shift', buffered: true })
        // what is on the screen under the painted splash at the moment it goes (before any paint)
        new MutationObserver((records) => {
          for (const r of records)
            for (const node of r.removedNodes)
              if (node instanceof Element && node.id === 'painted-splash') {
                // the app's pages: in its layers, or in Ionic's outlet
                for (const p of document.querySelectorAll(
                  '.app-layer .ion-page, ion-router-outlet > .ion-page:not(.home-slot)',
                )) {
                  const style = getComputedStyle(p)
                  if (
                    !p.classList.contains('ion-page-hidden') &&
                    !p.classList.contains('ion-page-invisible') &&
                    style.visibility === 'visible' &&
                    Number(style.opacity) === 1
                  )
                    seen.removedOver.push(p.classList.contains('home-screen') ? 'home' : 'splash')
                }
              }
        }).observe(document, { childList: true, subtree: true })
      })
      await openHome(page)
      await page.locator('#painted-splash').waitFor({ state: 'detached' })
      const seen = await page.evaluate(
        () => (window as unknown as { __startup: { removedOver: string[]; shifts: number } }).__startup,
      )
      expect(seen.removedOver.length).toBeGreaterThan(0)
      expect(seen.removedOver.every((p) => p === 'home' || p === 'splash')).toBe(true)
      expect(seen.shifts).toBe(0)
    } finally {
      await ctx.close()
    }
  })
})
