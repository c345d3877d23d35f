/*
 * Drives the lookup screens in Chromium the way a user would: reach the screen, type into the real
 * input, start the search, then read what is shown. Each test works in a context of its own and
 * waits for a visible sign of the answer before it checks texts, because the results arrive after
 * the click or the Enter key. Screenshots are mostly taken once `settled` has returned. The test
 * of the three numbers also leaves its screen and comes back, so its last checks depend on what
 * was typed at its start.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openHome, presented, settled, shot, useHarness, visiblePage } from './harness'

/** The real input of an ion-input (Ionic adds a disabled clone of it while scrolling it into view). */
const textbox = (screen: Locator, name: string) =>
  screen.locator(`input.native-input:not(.cloned-input)[aria-label="${name}"]`)

const h = useHarness()

describe('lookup screens in Chromium', () => {
  it('finds the number of a dream typed with an accent, and shows the no-result dialog', async () => {
    const { page, ctx } = await h.newPage()
    // The listener is attached before the first screen opens, so errors thrown while the app loads
    // are collected too. The list is compared with an empty one at the end.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await openHome(page)
    await visiblePage(page)
      .locator('.menu-entry', { hasText: /^Sueños$/ })
      .click()
    await page.waitForURL((u) => u.pathname === '/suenos')
    const screen = visiblePage(page)
    const field = textbox(screen, 'Digita con que soñaste.')
    // The field gets a whole sentence, and the heading must show only the word that was found,
    // `Corazón`, with its number 87.
    await field.fill('soñé con un corazón')
    await screen.locator('ion-button', { hasText: 'Buscar' }).click()
    await screen.locator('.dream-heading', { hasText: 'Corazón' }).waitFor()
    expect(await screen.getByRole('img', { name: 'Número 87' }).isVisible()).toBe(true)
    // A successful search empties the field.
    expect(await field.inputValue()).toBe('')
    await settled(page)
    await shot(page, 'lookup-suenos')

    // This search is sent with Enter, the first one with the button, so both ways are covered.
    await field.fill('nada conocido')
    await field.press('Enter')
    const dialog = page.locator('ion-alert', { hasText: 'No se encontro ningun resultado' })
    await dialog.locator('.alert-title', { hasText: 'My title' }).waitFor()
    await presented(dialog)
    await shot(page, 'lookup-suenos-no-result')
    await dialog.getByRole('button', { name: 'OK' }).click()
    await dialog.waitFor({ state: 'detached' })
    // The heading must be empty again, so that `Corazón` from the earlier search doesn't stand
    // beside a search that found nothing.
    expect(await screen.locator('.dream-heading').textContent()).toBe('')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('lists the draws of three numbers, names in capitals included, and keeps the numbers', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await visiblePage(page)
      .locator('.menu-entry', { hasText: /^Consulta Numeros$/ })
      .click()
    await page.waitForURL((u) => u.pathname === '/consnumero')
    const screen = visiblePage(page)
    const names = ['Primer número', 'Segundo número', 'Tercer número']
    // The first number is typed as a single digit on purpose: the cards show it as `07`, while the
    // field keeps `7`. The `?? ''` only satisfies the type of an indexed read, as both arrays have
    // three entries.
    for (const [i, n] of ['7', '15', '42'].entries()) {
      await textbox(screen, names[i] ?? '').pressSequentially(n)
    }
    // without a real keyboard, Ionic's scroll assist keeps the field moved aside for a second
    await expect.poll(() => page.locator('.cloned-input').count(), { timeout: 5000 }).toBe(0)
    await screen.locator('ion-button', { hasText: 'Buscar' }).click()
    const cards = screen.locator('.consulta-card')
    await cards.first().waitFor()
    // This counts the cards present in the page at this moment, not the records in the answer.
    const count = await cards.count()
    expect(count).toBeGreaterThan(3)
    for (let i = 0; i < count; i++) {
      const nums = await cards.nth(i).locator('.consulta-nums span').allTextContents()
      expect(nums).toHaveLength(3)
      for (const n of nums) expect(n).toMatch(/^\d{2}$/)
      // One match is enough: a card with 07, 31 and 90 passes because of its 07.
      expect(nums.some((n) => ['07', '15', '42'].includes(n))).toBe(true)
    }
    // only the cards on screen are drawn: the names are read while the list scrolls to its end
    const list = screen.getByRole('list', { name: 'Consulta Numeros' })
    // A set, because neighbouring steps of the scroll can show the same card twice.
    const sorteos = new Set<string>()
    // Names are read before each scroll, and `atEnd` tells where the list stood before it moved.
    // With a view of 600 and a content of 1500, the rounds read at 0, 600 and 900, and the third
    // one ends the loop with its names already taken.
    for (let atEnd = false; !atEnd; ) {
      for (const s of await screen.locator('.consulta-sorteo').allTextContents()) sorteos.add(s)
      atEnd = await list.evaluate((el) => {
        // `scrollTop` can be a fraction while the two heights are whole numbers, so without the 1
        // px of slack the end might never be recognised.
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        el.scrollTop += el.clientHeight
        return end
      })
      // Waits two animation frames so that the list can draw the cards of the new position before
      // they are read.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      )
    }
    expect([...sorteos].some((s) => s === 'LA PRIMERA' || s === 'SUPER PALE')).toBe(true)
    // Back to the top, so that the first picture shows the beginning of the list.
    await list.evaluate((el) => {
      el.scrollTop = 0
    })
    await settled(page)
    await shot(page, 'lookup-consulta')
    await cards.last().scrollIntoViewIfNeeded()
    await shot(page, 'lookup-consulta-scrolled')

    // back to the menu and in again: the numbers stay, the list is empty
    await screen.locator('ion-toolbar ion-button').first().click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await visiblePage(page)
      .locator('.menu-entry', { hasText: /^Consulta Numeros$/ })
      .click()
    await page.waitForURL((u) => u.pathname === '/consnumero')
    const again = visiblePage(page)
    // The value comes back as it was typed, `7` and not `07`.
    expect(await textbox(again, 'Primer número').inputValue()).toBe('7')
    expect(await textbox(again, 'Tercer número').inputValue()).toBe('42')
    expect(await again.locator('.consulta-card').count()).toBe(0)
    await ctx.close()
  })

  it('shows the manual Loto line: six blue numbers and a red one', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await page.goto('/lotomanual')
    const screen = visiblePage(page)
    await screen.getByRole('heading', { name: 'Loto VIP Manual' }).waitFor()
    // The bar has to be gone before the circles are read. This wait also passes at once if the bar
    // is not there.
    await screen.getByRole('progressbar').waitFor({ state: 'detached' })
    const figures = await screen.locator('.number-circle').allTextContents()
    expect(figures).toHaveLength(7)
    for (const n of figures) expect(n).toMatch(/^\d{2}$/)
    await settled(page)
    await shot(page, 'lookup-lotomanual')
    await ctx.close()
  })

  // The patterns are matched against the circles' texts joined by commas, so they fix the number
  // of circles as well as their form: one circle for Inverso, three for the other two.
  it.each([
    ['Equivalente de los Numeros', '/equivalente', /^\d{2},\d{2},\d{2}$/],
    ['Inverso', '/inverso', /^21$/],
    ['Jaladera VIP', '/jaladera', /^\d{2},\d{2},\d{2}$/],
  ] as const)('%s (%s) takes the digits of 1a2 and shows what 12 gives', async (entry, path, circles) => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await visiblePage(page)
      .locator('.menu-entry', { hasText: new RegExp(`^${entry}$`) })
      .click()
    await page.waitForURL((u) => u.pathname === path)
    const screen = visiblePage(page)
    const field = textbox(screen, 'Digite el Numero a consultar')
    // Sent key by key, so the field sees the letter arrive between the digits and drops it. The
    // remaining 12 gives 21 on the Inverso screen.
    await field.pressSequentially('1a2')
    expect(await field.inputValue()).toBe('12')
    await field.press('Enter')
    await expect
      .poll(async () => (await screen.locator('.number-circle').allTextContents()).join(','))
      .toMatch(circles)
    await settled(page)
    await shot(page, `lookup-${path.slice(1)}`)
    await screen.locator('ion-toolbar ion-button').first().click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await ctx.close()
  })
})
