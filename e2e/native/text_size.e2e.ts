// The player's font size: on the phones the app reads the system's through the TextZoom plugin at
// start and sets it as the WebView's text zoom (Android) or the page's text size adjustment (iOS);
// in a browser the text is in rem and follows the browser's own font size.
import { describe, expect, it } from 'vitest'
import { shot, useHarness } from '../harness'

const h = useHarness()

describe("the text follows the phone's font size", () => {
  it("Android: the font scale becomes the WebView's text zoom", async () => {
    const { page, ctx, native } = await h.newPage({ platform: 'android' })
    try {
      native.textZoom.preferred = 1.5
      await page.goto('/')
      await expect.poll(() => native.textZoom.textZoom).toBe(150)
      expect(native.unhandled).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it("iOS: the preferred body size sets the page's text size adjustment, and the menu still fits", async () => {
    const { page, ctx, native } = await h.newPage({ platform: 'ios' })
    try {
      native.textZoom.preferred = 2
      await page.goto('/')
      await expect.poll(() => page.evaluate(() => document.body.style.webkitTextSizeAdjust)).toBe('200%')
      await page.locator('.home-layer:not(.home-covered) .menu-entry').first().waitFor()
      await shot(page, 'text-size-ios-200')
      expect(native.unhandled).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it("a browser: the text follows the browser's font size, and the title bar holds it", async () => {
    const { page, ctx } = await h.newPage()
    try {
      const cdp = await ctx.newCDPSession(page)
      // the browser's "font size" setting, doubled
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
      await page.goto('/')
      const label = page.locator('.home-layer:not(.home-covered) .menu-label').first()
      await label.waitFor()
      expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px')
      const title = page.locator('.home-screen .shell-title')
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
      await shot(page, 'text-size-browser-200')
    } finally {
      await ctx.close()
    }
  })
})
