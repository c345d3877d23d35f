/*
 * Walks the frame around the screens: the home menu, the way into each listed screen and back, the
 * privacy page for unknown paths, and the browser's back button. The round over ENTRIES shares one
 * page and one error list between its cases, so beforeEach empties the list and returns to the
 * menu if the last case ended elsewhere. The other two cases open a context of their own and close
 * it at the end.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openHome, presented, shot, useHarness, visiblePage } from './harness'

/**
 * Pairs of menu label and path. The label goes into an anchored pattern, so it must be the entry's
 * whole text and contain nothing that a regular expression reads specially.
 */
const ENTRIES: ReadonlyArray<[string, string]> = [
  ['Numeros VIP', '/numeros_vip'],
  ['Numeros del Dia', '/numeros_gratis'],
  ['Resultados', '/resultados'],
  ['Jaladera VIP', '/jaladera'],
  ['Consulta Numeros', '/consnumero'],
  ['Liga Numeros Pale Tripleta', '/ligarpale'],
  ['Mega Chance VIP', '/megachance'],
  ['Numeros de Suerte del Dia', '/numerosauto'],
  ['Combinar Loto', '/ligarloto'],
  ['Inverso', '/inverso'],
  ['Equivalente de los Numeros', '/equivalente'],
  ['Numeros Como Hoy', '/numeroscomohoy'],
  ['Sueños', '/suenos'],
  ['Lotto Vip', '/loto'],
  ['Musica VIP', '/radiord'],
]

const h = useHarness()

describe('app shell in Chromium', () => {
  describe('opens the home menu from /, and every entry opens its screen and comes back', () => {
    // one document for the whole round: each entry starts from the home menu the last one came
    // back to (or from a fresh load, when the last one failed)
    let ctx: BrowserContext
    let page: Page
    const errors: string[] = []
    beforeAll(async () => {
      ;({ ctx, page } = await h.newPage())
      // Attached once for the whole round. The listener keeps hold of this one array, which is why
      // it is emptied by length = 0 and not replaced.
      page.on('pageerror', (e) => errors.push(String(e)))
      await openHome(page)
      await shot(page, 'home')
    })
    afterAll(async () => {
      // ctx is still undefined if newPage failed in beforeAll, and the optional call keeps that
      // first error from being buried under a second.
      await ctx?.close()
    })
    beforeEach(async () => {
      errors.length = 0
      const home = page.locator('.home-layer:not(.home-covered) .home-screen .menu-entry', {
        hasText: 'Numeros VIP',
      })
      // isVisible answers at once without waiting, so a healthy round goes straight on and a
      // stranded one pays for a fresh load.
      if (!(await home.isVisible())) await openHome(page)
    })

    it.each(ENTRIES)('%s at %s', async (text, path) => {
      await visiblePage(page)
        .locator('.menu-entry', { hasText: new RegExp(`^${text}$`) })
        .click()
      await page.waitForURL((u) => u.pathname === path)
      await visiblePage(page).locator('ion-toolbar').first().waitFor()
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
      expect(errors).toEqual([])
    })
  })

  it('shows the privacy screen for an unknown path, with the iOS-style dialog in a browser', async () => {
    const { page, ctx } = await h.newPage()
    await page.goto('/no_such_screen')
    await page.getByRole('button', { name: 'Ver Politicas de Privacidad' }).click()
    const alert = page.locator('ion-alert.privacy-alert')
    await alert.locator('.alert-title').waitFor()
    expect(await alert.locator('.alert-title').textContent()).toBe('Politicas de Privacidad')
    // Ionic puts its style mode on the element as a class; the word boundaries keep a longer word
    // containing 'ios' from matching.
    expect(await alert.getAttribute('class')).toMatch(/\bios\b/)
    await presented(alert)
    await shot(page, 'privacy-dialog')
    await alert.getByRole('button', { name: 'Acetar' }).click()
    await alert.waitFor({ state: 'detached' })
    expect(await page.getByRole('button', { name: 'Ver Politicas de Privacidad' }).isVisible()).toBe(true)
    await ctx.close()
  })

  it('leaves a feature screen by the browser back button', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await visiblePage(page)
      .locator('.menu-entry', { hasText: /^Inverso$/ })
      .click()
    await page.waitForURL((u) => u.pathname === '/inverso')
    // The address changes before the screen has fully come in, so going back waits until the menu
    // is covered.
    await page.locator('.home-covered .home-screen').waitFor({ state: 'attached' })
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
    // A single ion-app shows that going back neither emptied the page nor mounted the app a second
    // time.
    expect(await page.locator('ion-app').count()).toBe(1)
    await ctx.close()
  })
})
