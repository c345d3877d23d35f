// Layout at the edges: long server fields, typed letters, text at 200 %, the dialogs' button
// texts, the fields' outline, the colours with and without the system's "more contrast", and
// an entry field that stays visible while it is typed in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { doubleTextSize } from './a11y_checks'
import { openEntry, openHome, shot, useHarness, visiblePage } from './harness'

/**
 * One harness serves the whole file. Each test takes its own page and context from `h.newPage` and
 * closes the context at its end, so what a test does to its page does not reach the next one.
 */
const h = useHarness()

/**
 * Ionic's scroll assist can put a disabled copy of an input beside the real one. Leaving
 * `.cloned-input` out keeps a single match, which Playwright's strict mode needs for `fill` and
 * `click`.
 */
const textbox = (page: Page, name: string) =>
  visiblePage(page).locator(`input.native-input:not(.cloned-input)[aria-label="${name}"]`)

/** How far each matched element's content reaches past its own box, in px (0 when it fits). */
const spill = (page: Page, selector: string) =>
  visiblePage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect()
        // The scroll sizes catch bare text, which has no element of its own to measure, but they
        // don't count what sticks out to the left or the top. The loop over the descendants adds
        // those two sides.
        let worst = Math.max(0, el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight)
        for (const child of el.querySelectorAll('*')) {
          // For a box from 100 to 140 and a child from 96 to 147, the left side gives 4 and the
          // right side 7, so the result is at least 7.
          const r = child.getBoundingClientRect()
          worst = Math.max(
            worst,
            box.left - r.left,
            r.right - box.right,
            box.top - r.top,
            r.bottom - box.bottom,
          )
        }
        // Rounding forgives less than half a pixel: 0.4 counts as 0, while 0.5 already counts as
        // 1.
        return Math.round(worst)
      }),
    )

/**
 * The computed style comes back in the `rgb(r, g, b)` form whatever notation the stylesheet uses,
 * so expected colours must be written that way, spaces included.
 */
const colorOf = (page: Page, selector: string) =>
  visiblePage(page)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color)

describe('layout at the edges', () => {
  it('keeps a long Sueños number inside its circle', async () => {
    // The override has to stand before the search is sent. The number is ten digits repeated six
    // times, 60 in all, and the heading waited for below takes its text from `gato`.
    h.server.setOverride('/qz/getsueno.php', { body: `OK|gato;${'1234567890'.repeat(6)}` })
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Sueños', '/suenos')
    await textbox(page, 'Digita con que soñaste.').fill('gato')
    await visiblePage(page).locator('ion-button', { hasText: 'Buscar' }).click()
    await visiblePage(page).getByTestId('dream-heading').filter({ hasText: 'gato' }).waitFor()
    await shot(page, 'edges-suenos-long')
    // Comparing with `[0]` also fixes the count: no circle, or a second one, fails just as an
    // overflow does.
    expect(await spill(page, '.number-circle')).toEqual([0])
    await ctx.close()
  })

  it('cuts Palé rows by their measured width when the pieces are wide letters', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Liga Numeros Pale Tripleta', '/ligarpale')
    const field = textbox(page, 'Digite los numeros a ligar')
    // the field takes digits from the keyboard; a paste brings anything
    await field.evaluate((el: HTMLInputElement) => {
      el.focus()
      const data = new DataTransfer()
      // W and M are among the widest letters, so rows cut by a count of characters that suits
      // digits could run off the screen here.
      data.setData('text/plain', 'WW MM WW MM WW MM WW MM ')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    // A paste event made by script inserts nothing by itself; text appears only if a handler in
    // the page writes it. When the field is still empty, `fill` sets the same text.
    if ((await field.inputValue()) === '') await field.fill('WW MM WW MM WW MM WW MM ')
    await visiblePage(page)
      .locator('ion-button', { hasText: /^Ligar$/ })
      .click()
    await visiblePage(page).locator('.combo-row', { hasText: 'Tripletas' }).waitFor()
    await shot(page, 'edges-pale-letters')
    // how far each row's text reaches past the right edge of the screen
    const widths = await visiblePage(page)
      .locator('.combo-row')
      .evaluateAll((rows) =>
        rows.map((r) => {
          // The range measures the text itself, since a row's own box can end at the screen's edge
          // while its text runs on. With a screen 393 px wide, text ending at 400 gives 7.
          const text = document.createRange()
          text.selectNodeContents(r)
          return Math.round(text.getBoundingClientRect().right - document.documentElement.clientWidth)
        }),
      )
    // Filtering first makes a failure print the overshoot of each row that is too wide. An empty
    // list would pass, so the wait for the `Tripletas` row above matters.
    expect(widths.filter((w) => w > 0)).toEqual([])
    await ctx.close()
  })

  it('keeps the lucky line and the Loto balls inside the screen at 200 % text', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Numeros de Suerte del Dia', '/numerosauto')
    // Waits for a pair such as `12-34`, so that the measures below are taken on a line with
    // numbers in it.
    await visiblePage(page)
      .getByTestId('lucky-line')
      .filter({ hasText: /\d\d-\d\d/ })
      .waitFor()
    await doubleTextSize(page)
    await shot(page, 'edges-lucky-200')
    // Two measures are needed: `over` finds text wider than its element, `right` finds an element
    // that itself passes the 393 px limit.
    const line = await visiblePage(page)
      .getByTestId('lucky-line')
      .evaluate((el) => ({ right: el.getBoundingClientRect().right, over: el.scrollWidth - el.clientWidth }))
    expect(line.over).toBeLessThanOrEqual(0)
    expect(line.right).toBeLessThanOrEqual(393)

    await page.goto('/loto')
    await visiblePage(page).locator('.loto-ball').first().waitFor()
    // A ball can be in the page before it has its number, hence the poll for a digit before
    // anything is measured.
    await expect.poll(() => visiblePage(page).locator('.loto-ball').first().textContent()).toMatch(/\d/)
    await doubleTextSize(page)
    await shot(page, 'edges-loto-200')
    // `every` is true for an empty list and `Math.max` of nothing is -Infinity, so both checks
    // rely on the wait for the first ball.
    expect((await spill(page, '.loto-ball')).every((s) => s === 0)).toBe(true)
    const rights = await visiblePage(page)
      .locator('.loto-ball')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))
    expect(Math.max(...rights)).toBeLessThanOrEqual(393)
    await ctx.close()
  })

  it('shows the Android-style dialog buttons as written, and an enabled field outlined in indigo', async () => {
    const { page, ctx } = await h.newPage()
    // Init scripts run before the page's own scripts on each navigation. Set this way, the
    // platform is in place when the app starts, for `/suenos` further down as well; set after
    // `goto`, it would come too late.
    await page.addInitScript(() => {
      ;(window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = {
        name: 'android',
      }
    })
    await page.goto('/no_such_screen')
    await page.getByRole('button', { name: 'Ver Politicas de Privacidad' }).click()
    const alert = page.locator('ion-alert.privacy-alert.md')
    await alert.locator('.alert-title').waitFor()
    // If a style turned the buttons to capitals, `innerText` would read `CERRAR` and the
    // comparison would fail, while `textContent` would still give `Cerrar`.
    const buttons = await alert.locator('button.alert-button').evaluateAll((bs) =>
      bs.map(
        (
          b, // innerText: the text as shown, after text-transform
        ) =>
          // biome-ignore lint/performance/useDomNodeTextContent: see above
          (b as HTMLElement).innerText.trim(),
      ),
    )
    expect(buttons).toEqual(['Cerrar', 'Acetar'])
    await shot(page, 'edges-dialog-md')

    await page.goto('/suenos')
    const field = visiblePage(page).locator('.app-field').first()
    await field.waitFor()
    expect(await field.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(63, 81, 181)')
    await ctx.close()
  })

  it('keeps the typed digits visible right after a field is focused', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Combinar Loto', '/ligarloto')
    const field = textbox(page, 'Digite los numeros a ligar')
    await field.click()
    await field.pressSequentially('0102')
    // Ionic's scroll assist would now show an empty copy in the field's place
    expect(await visiblePage(page).locator('input.cloned-input').count()).toBe(0)
    // `count` and `isVisible` answer at once, without waiting. That is the point here: a polling
    // check would also pass if the field came back only after a while.
    expect(await field.isVisible()).toBe(true)
    // The field groups the digits in twos, so `0102` reads `01 02`. The pattern has no end mark,
    // which leaves room for anything the field adds after the last pair.
    expect(await field.inputValue()).toMatch(/^01 02/)
    await ctx.close()
  })
})

describe('colours', () => {
  it.each([
    ['as designed', 'no-preference', 'rgb(72, 178, 80)', 'rgb(255, 0, 0)'],
    ['darker when more contrast is asked', 'more', 'rgb(54, 133, 60)', 'rgb(211, 47, 47)'],
  ] as const)('%s', async (_, contrast, green, red) => {
    const { page, ctx } = await h.newPage()
    // Sets the `prefers-contrast` media feature, which stays in force over the later `goto`. The
    // plain case names `no-preference` outright so that it doesn't depend on the machine's own
    // setting.
    await page.emulateMedia({ contrast })
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    const today = visiblePage(page).locator('.prize-numbers').first()
    await today.waitFor()
    const prizes = await visiblePage(page)
      .locator('.prize-numbers')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    // Only one of the prizes has to be green; the others may have another colour.
    expect(prizes).toContain(green)

    await page.goto('/ligarpale')
    await textbox(page, 'Digite los numeros a ligar').pressSequentially('0102')
    await visiblePage(page)
      .locator('ion-button', { hasText: /^Ligar$/ })
      .click()
    await visiblePage(page).locator('.combo-row', { hasText: '01-02-' }).waitFor()
    // The four digits typed make the pairs 01 and 02, and the row that starts with them must have
    // exactly the red of this contrast setting.
    expect(await colorOf(page, '.combo-row:has-text("01-02-")')).toBe(red)
    await ctx.close()
  })
})
