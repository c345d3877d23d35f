// The banner is a native overlay over the WebView, placed by the plugin from the position and
// margin the app passes (the AdMob double computes its rectangle as the plugin's Android and iOS
// code do, safe areas included). It must sit inside the slot the page keeps for it, and never
// over a row of a list.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, shot, useHarness, visiblePage } from '../harness'
import { ANDROID_14, ANDROID_15, type DeviceProfile, IPHONE, IPHONE_SE } from './devices'
import type { Rect } from './doubles/admob'

const h = useHarness()

const DEVICES: DeviceProfile[] = [ANDROID_15, ANDROID_14, IPHONE, IPHONE_SE]

const SLOTS = [
  { entry: 'Resultados', path: '/resultados', kind: 'band', height: 60, rows: '.prize-card' },
  { entry: 'Numeros Como Hoy', path: '/numeroscomohoy', kind: 'band', height: 60, rows: '.prize-card' },
  { entry: 'Inverso', path: '/inverso', kind: 'footer', height: 50, rows: null },
  { entry: 'Musica VIP', path: '/radiord', kind: 'footer300', height: 300, rows: null },
] as const

const slotRect = (page: Page) =>
  visiblePage(page)
    .locator('[data-testid="banner-slot"][data-open="true"]')
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })

/** How far `inner` reaches out of `outer` on its worst side, in CSS pixels (0: inside). */
function overhang(inner: Rect, outer: Rect): number {
  return Math.max(
    outer.x - inner.x,
    outer.y - inner.y,
    inner.x + inner.width - (outer.x + outer.width),
    inner.y + inner.height - (outer.y + outer.height),
    0,
  )
}

/** The part of `r` inside `box`. */
function clip(r: Rect, box: Rect): Rect {
  const y = Math.max(r.y, box.y)
  const bottom = Math.min(r.y + r.height, box.y + box.height)
  return { x: r.x, y, width: r.width, height: Math.max(0, bottom - y) }
}

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe.each(DEVICES)('on $name', (device) => {
  it.each(SLOTS)('$entry: the banner sits in its $kind slot', async (slot) => {
    const { page, ctx, native } = await h.newPage({ platform: device.platform, device })
    await openHome(page)
    await openEntry(page, slot.entry, slot.path)
    await expect.poll(() => native.admob.banner?.loaded ?? false).toBe(true)
    const banner = native.admob.banner?.rect as Rect
    const box = await slotRect(page)
    expect(box.height).toBe(slot.height)
    expect(box.height).toBeGreaterThanOrEqual(banner.height)
    expect(overhang(banner, box)).toBeLessThanOrEqual(0.5)

    if (slot.rows) {
      const screen = visiblePage(page)
      await screen.locator(slot.rows).first().waitFor()
      // scrolled to the end, no row shown is under the banner
      await screen.evaluate(async (el) => {
        const content = el.querySelector('ion-content.feature-body') as HTMLIonContentElement
        const scrollers = [await content.getScrollElement(), ...el.querySelectorAll<HTMLElement>('*')]
        for (const e of scrollers) if (e.scrollHeight > e.clientHeight + 1) e.scrollTop = e.scrollHeight
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      })
      // a row shows only where the body's box lets it (the body clips what it scrolls)
      const body = await screen.locator('ion-content.feature-body').evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      })
      const rows = await screen.locator(slot.rows).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect()
          return { x: r.x, y: r.y, width: r.width, height: r.height }
        }),
      )
      const shown = rows.map((r) => clip(r, body)).filter((r) => r.height > 0)
      expect(shown.length).toBeGreaterThan(0)
      expect(shown.filter((r) => overlaps(r, banner))).toEqual([])
      // what scrolls ends above the banner
      expect(body.y + body.height).toBeLessThanOrEqual(banner.y + 0.5)
    }
    // the picture shows the overlay where the phone draws it
    await page.evaluate((r) => {
      const o = document.createElement('div')
      o.style.cssText = `position:fixed;left:${r.x}px;top:${r.y}px;width:${r.width}px;height:${r.height}px;background:rgba(255,160,0,.8);z-index:99999;pointer-events:none`
      document.body.append(o)
    }, banner)
    await shot(page, `native-banner-${device.name}-${slot.path.slice(1)}`)
    await ctx.close()
  })
})
