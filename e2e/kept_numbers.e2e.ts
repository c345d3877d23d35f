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

describe('the ring of a kept number', () => {
  // the mark is the app's own, not a colour of the design: it reads as well in both settings
  it.each(['no-preference', 'more'] as const)(
    'with contrast "%s": its text 4.5:1 on its fill, its ring 3:1 on the card, 2 px at least',
    async (contrast) => {
      const { ctx, page } = await h.newPage()
      await page.emulateMedia({ contrast })
      await openHome(page)
      await openEntry(page, 'Resultados', '/resultados')
      await visiblePage(page).locator('.prize-card').first().waitFor()
      const [a = ''] = await firstPrize(page)
      await keep(page, a)
      const mark = visiblePage(page).locator('.prize-card mark.kept-mark').first()
      await mark.waitFor()
      const seen = await mark.evaluate((el) => {
        type Rgba = [number, number, number, number]
        const rgba = (css: string): Rgba => {
          const [r = 0, g = 0, b = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
          return [r, g, b, alpha]
        }
        // `top` drawn over the opaque `under`
        const over = (top: Rgba, under: Rgba): Rgba => {
          const a = top[3]
          return [0, 1, 2]
            .map((i) => (top[i] as number) * a + (under[i] as number) * (1 - a))
            .concat(1) as Rgba
        }
        /** What `from` stands on: the colours of its ancestors' backgrounds, one over the other. */
        const backdrop = (from: Element | null): Rgba => {
          const layers: Rgba[] = []
          for (let e = from; e; e = e.parentElement) {
            const c = rgba(getComputedStyle(e).backgroundColor)
            if (c[3] > 0) layers.push(c)
            if (c[3] === 1) break
          }
          return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1])
        }
        const luminance = ([r, g, b]: Rgba) => {
          const lin = (c: number) => {
            const s = c / 255
            return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
          }
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
        }
        const ratio = (x: Rgba, y: Rgba) => {
          const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number]
          return (hi + 0.05) / (lo + 0.05)
        }
        const s = getComputedStyle(el)
        const card = backdrop(el.parentElement)
        const fill = over(rgba(s.backgroundColor), card)
        return {
          text: ratio(over(rgba(s.color), fill), fill),
          ring: ratio(over(rgba(s.borderTopColor), card), card),
          width: Number.parseFloat(s.borderTopWidth),
          style: s.borderTopStyle,
        }
      })
      expect(seen.text).toBeGreaterThanOrEqual(4.5)
      expect(seen.ring).toBeGreaterThanOrEqual(3)
      // not by colour alone: a ring drawn round the number, and its name read out
      expect([seen.style, seen.width >= 2]).toEqual(['solid', true])
      expect(await mark.textContent()).toBe(`${a} (tu número)`)
      await ctx.close()
    },
  )
})
