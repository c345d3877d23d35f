// The system's font size on the phones: the app reads it through the TextZoom plugin at start
// and sets it as the WebView's text zoom (Android) or the page's text size adjustment (iOS).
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
})
