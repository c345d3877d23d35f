// Every screen at 200 % text as the phones' app draws it when the system's font size is doubled:
// Android's WebView text zoom (played by the TextZoom double) and iOS's text size adjustment
// (written by the plugin's own JS). The text zoom scales px sizes too, and line heights with them,
// where the browser's font size (e2e/text_200.e2e.ts) scales only rem: each screen as it opens,
// with its data and with its dialogs, checked as in the browser (e2e/text_layout.ts).
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest'
import { openHome, useHarness, visiblePage } from '../harness'
import { walkEveryScreen } from '../large_text_walk'
import type { NativePlatform } from './devices'

const h = useHarness()

describe.each<NativePlatform>(['android', 'ios'])(
  'every screen is readable at 200 %% text on %s',
  (platform) => {
    let ctx: BrowserContext
    let page: Page
    beforeAll(async () => {
      const opened = await h.newPage({ platform })
      ;({ ctx, page } = opened)
      opened.native.textZoom.preferred = 2
    })
    afterAll(async () => {
      await ctx?.close()
    })
    beforeEach(async () => {
      await openHome(page)
      // the app sets the zoom at its start: the menu's 16 px labels are drawn at 32 px
      const label = visiblePage(page).locator('.menu-label').first()
      await expect.poll(() => label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px')
    })

    walkEveryScreen(() => page, `text-zoom-${platform}`)
  },
)
