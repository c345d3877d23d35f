// Every screen at 200 % text with the browser's font size doubled (the app's text is in rem), on
// a phone's width: as it opens, with its data, and with its dialogs, no two texts over each other,
// no text cut, no box past the screen's edge, nothing scrolled or scrollable sideways, no number
// split across lines (e2e/text_layout.ts). The phones' text zoom: e2e/native/text_zoom.e2e.ts.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openHome, settled, shot, useHarness, visiblePage } from './harness'
import { walkEveryScreen } from './large_text_walk'
import { screen, textbox } from './screen_states'
import { textLayoutFaults } from './text_layout'

const h = useHarness()
let ctx: BrowserContext
let page: Page
beforeAll(async () => {
  ;({ ctx, page } = await h.newPage())
  const cdp = await ctx.newCDPSession(page)
  // the browser's font size setting at 200 %: 16 px becomes 32 px (13 px for monospace, 26 px)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
})
afterAll(async () => {
  await ctx?.close()
})
beforeEach(async () => {
  await openHome(page)
  const label = visiblePage(page).locator('.menu-label').first()
  expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px')
})

describe("every screen is readable with the browser's font size at 200 %", () => {
  walkEveryScreen(() => page, 'text-200')
})

describe('a long list of combinations at 200 %', () => {
  it('Combinar Loto: its rows are as high as their text, down to the last one', async () => {
    await screen('ligarloto').open(page)
    // 10 numbers: 210 combinations, 14 blocks of rows
    await textbox(page, 'Digite los numeros a ligar').pressSequentially('01020304050607080910')
    await visiblePage(page)
      .locator('ion-button', { hasText: /^Ligar$/ })
      .click()
    const output = visiblePage(page).getByTestId('combo-output')
    await output.locator('.combo-row', { hasText: '01-02-03-04-05-06' }).waitFor()
    for (const at of ['middle', 'end'] as const) {
      await output.evaluate((el, to) => {
        el.scrollTop = to === 'end' ? el.scrollHeight : el.scrollHeight / 2
      }, at)
      await settled(page)
      expect(await textLayoutFaults(visiblePage(page)), `scrolled to its ${at}`).toEqual([])
    }
    await shot(page, 'text-200-ligarloto-end')
    // the last combination is the last row, in full sight at the bottom of the area
    const last = output.locator('.combo-row').last()
    expect(await last.textContent()).toBe('05-06-07-08-09-10')
    const [row, area] = await Promise.all([last.boundingBox(), output.boundingBox()])
    expect(row && area && row.y + row.height <= area.y + area.height + 1).toBe(true)
    expect(row && area && row.y >= area.y).toBe(true)
  })
})
