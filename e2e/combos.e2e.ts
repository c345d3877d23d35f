// The combination screens in Chromium: numbers typed key by key, "Ligar", a large output
// scrolled to its end and copied. The time from "Ligar" to the first painted line is printed
// (the figures with their target are in bench/combos_screen.mjs).
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { entryField, ligarToPaint, openScreen, typedDigits } from '../bench/combos_screen.mjs'
import { type Harness, presented, settled, shot, startHarness, visiblePage } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

const button = (page: Page, label: string) =>
  visiblePage(page).locator('ion-button', { hasText: new RegExp(`^${label}$`) })
const row = (page: Page, text: string) => visiblePage(page).locator('.combo-row', { hasText: text })
const labels = (page: Page) => visiblePage(page).locator('.combo-label').allTextContents()

/** Scrolls the output area to its very end. */
async function scrollToEnd(page: Page) {
  await visiblePage(page)
    .locator('.combo-output')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}

/** A screenshot once the page is at rest (Ionic has put the focused field back in place, say). */
async function settledShot(page: Page, name: string) {
  await settled(page)
  await shot(page, name)
}

/** Waits until the dialog with `message` has come in; answers how to close it with "OK". */
async function closeDialog(page: Page, message: string) {
  const dialog = page.locator('ion-alert', { hasText: message })
  await dialog.locator('.alert-title', { hasText: 'Corvalia VIP' }).waitFor()
  await presented(dialog)
  return async () => {
    await dialog.getByRole('button', { name: 'OK' }).click()
    await dialog.waitFor({ state: 'detached' })
  }
}

describe('combination screens in Chromium', () => {
  it('Combinar Loto with 30 typed numbers: first lines, the last line, and Copiar', async () => {
    const { page, ctx } = await h.newPage()
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await openScreen(page, 'Combinar Loto', '/ligarloto')
    const field = entryField(page)
    await field.pressSequentially(typedDigits(30))
    expect(await field.inputValue()).toBe(
      `${Array.from({ length: 30 }, (_, i) => String(i).padStart(2, '0')).join(' ')} `,
    )
    expect(await labels(page)).toEqual(['#: 30', 'C:'])

    const t = await ligarToPaint(page, '00-01-02-03-04-05')
    console.log(
      `Loto k=30: "Ligar" to first line in DOM ${t.dom.toFixed(1)} ms, painted ${t.paint.toFixed(1)} ms`,
    )
    expect(await labels(page)).toEqual(['#: 30', 'C:593775'])
    await row(page, '00-01-02-03-04-06').waitFor()
    // only what is on screen is in the document
    expect(await visiblePage(page).locator('.combo-row').count()).toBeLessThan(200)
    await settledShot(page, 'combos-loto')

    await scrollToEnd(page)
    await row(page, '24-25-26-27-28-29').waitFor()
    await settledShot(page, 'combos-loto-end')

    await button(page, 'Copiar').click()
    const close = await closeDialog(page, 'Se han copiado las combinaciones')
    await shot(page, 'combos-loto-copied')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    const lines = copied.split('\n')
    expect(lines).toHaveLength(593_776)
    expect([lines[0], lines[1], lines.at(-2), lines.at(-1)]).toEqual([
      '00-01-02-03-04-05',
      '00-01-02-03-04-06',
      '24-25-26-27-28-29',
      '',
    ])
    await close()
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('Liga Numeros Pale Tripleta with 200 typed numbers: headings, the last tripletas', async () => {
    const { page, ctx } = await h.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await openScreen(page, 'Liga Numeros Pale Tripleta', '/ligarpale')
    await entryField(page).pressSequentially(typedDigits(200))
    expect(await labels(page)).toEqual(['#: 200', 'C:'])

    const t = await ligarToPaint(page, 'Quinielas (200#)')
    console.log(
      `Palé k=200: "Ligar" to first line in DOM ${t.dom.toFixed(1)} ms, painted ${t.paint.toFixed(1)} ms`,
    )
    expect(await labels(page)).toEqual(['#: 200', 'C:1333500'])
    // the quinielas fill each row as far as the width allows
    const second = await visiblePage(page).locator('.combo-row[data-index="1"]').textContent()
    expect(second?.startsWith('00-01-02-03-04-05-06-07-08-09-')).toBe(true)
    const width = await visiblePage(page)
      .locator('.combo-row[data-index="1"]')
      .evaluate((el) => [el.getBoundingClientRect().right, el.parentElement?.getBoundingClientRect().right])
    expect(width[0]).toBeLessThanOrEqual(width[1] ?? 0)
    await settledShot(page, 'combos-pale')

    await scrollToEnd(page)
    await visiblePage(page)
      .locator('.combo-row', { hasText: /979899-$/ })
      .waitFor()
    await settledShot(page, 'combos-pale-end')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('LIGAR MEGACHANCE with seven numbers, and too many numbers', async () => {
    const { page, ctx } = await h.newPage()
    await openScreen(page, 'Mega Chance VIP', '/megachance')
    const field = entryField(page)
    await field.pressSequentially('01020304050607')
    await field.press('Enter')
    await row(page, '03-04-05-06-07').waitFor()
    expect(await labels(page)).toEqual(['#: 7', 'C:21'])
    await settledShot(page, 'combos-megachance')

    await field.pressSequentially(typedDigits(50).slice(14))
    await button(page, 'Ligar').click()
    const close = await closeDialog(page, 'Demasiadas combinaciones: 2118760')
    await shot(page, 'combos-megachance-too-many')
    await close()
    expect(await labels(page)).toEqual(['#: 50', 'C:21'])
    await ctx.close()
  })
})
