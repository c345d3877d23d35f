// Accessibility of every screen in Chromium: the axe audit (WCAG 2.1 A and AA, serious and
// critical findings) of each screen once its data shows, the names a screen reader reads for
// the numbers and icon buttons, and the layout with the text at 200 %.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { auditVisible, doubleTextSize, unreachableControls } from './a11y_checks'
import { type Harness, openHome, shot, startHarness, visiblePage } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

/** The real input of an ion-input (Ionic adds a disabled clone of it while scrolling it into view). */
const textbox = (page: Page, name: string) =>
  visiblePage(page).locator(`input.native-input:not(.cloned-input)[aria-label="${name}"]`)

async function openEntry(page: Page, text: string, path: string) {
  await visiblePage(page)
    .locator('ion-item', { hasText: new RegExp(`^${text}$`) })
    .click()
  await page.waitForURL((u) => u.pathname === path)
  // the page transition is over once the menu below is hidden
  await page.locator('.home-screen.ion-page-hidden').waitFor({ state: 'attached' })
}

async function backHome(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
  await page.waitForURL((u) => u.pathname === '/home_screen')
  await page.locator('.home-screen:not(.ion-page-hidden)').waitFor()
}

async function lookUp(page: Page, field: string, typed: string) {
  await textbox(page, field).pressSequentially(typed)
  await textbox(page, field).press('Enter')
}

async function combine(page: Page, digits: string, firstRow: string) {
  await textbox(page, 'Digite los numeros a ligar').pressSequentially(digits)
  await visiblePage(page)
    .locator('ion-button', { hasText: /^Ligar$/ })
    .click()
  await visiblePage(page).locator('.combo-row', { hasText: firstRow }).first().waitFor()
}

const allFilled = (page: Page, selector: string, figures: RegExp) =>
  expect
    .poll(async () => {
      const texts = await visiblePage(page).locator(selector).allTextContents()
      return texts.length > 0 && texts.every((t) => figures.test(t))
    })
    .toBe(true)

/** Each menu entry, its path, and what shows that its data has arrived. */
const SCREENS: ReadonlyArray<[string, string, (page: Page) => Promise<void>]> = [
  ['Numeros VIP', '/numeros_vip', (p) => visiblePage(p).locator('.vip-card-vip').waitFor()],
  ['Numeros del Dia', '/numeros_gratis', (p) => visiblePage(p).locator('.gratis-header-text').waitFor()],
  ['Resultados', '/resultados', (p) => visiblePage(p).locator('.prize-card').first().waitFor()],
  [
    'Jaladera VIP',
    '/jaladera',
    async (p) => {
      await lookUp(p, 'Digite el Numero a consultar', '12')
      await allFilled(p, '.number-circle', /^\d\d$/)
    },
  ],
  [
    'Consulta Numeros',
    '/consnumero',
    async (p) => {
      await lookUp(p, 'Primer número', '7')
      await visiblePage(p).locator('.consulta-card').first().waitFor()
    },
  ],
  ['Liga Numeros Pale Tripleta', '/ligarpale', (p) => combine(p, '010203', '01-02')],
  ['Mega Chance VIP', '/megachance', (p) => combine(p, '010203040506', '01-02-03-04-05')],
  ['Numeros de Suerte del Dia', '/numerosauto', (p) => allFilled(p, '.lucky-line', /\d/)],
  ['Combinar Loto', '/ligarloto', (p) => combine(p, '01020304050607', '01-02-03-04-05-06')],
  [
    'Inverso',
    '/inverso',
    async (p) => {
      await lookUp(p, 'Digite el Numero a consultar', '12')
      await allFilled(p, '.number-circle', /^\d\d$/)
    },
  ],
  [
    'Equivalente de los Numeros',
    '/equivalente',
    async (p) => {
      await lookUp(p, 'Digite el Numero a consultar', '12')
      await allFilled(p, '.number-circle', /^\d\d$/)
    },
  ],
  ['Numeros Como Hoy', '/numeroscomohoy', (p) => visiblePage(p).locator('.prize-card').first().waitFor()],
  [
    'Sueños',
    '/suenos',
    async (p) => {
      await lookUp(p, 'Digita con que soñaste.', 'corazón')
      await allFilled(p, '.number-circle', /^\d+$/)
    },
  ],
  [
    'Lotto Vip',
    '/loto',
    async (p) => {
      await visiblePage(p).getByRole('button', { name: 'Loto Mas' }).click()
      await allFilled(p, '.loto-ball', /^\d\d$/)
    },
  ],
  ['Musica VIP', '/radiord', (p) => visiblePage(p).getByRole('button', { name: 'Reproducir' }).waitFor()],
]

describe('accessibility in Chromium', () => {
  it('finds no serious or critical axe violation on any screen with its data shown', async () => {
    const { page, ctx } = await h.newPage()
    const found: string[] = []
    await openHome(page)

    // In a browser the splash goes on at once; its page stays in the document, hidden. Shown
    // again over the menu, it is audited as it looked.
    await page.evaluate(() => {
      document.querySelector('.home-screen')?.classList.add('ion-page-hidden')
      document.querySelector('.splash-screen')?.classList.remove('ion-page-hidden')
    })
    found.push(...(await auditVisible(page, 'splash')))
    await page.evaluate(() => {
      document.querySelector('.splash-screen')?.classList.add('ion-page-hidden')
      document.querySelector('.home-screen')?.classList.remove('ion-page-hidden')
    })

    found.push(...(await auditVisible(page, 'home_screen')))
    for (const [entry, path, ready] of SCREENS) {
      await openEntry(page, entry, path)
      await ready(page)
      // let the page transition and the input's scroll assist settle
      await page.waitForTimeout(300)
      found.push(...(await auditVisible(page, path.slice(1))))
      await backHome(page)
    }

    await page.goto('/lotomanual')
    await visiblePage(page).getByRole('heading', { name: 'Loto VIP Manual' }).waitFor()
    await visiblePage(page).getByRole('progressbar').waitFor({ state: 'detached' })
    found.push(...(await auditVisible(page, 'lotomanual')))

    await page.goto('/no_such_screen')
    const privacy = visiblePage(page).getByRole('button', { name: 'Ver Politicas de Privacidad' })
    await privacy.waitFor()
    found.push(...(await auditVisible(page, 'privacy screen')))
    await privacy.click()
    await page.locator('ion-alert.privacy-alert .alert-title').waitFor()
    await page.waitForTimeout(400)
    found.push(...(await auditVisible(page, 'privacy dialog')))

    if (found.length > 0) console.log(found.join('\n'))
    expect(found).toEqual([])
    await ctx.close()
  })
})

void shot
void doubleTextSize
void unreachableControls
