// Accessibility of every screen in Chromium: the axe audit (WCAG 2.1 A and AA, serious and
// critical findings) of each screen once its data shows, the names a screen reader reads for
// the numbers and icon buttons, and the layout with the text at 200 %.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { auditVisible, doubleTextSize, unreachableControls } from './a11y_checks'
import { backHome, type Harness, openEntry, openHome, shot, startHarness, visiblePage } from './harness'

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

/** Audits an overlay once its opening animation is over. */
async function auditOverlay(page: Page, name: string, opened: () => Promise<void>): Promise<string[]> {
  await opened()
  await page.waitForTimeout(400)
  await shot(page, `a11y-${name.replaceAll(' ', '-')}`)
  return auditVisible(page, name)
}

interface ScreenCase {
  entry: string
  path: string
  /** Resolves once the screen shows its data. */
  ready(page: Page): Promise<void>
  /** Audits of the screen's own dialogs and states, after the screen's. */
  more?(page: Page): Promise<string[]>
}

const lookUpNumber = async (p: Page) => {
  await lookUp(p, 'Digite el Numero a consultar', '12')
  await allFilled(p, '.number-circle', /^\d\d$/)
}

const SCREENS: readonly ScreenCase[] = [
  {
    entry: 'Numeros VIP',
    path: '/numeros_vip',
    ready: (p) => visiblePage(p).locator('.vip-card-vip').waitFor(),
  },
  {
    entry: 'Numeros del Dia',
    path: '/numeros_gratis',
    ready: (p) => visiblePage(p).locator('.gratis-header-text').waitFor(),
    async more(p) {
      await visiblePage(p).getByRole('button', { name: 'Numeros de dias anteriores' }).click()
      const calendar = p.locator('ion-modal.date-picker-modal ion-datetime')
      const found = await auditOverlay(p, 'date picker', () => calendar.waitFor())
      await calendar.getByRole('button', { name: 'Cancelar' }).click()
      await calendar.waitFor({ state: 'detached' })
      return found
    },
  },
  {
    entry: 'Resultados',
    path: '/resultados',
    ready: (p) => visiblePage(p).locator('.prize-card').first().waitFor(),
  },
  { entry: 'Jaladera VIP', path: '/jaladera', ready: lookUpNumber },
  {
    entry: 'Consulta Numeros',
    path: '/consnumero',
    async ready(p) {
      await lookUp(p, 'Primer número', '7')
      await visiblePage(p).locator('.consulta-card').first().waitFor()
    },
  },
  { entry: 'Liga Numeros Pale Tripleta', path: '/ligarpale', ready: (p) => combine(p, '010203', '01-02') },
  {
    entry: 'Mega Chance VIP',
    path: '/megachance',
    ready: (p) => combine(p, '010203040506', '01-02-03-04-05'),
  },
  {
    entry: 'Numeros de Suerte del Dia',
    path: '/numerosauto',
    ready: (p) => allFilled(p, '.lucky-line', /\d/),
  },
  {
    entry: 'Combinar Loto',
    path: '/ligarloto',
    ready: (p) => combine(p, '01020304050607', '01-02-03-04-05-06'),
  },
  { entry: 'Inverso', path: '/inverso', ready: lookUpNumber },
  { entry: 'Equivalente de los Numeros', path: '/equivalente', ready: lookUpNumber },
  {
    entry: 'Numeros Como Hoy',
    path: '/numeroscomohoy',
    ready: (p) => visiblePage(p).locator('.prize-card').first().waitFor(),
  },
  {
    entry: 'Sueños',
    path: '/suenos',
    async ready(p) {
      await lookUp(p, 'Digita con que soñaste.', 'corazón')
      await allFilled(p, '.number-circle', /^\d+$/)
    },
    async more(p) {
      await lookUp(p, 'Digita con que soñaste.', 'nada conocido')
      const dialog = p.locator('ion-alert', { hasText: 'No se encontro ningun resultado' })
      const found = await auditOverlay(p, 'no-result dialog', () => dialog.locator('.alert-title').waitFor())
      await dialog.getByRole('button', { name: 'OK' }).click()
      await dialog.waitFor({ state: 'detached' })
      return found
    },
  },
  {
    entry: 'Lotto Vip',
    path: '/loto',
    async ready(p) {
      await visiblePage(p).getByRole('button', { name: 'Loto Mas' }).click()
      await allFilled(p, '.loto-ball', /^\d\d$/)
    },
  },
  {
    entry: 'Musica VIP',
    path: '/radiord',
    ready: (p) => visiblePage(p).getByRole('button', { name: 'Reproducir' }).waitFor(),
    async more(p) {
      // the status line shows only after a press: a stream that cannot be opened gives one
      h.server.setOverride('/radio/', { status: 503 })
      try {
        await visiblePage(p).getByRole('button', { name: 'Reproducir' }).click()
        await visiblePage(p).locator('.radio-status', { hasText: 'Error de Reproduccion' }).waitFor()
        return await auditVisible(p, 'radiord with its status')
      } finally {
        h.server.clearOverrides()
      }
    },
  },
]

describe('accessibility in Chromium', () => {
  it('finds no serious or critical axe violation on any screen with its data shown', async () => {
    const { page, ctx } = await h.newPage()
    const found: string[] = []
    await openHome(page)

    // In a browser the splash goes on at once; its page stays in the document, hidden. Shown
    // again in place of the menu, it is audited as it looked.
    const swap = (show: string, hide: string) =>
      page.evaluate(
        ([shown, hidden]) => {
          const on = document.querySelector(`.ion-page.${shown}`)
          const off = document.querySelector(`.ion-page.${hidden}`)
          on?.classList.remove('ion-page-hidden')
          on?.removeAttribute('aria-hidden')
          off?.classList.add('ion-page-hidden')
          off?.setAttribute('aria-hidden', 'true')
        },
        [show, hide],
      )
    await swap('splash-screen', 'home-screen')
    await visiblePage(page).getByRole('progressbar', { name: 'Cargando' }).waitFor()
    await shot(page, 'a11y-splash')
    found.push(...(await auditVisible(page, 'splash')))
    await swap('home-screen', 'splash-screen')

    found.push(...(await auditVisible(page, 'home_screen')))
    for (const screen of SCREENS) {
      await openEntry(page, screen.entry, screen.path)
      await screen.ready(page)
      // let the input's scroll assist and the last redraw settle
      await page.waitForTimeout(300)
      found.push(...(await auditVisible(page, screen.path.slice(1))))
      await shot(page, `a11y-${screen.path.slice(1)}`)
      if (screen.more) found.push(...(await screen.more(page)))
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
    found.push(
      ...(await auditOverlay(page, 'privacy dialog', () =>
        page.locator('ion-alert.privacy-alert .alert-title').waitFor(),
      )),
    )

    if (found.length > 0) console.log(found.join('\n'))
    expect(found).toEqual([])
    await ctx.close()
  })

  it('gives the numbers, the play button and the icon buttons names a screen reader reads', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    const home = visiblePage(page)
    for (const name of ['Atrás', 'Califíca este App', 'Compartir']) {
      expect(await home.getByRole('button', { name, exact: true }).isVisible()).toBe(true)
    }

    await openEntry(page, 'Lotto Vip', '/loto')
    await visiblePage(page).getByRole('button', { name: 'Loto Mas' }).click()
    await allFilled(page, '.loto-ball', /^\d\d$/)
    const balls = await visiblePage(page).locator('.loto-balls').ariaSnapshot()
    expect(balls.split('\n').filter((l) => /^\s*- img "Número \d\d"$/.test(l))).toHaveLength(7)
    await backHome(page)

    await openEntry(page, 'Numeros del Dia', '/numeros_gratis')
    await visiblePage(page).locator('.gratis-header-text').waitFor()
    const circle = await visiblePage(page).locator('.big-circle').ariaSnapshot()
    expect(circle.split('\n').filter((l) => /^\s*- button "Número \d+"$/.test(l))).toHaveLength(4)
    expect(
      await visiblePage(page)
        .getByRole('button', { name: 'Numeros de dias anteriores', exact: true })
        .isVisible(),
    ).toBe(true)
    await backHome(page)

    await openEntry(page, 'Equivalente de los Numeros', '/equivalente')
    // empty circles are named too, not read as blank
    expect(await visiblePage(page).getByRole('img', { name: 'Número vacío', exact: true }).count()).toBe(3)
    await lookUpNumber(page)
    const figures = await visiblePage(page).locator('.number-circle').allTextContents()
    for (const n of figures) {
      expect(
        await visiblePage(page)
          .getByRole('img', { name: `Número ${n}`, exact: true })
          .count(),
      ).toBeGreaterThan(0)
    }
    await backHome(page)

    await openEntry(page, 'Musica VIP', '/radiord')
    expect(await visiblePage(page).getByRole('button', { name: 'Reproducir', exact: true }).isVisible()).toBe(
      true,
    )
    await backHome(page)

    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).getByRole('button', { name: 'Números de dias anteriores', exact: true }).click()
    const calendar = page.locator('ion-modal.date-picker-modal ion-datetime')
    await calendar.locator('.calendar-day').first().waitFor()
    await page.waitForTimeout(400)
    const names = await calendar.ariaSnapshot()
    // the calendar's own buttons are read in Spanish, the month button by what it shows
    expect(names).toMatch(/- button "[a-z]+ de \d{4}, elegir mes y año"/)
    expect(names).toMatch(/- button "Mes anterior"/)
    expect(names).toMatch(/- button "Hoy, [^"]+"/)
    expect(names).not.toMatch(/year picker|month"|Today/)
    await ctx.close()
  })

  it('keeps every control reachable and uncovered with the text at 200 %', async () => {
    const { page, ctx } = await h.newPage()
    const cases: ReadonlyArray<[string, (p: Page) => Promise<void>]> = [
      ['home_screen', async () => {}],
      [
        'consnumero',
        async (p) => {
          // Typing leaves Ionic's room for the keyboard (290 px) below the content in a browser,
          // which never reports the keyboard closed: the numbers are typed on a first opening
          // and searched from the second, as they stay in the fields.
          await openEntry(p, 'Consulta Numeros', '/consnumero')
          await textbox(p, 'Primer número').pressSequentially('7')
          await backHome(p)
          await openEntry(p, 'Consulta Numeros', '/consnumero')
          await visiblePage(p).locator('ion-button', { hasText: 'Buscar' }).click()
          await visiblePage(p).locator('.consulta-card').first().waitFor()
        },
      ],
      [
        'numeros_gratis',
        async (p) => {
          await openEntry(p, 'Numeros del Dia', '/numeros_gratis')
          await visiblePage(p).locator('.gratis-header-text').waitFor()
        },
      ],
      [
        'suenos',
        async (p) => {
          await openEntry(p, 'Sueños', '/suenos')
          await visiblePage(p).locator('.number-circle').waitFor()
        },
      ],
      [
        'loto',
        async (p) => {
          await openEntry(p, 'Lotto Vip', '/loto')
          await visiblePage(p).getByRole('button', { name: 'Loto Mas' }).click()
          await allFilled(p, '.loto-ball', /^\d\d$/)
        },
      ],
    ]
    const problems: string[] = []
    for (const [name, open] of cases) {
      // a fresh document each time, so that no size is doubled twice
      await openHome(page)
      await open(page)
      await page.waitForTimeout(300)
      await doubleTextSize(page)
      await page.waitForTimeout(300)
      await shot(page, `a11y-200-${name}`)
      for (const p of await unreachableControls(page)) problems.push(`${name}: ${p}`)
    }
    if (problems.length > 0) console.log(problems.join('\n'))
    expect(problems).toEqual([])
    await ctx.close()
  })
})
