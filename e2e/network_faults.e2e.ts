// What a player on patchy data sees: a server that hangs, drips, resets, cuts a body short, fails
// or is out of reach, an answer too large, a byte-order mark; each ends in the failure line with
// "Reintentar" within the deadline, and the app asks again at once once the fault is gone.
// The page's clock is moved past the 20 s deadline instead of waiting it out.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

const RESULTS = '/qz/getapiqzwinnme.php'
const DREAMS = '/qz/getsueno.php'
const FAILED = 'No se pudo cargar. Revisa tu conexión.'
const PAST_DEADLINE = 21_000

type Fault = 'hang' | 'drip' | 'reset' | 'cut' | '500' | 'offline'

/** Where 'cut' closes the connection: "OK|Agua;15", the answer to "agua", would read as number 1. */
const CUT_AFTER_BYTES = 9

/** Puts `fault` in front of `path`; the returned function takes it away. */
async function breakPath(page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  switch (fault) {
    case 'hang':
      h.server.setOverride(path, { hang: true })
      break
    case 'drip':
      h.server.setOverride(path, { dripMs: 200 })
      break
    case 'reset':
      h.server.setOverride(path, { reset: true })
      break
    case 'cut':
      h.server.setOverride(path, { cutAfterBytes: CUT_AFTER_BYTES })
      break
    case '500':
      h.server.setOverride(path, { status: 500 })
      break
    case 'offline':
      await page.route(`**${path}*`, (route) => route.abort('internetdisconnected'))
      return async () => {
        await page.unroute(`**${path}*`)
      }
  }
  return async () => h.server.clearOverrides()
}

/** A page whose clock the test can move on. */
async function clockedPage() {
  const { ctx, page } = await h.newPage()
  await page.clock.install()
  return { ctx, page }
}

/** Waits for the failure line; a fault that keeps the request open needs the deadline to pass. */
async function failureShown(page: Page, fault: Fault) {
  const line = visiblePage(page).getByRole('alert').filter({ hasText: FAILED })
  if (fault === 'hang' || fault === 'drip') {
    // the request is on its way before the clock moves
    await page.waitForTimeout(300)
    await page.clock.fastForward(PAST_DEADLINE)
  }
  await line.waitFor({ timeout: 10_000 })
  return line
}

const cards = (page: Page) => visiblePage(page).locator('.prize-card')
const dreamField = (page: Page) =>
  visiblePage(page).locator('input.native-input:not(.cloned-input)[aria-label="Digita con que soñaste."]')
const searchButton = (page: Page) => visiblePage(page).locator('ion-button.lookup-button')

/** Types into the dream field and waits until Ionic's scroll assist has put the field back. */
async function typeDream(page: Page, text: string) {
  await dreamField(page).fill(text)
  await expect.poll(() => page.locator('.cloned-input').count(), { timeout: 5000 }).toBe(0)
}

describe('a screen that loads on opening (Resultados)', () => {
  it.each<Fault>(['hang', 'drip', 'reset', 'cut', '500', 'offline'])(
    '%s: the failure line in place of the indicator; "Reintentar" works once the fault is gone',
    async (fault) => {
      const { ctx, page } = await clockedPage()
      await openHome(page)
      const heal = await breakPath(page, RESULTS, fault)
      await openEntry(page, 'Resultados', '/resultados')
      await failureShown(page, fault)
      expect(await visiblePage(page).getByRole('progressbar').count()).toBe(0)
      if (fault === 'hang') await shot(page, 'faults-resultados-failed')
      await heal()
      await visiblePage(page).getByRole('button', { name: 'Reintentar' }).click()
      await cards(page).first().waitFor({ timeout: 5_000 })
      expect(await visiblePage(page).getByText(FAILED).count()).toBe(0)
      await ctx.close()
    },
  )

  it('an answer over the cap is a failure, not a list', async () => {
    const { ctx, page } = await h.newPage()
    h.server.setOverride(RESULTS, { oversizeBytes: 17 * 1024 * 1024, oversizeNoLength: true })
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await failureShown(page, 'reset')
    expect([await cards(page).count(), await page.locator('ion-alert').count()]).toEqual([0, 0])
    await ctx.close()
  })

  it('leaving during a hang and opening again gets the answer at once', async () => {
    const { ctx, page } = await h.newPage()
    await openHome(page)
    h.server.setOverride(RESULTS, { hang: true })
    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).getByRole('progressbar').waitFor()
    await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
    await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
    h.server.clearOverrides()
    await openEntry(page, 'Resultados', '/resultados')
    // well before the 20 s a held connection would take to give up
    await cards(page).first().waitFor({ timeout: 5_000 })
    await ctx.close()
  })

  it('a failure shows the list seen last for that day, under the time it came', async () => {
    const { ctx, page } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await cards(page).first().waitFor()
    const names = await cards(page).locator('.prize-name').allTextContents()
    // a new start of the app, with the phone offline
    await page.route(`**${RESULTS}*`, (route) => route.abort('internetdisconnected'))
    await page.goto('/resultados')
    await visiblePage(page).getByText(FAILED).waitFor()
    await visiblePage(page)
      .getByText(/^Guardado el \d\d-\d\d-\d{4} a las \d\d:\d\d$/)
      .waitFor()
    expect(await cards(page).locator('.prize-name').allTextContents()).toEqual(names)
    await settled(page)
    await shot(page, 'faults-resultados-saved')
    await ctx.close()
  })
})

describe('a screen that searches (Sueños)', () => {
  it.each<Fault>(['hang', 'drip', 'reset', 'cut', '500', 'offline'])(
    '%s: busy while it runs, then the failure line, the typed text kept; "Reintentar" works',
    async (fault) => {
      const { ctx, page } = await clockedPage()
      await openHome(page)
      await openEntry(page, 'Sueños', '/suenos')
      const heal = await breakPath(page, DREAMS, fault)
      await typeDream(page, 'agua')
      await searchButton(page).click()
      if (fault === 'hang') {
        await visiblePage(page).locator('ion-button.lookup-button[aria-busy="true"]').waitFor()
        await visiblePage(page).getByRole('progressbar', { name: 'Buscando' }).waitFor()
        await shot(page, 'faults-suenos-busy')
      }
      await failureShown(page, fault)
      expect(await page.locator('ion-alert').count()).toBe(0)
      expect(await dreamField(page).inputValue()).toBe('agua')
      if (fault === 'hang') await shot(page, 'faults-suenos-failed')
      await heal()
      await visiblePage(page).getByRole('button', { name: 'Reintentar' }).click()
      await visiblePage(page).locator('.dream-heading', { hasText: 'Agua' }).waitFor({ timeout: 5_000 })
      expect(await visiblePage(page).getByText(FAILED).count()).toBe(0)
      await ctx.close()
    },
  )

  it('seven searches during a hang never use up the connections: once it recovers, the answer comes at once', async () => {
    const { ctx, page } = await h.newPage()
    await openHome(page)
    await openEntry(page, 'Sueños', '/suenos')
    h.server.setOverride(DREAMS, { hang: true })
    await typeDream(page, 'agua')
    for (let i = 0; i < 7; i++) await searchButton(page).click()
    h.server.clearOverrides()
    // on a busy machine the last search may reach the server only after it recovered: answered,
    // it empties the field, as every answer does; the search after recovery is typed again
    await typeDream(page, 'agua')
    await searchButton(page).click()
    // a connection still held by a hung search would free itself only at the 20 s deadline: well
    // before that is "at once", with room for a loaded machine (it took 6.5 s on one)
    await visiblePage(page).locator('.dream-heading', { hasText: 'Agua' }).waitFor({ timeout: 10_000 })
    await ctx.close()
  })

  it('a byte-order mark in front of a Latin-1 answer is read as UTF-8 without it', async () => {
    const { ctx, page } = await h.newPage()
    h.server.setOverride(DREAMS, { bom: true, charset: 'ISO-8859-1', body: 'OK|Agua;37' })
    await openHome(page)
    await openEntry(page, 'Sueños', '/suenos')
    await typeDream(page, 'agua')
    await searchButton(page).click()
    await visiblePage(page).locator('.dream-heading').filter({ hasText: 'Agua' }).waitFor()
    expect(await visiblePage(page).locator('.dream-heading').textContent()).toBe('Agua')
    expect(await visiblePage(page).getByRole('img', { name: 'Número 37' }).count()).toBe(1)
    await ctx.close()
  })
})
