// "Mis números" in Chromium: kept once, marked in Resultados, still there
// after the app is opened again; a bad entry; clearing the list.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { doubleTextSize } from './a11y_checks'
import { openEntry, openHome, presented, settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

const dialog = (page: Page) => page.locator('ion-modal.kept-dialog')
const lines = (page: Page) => visiblePage(page).locator('.kept-lines li')

async function keep(page: Page, typed: string) {
  await visiblePage(page).getByRole('button', { name: 'Mis números' }).click()
  await presented(dialog(page))
  const field = dialog(page).getByRole('textbox', { name: 'Tus números' })
  await field.fill(typed)
  await dialog(page).getByRole('button', { name: 'Guardar' }).click()
}

/** The numbers of the first card's prize, to keep ones that came out today. */
async function firstPrize(page: Page): Promise<string[]> {
  const text = (await visiblePage(page).locator('.prize-card .prize-numbers').first().textContent()) ?? ''
  return text.match(/\d+/g) ?? []
}

describe('Mis números', () => {
  it('kept once: the lines and the marks in Resultados, and again after a restart', async () => {
    const { ctx, page } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).locator('.prize-card').first().waitFor()
    const [a = '', b = ''] = await firstPrize(page)
    await keep(page, `${a}, ${b}`)
    await dialog(page).waitFor({ state: 'detached' })
    await lines(page).first().waitFor()
    const first = await lines(page).allTextContents()
    const name = await visiblePage(page).locator('.prize-card .prize-name').first().textContent()
    expect(first[0]).toBe(`${a} salió de primera en ${name}`)
    const mark = visiblePage(page).locator('.prize-card').first().locator('mark.kept-mark').first()
    expect(await mark.textContent()).toBe(`${a} (tu número)`)
    await settled(page)
    await shot(page, 'kept-resultados')

    // a new start of the app
    await page.goto('/resultados')
    await lines(page).first().waitFor()
    expect(await lines(page).allTextContents()).toEqual(first)
    await ctx.close()
  })

  it('a bad entry says what may be kept and keeps the text in the dialog', async () => {
    const { ctx, page } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await keep(page, '07 123 x')
    const message = page.locator('ion-alert', {
      hasText: 'Escribe hasta 10 números de dos cifras, del 00 al 99.',
    })
    await presented(message)
    await shot(page, 'kept-bad-entry')
    await message.getByRole('button', { name: 'OK' }).click()
    await message.waitFor({ state: 'detached' })
    expect(await dialog(page).getByRole('textbox', { name: 'Tus números' }).inputValue()).toBe('07 123 x')
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    expect(await lines(page).count()).toBe(0)
    await ctx.close()
  })

  it('an empty field clears the list', async () => {
    const { ctx, page } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).locator('.prize-card').first().waitFor()
    const [a = ''] = await firstPrize(page)
    await keep(page, a)
    await dialog(page).waitFor({ state: 'detached' })
    await lines(page).first().waitFor()
    await keep(page, '')
    await expect.poll(() => lines(page).count()).toBe(0)
    await page.goto('/resultados')
    await visiblePage(page).locator('.prize-card').first().waitFor()
    expect(await visiblePage(page).locator('mark.kept-mark').count()).toBe(0)
    await ctx.close()
  })

  it.each(['android', 'ios'] as const)(
    "%s: the dialog in the phone's look, its field holding the list",
    async (platform) => {
      const { ctx, page } = await h.newPage({ platform })
      await openHome(page)
      await openEntry(page, 'Resultados', '/resultados')
      await keep(page, '7 23')
      await dialog(page).waitFor({ state: 'detached' })
      await visiblePage(page).getByRole('button', { name: 'Mis números' }).click()
      await presented(dialog(page))
      expect(await dialog(page).getAttribute('class')).toContain(platform === 'android' ? 'md' : 'ios')
      expect(await dialog(page).getByRole('textbox', { name: 'Tus números' }).inputValue()).toBe('07 23')
      await shot(page, `kept-dialog-${platform}`)
      await ctx.close()
    },
  )

  it('at 200 % text the button, the lines and the ringed numbers stay inside the screen', async () => {
    const { ctx, page } = await h.newPage()
    await ctx.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.mis-numeros',
        '["00","01","02","03","04","05","06","07","08","09"]',
      ),
    )
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).locator('.prize-card').first().waitFor()
    await doubleTextSize(page)
    await settled(page)
    await shot(page, 'kept-resultados-200')
    const over = await visiblePage(page)
      .locator('.kept-button, .kept-lines, mark.kept-mark')
      .evaluateAll((els) =>
        els.map((el) => Math.round(el.getBoundingClientRect().right - document.documentElement.clientWidth)),
      )
    expect(over.length).toBeGreaterThan(0)
    expect(over.filter((x) => x > 0)).toEqual([])
    await ctx.close()
  })
})
