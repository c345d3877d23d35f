// Every screen at 200 % text as the phones' app draws it when the system's font size is doubled:
// Android's WebView text zoom (played by the TextZoom double) and iOS's text size adjustment
// (written by the plugin's own JS). The text zoom scales px sizes too, and line heights with them,
// where the browser's font size (e2e/text_200.e2e.ts) scales only rem: each screen as it opens,
// with its data and with its dialogs, checked as in the browser (e2e/text_layout.ts).
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openHome, settled, shot, useHarness, visiblePage } from '../harness'
import { DIALOGS, SCREENS, screen } from '../screen_states'
import { textLayoutFaults } from '../text_layout'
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

    async function faultsOf(state: string, scope = visiblePage(page)): Promise<string[]> {
      await settled(page)
      await shot(page, `text-zoom-${platform}-${state.replaceAll(' ', '-')}`)
      return (await textLayoutFaults(scope)).map((f) => `${state}: ${f}`)
    }

    it('home menu', async () => {
      expect(await faultsOf('home')).toEqual([])
    })

    it.each(SCREENS)('$name, as it opens and with its data', async (s) => {
      await s.open(page)
      const found = await faultsOf(`${s.name} opened`)
      await s.data(page)
      found.push(...(await faultsOf(s.name)))
      expect(found).toEqual([])
    })

    it.each(DIALOGS)('$name', async (d) => {
      const on = screen(d.screen)
      await on.open(page)
      if (!d.empty) await on.data(page)
      const dialog = await d.open(page)
      expect(await faultsOf(d.name, dialog)).toEqual([])
    })
  },
)
