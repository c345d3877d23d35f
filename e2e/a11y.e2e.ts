// Accessibility of every screen in Chromium: the axe audit (WCAG 2.1 A and AA, serious and
// critical findings) of each screen and dialog once its data shows, in the design's colours and
// with more contrast; the names a screen reader reads for the numbers and icon buttons; and the
// layout with the text at 200 %. One page serves every test, which starts from a fresh load of
// the home menu.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { auditBothContrasts, doubleTextSize, unreachableControls } from './a11y_checks'
import {
  backHome,
  openEntry,
  openHeldSplash,
  openHome,
  presented,
  settled,
  shot,
  useHarness,
  visiblePage,
} from './harness'
import { combine, datePicker, keptDialog, lookUp, screen, textbox } from './screen_states'

const h = useHarness()

/** The app's name: the title bar of most screens, and the menu's own name. */
const APP_NAME = 'Corvalia VIP'
/** The page's title for a page of that level-1 heading. */
const titleFor = (heading: string) => (heading === APP_NAME ? APP_NAME : `${heading} · ${APP_NAME}`)
let ctx: BrowserContext
let page: Page
beforeAll(async () => {
  ;({ ctx, page } = await h.newPage())
})
afterAll(async () => {
  await ctx?.close()
})
beforeEach(async () => {
  await page.emulateMedia({ contrast: null })
  await openHome(page)
})

const allFilled = (p: Page, selector: string, figures: RegExp) =>
  expect
    .poll(async () => {
      const texts = await visiblePage(p).locator(selector).allTextContents()
      return texts.length > 0 && texts.every((t) => figures.test(t))
    })
    .toBe(true)

const lookUpNumber = async (p: Page) => {
  await lookUp(p, 'Digite el Numero a consultar', '12')
  await allFilled(p, '.number-circle', /^\d\d$/)
}

interface ScreenCase {
  entry: string
  path: string
  /** The level-1 heading that names it. */
  heading: string
  /** Resolves once the screen shows its data. */
  ready(p: Page): Promise<void>
}

const SCREENS: readonly ScreenCase[] = [
  {
    entry: 'Numeros VIP',
    path: '/numeros_vip',
    heading: 'Numeros VIP',
    ready: (p) => visiblePage(p).locator('.vip-card-vip').waitFor(),
  },
  {
    entry: 'Numeros del Dia',
    path: '/numeros_gratis',
    heading: 'Numeros del Dia',
    ready: (p) => visiblePage(p).locator('.gratis-header-text').waitFor(),
  },
  {
    entry: 'Resultados',
    path: '/resultados',
    heading: 'Resultados Anteriores',
    ready: (p) => visiblePage(p).locator('.prize-card').first().waitFor(),
  },
  { entry: 'Jaladera VIP', path: '/jaladera', heading: 'Jaladera Plus', ready: lookUpNumber },
  {
    entry: 'Consulta Numeros',
    path: '/consnumero',
    heading: 'Consulta Numeros',
    async ready(p) {
      await lookUp(p, 'Primer número', '7')
      await visiblePage(p).locator('.consulta-card').first().waitFor()
    },
  },
  {
    entry: 'Liga Numeros Pale Tripleta',
    path: '/ligarpale',
    heading: 'Liga Numeros Pale Tripleta',
    ready: (p) => combine(p, '010203', '01-02'),
  },
  {
    entry: 'Mega Chance VIP',
    path: '/megachance',
    heading: 'LIGAR MEGACHANCE',
    ready: (p) => combine(p, '010203040506', '01-02-03-04-05'),
  },
  {
    entry: 'Numeros de Suerte del Dia',
    path: '/numerosauto',
    heading: 'Numeros de Suerte del Dia',
    ready: (p) => allFilled(p, '.lucky-line', /\d/),
  },
  {
    entry: 'Combinar Loto',
    path: '/ligarloto',
    heading: 'Combinar Loto',
    ready: (p) => combine(p, '01020304050607', '01-02-03-04-05-06'),
  },
  { entry: 'Inverso', path: '/inverso', heading: 'Inverso Plus', ready: lookUpNumber },
  {
    entry: 'Equivalente de los Numeros',
    path: '/equivalente',
    heading: 'Equivalente de los Numeros',
    ready: lookUpNumber,
  },
  {
    entry: 'Numeros Como Hoy',
    path: '/numeroscomohoy',
    heading: 'Numeros Como Hoy',
    ready: (p) => visiblePage(p).locator('.prize-card').first().waitFor(),
  },
  {
    entry: 'Sueños',
    path: '/suenos',
    heading: 'Sueños Plus',
    async ready(p) {
      await lookUp(p, 'Digita con que soñaste.', 'corazón')
      await allFilled(p, '.number-circle', /^\d+$/)
    },
  },
  {
    entry: 'Lotto Vip',
    path: '/loto',
    heading: 'Lotto Vip',
    async ready(p) {
      await visiblePage(p).getByRole('button', { name: 'Loto Mas' }).click()
      await allFilled(p, '.loto-ball', /^\d\d$/)
    },
  },
  {
    entry: 'Musica VIP',
    path: '/radiord',
    heading: 'Musica VIP',
    ready: (p) => visiblePage(p).getByRole('button', { name: 'Reproducir' }).waitFor(),
  },
]

/** From the home menu to a screen showing its data. */
async function openScreen(p: Page, path: string) {
  const screen = SCREENS.find((s) => s.path === path)
  if (!screen) throw new Error(`no screen at ${path}`)
  await openEntry(p, screen.entry, screen.path)
  await screen.ready(p)
}

interface AuditCase {
  /** How the findings name it. */
  name: string
  /** From the home menu to the state to audit. */
  open(p: Page): Promise<void>
  /** On a page of its own: the splash held on the Android app's page. */
  held?: true
  /** A page's level-1 heading, which names it (an overlay over a page has none of its own). */
  heading?: string
}

/** The page a case is audited on. */
async function pageFor(c: AuditCase): Promise<{ page: Page; close(): Promise<void> }> {
  if (c.held) return heldSplash()
  await c.open(page)
  return { page, close: async () => {} }
}

/**
 * In a browser the splash goes on at once: it is audited on the Android app's page, held there
 * while its app-open ad loads.
 */
async function heldSplash(): Promise<{ page: Page; close(): Promise<void> }> {
  const { ctx: phone, page: p } = await openHeldSplash(h, 'android')
  return { page: p, close: () => phone.close() }
}

const AUDITS: readonly AuditCase[] = [
  { name: 'splash', open: async () => {}, held: true, heading: APP_NAME },
  { name: 'home_screen', open: async () => {}, heading: APP_NAME },
  ...SCREENS.map((s) => ({
    name: s.path.slice(1),
    open: (p: Page) => openScreen(p, s.path),
    heading: s.heading,
  })),
  {
    name: 'date picker',
    async open(p) {
      await openScreen(p, '/numeros_gratis')
      await datePicker(p, 'Numeros de dias anteriores')
    },
  },
  {
    name: 'date picker on resultados',
    async open(p) {
      await openScreen(p, '/resultados')
      await datePicker(p, 'Números de dias anteriores')
    },
  },
  {
    name: 'resultados with kept numbers',
    async open(p) {
      await openScreen(p, '/resultados')
      await screen('resultados').data(p)
    },
  },
  {
    name: 'Mis números dialog',
    async open(p) {
      await openScreen(p, '/resultados')
      await keptDialog(p)
    },
  },
  {
    name: 'no-result dialog',
    async open(p) {
      await openScreen(p, '/suenos')
      await lookUp(p, 'Digita con que soñaste.', 'nada conocido')
      await presented(p.locator('ion-alert', { hasText: 'No se encontro ningun resultado' }))
    },
  },
  {
    name: 'radiord with its status',
    async open(p) {
      await openScreen(p, '/radiord')
      // the status line shows only after a press: a stream that cannot be opened gives one
      h.server.setOverride('/radio/', { status: 503 })
      await visiblePage(p).getByRole('button', { name: 'Reproducir' }).click()
      await visiblePage(p).locator('.radio-status', { hasText: 'Error de Reproduccion' }).waitFor()
    },
  },
  {
    name: 'lotomanual',
    heading: 'Loto VIP Manual',
    async open(p) {
      await p.goto('/lotomanual')
      await visiblePage(p).getByRole('heading', { name: 'Loto VIP Manual' }).waitFor()
      await visiblePage(p).getByRole('progressbar').waitFor({ state: 'detached' })
    },
  },
  {
    name: 'privacy screen',
    heading: 'Políticas de privacidad',
    async open(p) {
      await p.goto('/no_such_screen')
      await visiblePage(p).getByRole('button', { name: 'Ver Politicas de Privacidad' }).waitFor()
    },
  },
  {
    name: 'privacy dialog',
    async open(p) {
      await p.goto('/no_such_screen')
      await visiblePage(p).getByRole('button', { name: 'Ver Politicas de Privacidad' }).click()
      await presented(p.locator('ion-alert.privacy-alert'))
    },
  },
]

describe('accessibility in Chromium', () => {
  describe('finds no serious or critical axe violation, in the design colours and with more contrast', () => {
    it.each(AUDITS)('on $name', async (c) => {
      const on = await pageFor(c)
      try {
        await settled(on.page)
        await shot(on.page, `a11y-${c.name.replaceAll(' ', '-')}`)
        const found = await auditBothContrasts(on.page, c.name)
        if (found.length > 0) console.log(found.join('\n'))
        expect(found).toEqual([])
      } finally {
        await on.close()
      }
    })
  })

  describe('gives each page one level-1 heading that names it, and the page the same title', () => {
    it.each(AUDITS.filter((a) => a.heading !== undefined))('on $name', async (c) => {
      const on = await pageFor(c)
      try {
        await settled(on.page)
        const shown = visiblePage(on.page)
        expect(await shown.getByRole('heading', { level: 1 }).allTextContents()).toEqual([c.heading])
        // the title bar draws the app's name: a heading only where that is the page's own name
        expect(await shown.locator('ion-header, .shell-bar').getByRole('heading').allTextContents()).toEqual(
          c.heading === APP_NAME ? [APP_NAME] : [],
        )
        expect(await on.page.title()).toBe(titleFor(c.heading as string))
      } finally {
        await on.close()
      }
    })
  })

  describe("puts the focus on the menu's heading at start-up, on a screen's as it opens, and back on its entry after back", () => {
    const focused = (p: Page) =>
      p.evaluate(() => {
        const el = document.activeElement
        const entry = el?.closest('.menu-entry')
        if (entry) return `entry ${entry.querySelector('.menu-label')?.textContent}`
        return `${el?.tagName} ${el?.textContent}`
      })

    it('at start-up', async () => {
      await expect.poll(() => focused(page)).toBe(`H1 ${APP_NAME}`)
    })

    it.each(SCREENS)('$entry', async ({ entry, path, heading }) => {
      await openEntry(page, entry, path)
      await expect.poll(() => focused(page)).toBe(`H1 ${heading}`)
      expect(await page.title()).toBe(titleFor(heading))
      await backHome(page)
      await expect.poll(() => focused(page)).toBe(`entry ${entry}`)
      expect(await page.title()).toBe(APP_NAME)
    })
  })

  describe('gives the numbers, the play button and the icon buttons names a screen reader reads', () => {
    it('home menu: back, rate and share', async () => {
      const home = visiblePage(page)
      for (const name of ['Atrás', 'Califíca este App', 'Compartir']) {
        expect(await home.getByRole('button', { name, exact: true }).isVisible()).toBe(true)
      }
    })

    it('Lotto Vip: seven balls read as numbers', async () => {
      await openEntry(page, 'Lotto Vip', '/loto')
      await visiblePage(page).getByRole('button', { name: 'Loto Mas' }).click()
      await allFilled(page, '.loto-ball', /^\d\d$/)
      const balls = await visiblePage(page).locator('.loto-balls').ariaSnapshot()
      expect(balls.split('\n').filter((l) => /^\s*- img "Número \d\d"$/.test(l))).toHaveLength(7)
    })

    it('Numeros del Dia: the four circle buttons and the calendar button', async () => {
      await openEntry(page, 'Numeros del Dia', '/numeros_gratis')
      await visiblePage(page).locator('.gratis-header-text').waitFor()
      const circle = await visiblePage(page).locator('.big-circle').ariaSnapshot()
      expect(circle.split('\n').filter((l) => /^\s*- button "Número \d+"$/.test(l))).toHaveLength(4)
      expect(
        await visiblePage(page)
          .getByRole('button', { name: 'Numeros de dias anteriores', exact: true })
          .isVisible(),
      ).toBe(true)
    })

    it('Equivalente: the empty circles, then every figure found', async () => {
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
    })

    it('Musica VIP: the play button', async () => {
      await openEntry(page, 'Musica VIP', '/radiord')
      expect(
        await visiblePage(page).getByRole('button', { name: 'Reproducir', exact: true }).isVisible(),
      ).toBe(true)
    })

    it("Resultados: the calendar's own buttons, in Spanish", async () => {
      await openEntry(page, 'Resultados', '/resultados')
      await visiblePage(page).getByRole('button', { name: 'Números de dias anteriores', exact: true }).click()
      await presented(page.locator('ion-modal.date-picker-modal'))
      const calendar = page.locator('ion-modal.date-picker-modal ion-datetime')
      await calendar.locator('.calendar-day').first().waitFor()
      await page.locator('ion-modal.date-picker-modal ion-datetime.datetime-ready').waitFor()
      const names = await calendar.ariaSnapshot()
      // the calendar's own buttons are read in Spanish, the month button by what it shows
      expect(names).toMatch(/- button "[a-z]+ de \d{4}, elegir mes y año"/)
      expect(names).toMatch(/- button "Mes anterior"/)
      expect(names).toMatch(/- button "Hoy, [^"]+"/)
      expect(names).not.toMatch(/year picker|month"|Today/)
    })
  })

  describe('keeps every control reachable and uncovered with the text at 200 %', () => {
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
    // each starts from a fresh document, so that no size is doubled twice
    it.each(cases)('on %s', async (name, open) => {
      await open(page)
      await settled(page)
      await doubleTextSize(page)
      await settled(page)
      await shot(page, `a11y-200-${name}`)
      const problems = (await unreachableControls(page)).map((p) => `${name}: ${p}`)
      if (problems.length > 0) console.log(problems.join('\n'))
      expect(problems).toEqual([])
    })
  })
})
