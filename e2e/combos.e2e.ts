// The combination screens in Chromium: numbers typed key by key, "Ligar", a large output
// scrolled to its end and copied. The time from "Ligar" to the first painted line is printed
// (the figures with their target are in bench/combos_screen.mjs).
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { entryField, ligarToPaint, openScreen, typedDigits } from '../bench/combos_screen.mjs'
import { presented, settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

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

/** Every set of 6 of 00..`n - 1` in order, one per line: what Combinar Loto copies. */
function lotoText(n: number): string {
  const lines: string[] = []
  const pick: string[] = []
  const walk = (from: number) => {
    if (pick.length === 6) lines.push(`${pick.join('-')}\n`)
    else
      for (let i = from; i < n; i++) {
        pick.push(String(i).padStart(2, '0'))
        walk(i + 1)
        pick.pop()
      }
  }
  walk(0)
  return lines.join('')
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/** The clipboard's text as pasted: its SHA-256, and its first and last lines. */
const pasted = (page: Page) =>
  page.evaluate(async () => {
    const text = await navigator.clipboard.readText()
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
    const lines = text.split('\n')
    return {
      sha256: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''),
      lines: lines.length,
      ends: [lines[0], lines[1], lines.at(-2), lines.at(-1)],
    }
  })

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
    // 14 million characters: pasted back, the very same text
    const copied = await pasted(page)
    expect(copied).toEqual({
      sha256: sha256(lotoText(30)),
      lines: 593_776,
      ends: ['00-01-02-03-04-05', '00-01-02-03-04-06', '24-25-26-27-28-29', ''],
    })
    await close()
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('Palé with 4 numbers: the text pasted is the output, accents and all', async () => {
    const { page, ctx } = await h.newPage()
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openScreen(page, 'Liga Numeros Pale Tripleta', '/ligarpale')
    await entryField(page).pressSequentially('01020304')
    await button(page, 'Ligar').click()
    await row(page, 'Tripletas (4)').waitFor()
    await button(page, 'Copiar').click()
    const close = await closeDialog(page, 'Se han copiado las combinaciones')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Quinielas (4#)\n01-02-03-04-\n\nPalés (6) y SúperPales (6)\n0102-0103-0104-0203-0204-0304-\n\n' +
        'Tripletas (4)\n010203-010204-010304-020304-\n',
    )
    await close()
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
