// Every screen of the app in the states a player sees it in: as it opens, with its data (loaded,
// or asked for and typed in as a player does), and with the dialogs it opens. The large-text
// tests walk them in a browser and in the phones' app.
import type { Locator, Page } from 'playwright-core'
import { HOME_MENU } from '../src/screens/home_entries'
import { openEntry, presented, visiblePage } from './harness'

/** The real input of an ion-input (Ionic adds a disabled copy of it while it scrolls it into view). */
export const textbox = (p: Page, name: string) =>
  visiblePage(p).locator(`input.native-input:not(.cloned-input)[aria-label="${name}"]`)

/** Types into a lookup field and sends it with the keyboard's Enter. */
export async function lookUp(p: Page, field: string, typed: string) {
  await textbox(p, field).pressSequentially(typed)
  await textbox(p, field).press('Enter')
}

const allFilled = async (p: Page, selector: string, figures: RegExp) => {
  const cells = visiblePage(p).locator(selector)
  await cells.first().waitFor()
  await p.waitForFunction(
    ({ selector, source }) => {
      const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1)
      const texts = [...(shown?.querySelectorAll(selector) ?? [])].map((el) => el.textContent ?? '')
      return texts.length > 0 && texts.every((t) => new RegExp(source).test(t))
    },
    { selector, source: figures.source },
  )
}

const lookUpNumber = async (p: Page) => {
  await lookUp(p, 'Digite el Numero a consultar', '12')
  await allFilled(p, '.number-circle', /^\d\d$/)
}

/** Types the numbers and asks for their combinations; waits for the first row. */
export async function combine(p: Page, digits: string, firstRow: string) {
  await textbox(p, 'Digite los numeros a ligar').pressSequentially(digits)
  await visiblePage(p)
    .locator('ion-button', { hasText: /^Ligar$/ })
    .click()
  await visiblePage(p).locator('.combo-row', { hasText: firstRow }).first().waitFor()
}

export interface ScreenState {
  /** How the checks name it: the route key. */
  name: string
  /** From the home menu to the screen, shown as it opens. */
  open(p: Page): Promise<void>
  /** From the opened screen to its data on screen. */
  data(p: Page): Promise<void>
}

const entry = (route: string) => {
  const found = HOME_MENU.find((e) => 'route' in e && e.route === route)
  if (!found) throw new Error(`no menu entry opens ${route}`)
  return (p: Page) => openEntry(p, found.text, `/${route}`)
}

const waitFor = (selector: string) => async (p: Page) => {
  await visiblePage(p).locator(selector).first().waitFor()
}

export const SCREENS: readonly ScreenState[] = [
  { name: 'numeros_vip', open: entry('numeros_vip'), data: waitFor('.vip-card-vip') },
  {
    name: 'numeros_gratis',
    open: entry('numeros_gratis'),
    data: (p) => allFilled(p, '.gratis-number', /\d/),
  },
  {
    name: 'resultados',
    open: entry('resultados'),
    async data(p) {
      await visiblePage(p).locator('.prize-card').first().waitFor()
      // the player's numbers ringed in the prizes, and the lines that say where they came out
      const prize = (await visiblePage(p).locator('.prize-numbers').first().textContent()) ?? ''
      const dialog = await keptDialog(p)
      await dialog.getByRole('textbox', { name: 'Tus números' }).fill(prize.match(/\d+/g)?.join(' ') ?? '')
      await dialog.getByRole('button', { name: 'Guardar' }).click()
      await dialog.waitFor({ state: 'detached' })
      await visiblePage(p).locator('.kept-lines li').first().waitFor()
      await visiblePage(p).locator('mark.kept-mark').first().waitFor()
    },
  },
  { name: 'jaladera', open: entry('jaladera'), data: lookUpNumber },
  {
    name: 'consnumero',
    open: entry('consnumero'),
    async data(p) {
      await lookUp(p, 'Primer número', '7')
      await visiblePage(p).locator('.consulta-card').first().waitFor()
    },
  },
  {
    name: 'ligarpale',
    open: entry('ligarpale'),
    data: (p) => combine(p, '0102030405060708', 'Quinielas'),
  },
  {
    name: 'megachance',
    open: entry('megachance'),
    data: (p) => combine(p, '01020304050607', '01-02-03-04-05'),
  },
  {
    name: 'numerosauto',
    open: entry('numerosauto'),
    data: (p) => allFilled(p, '.lucky-line', /\d\d-\d\d/),
  },
  {
    name: 'ligarloto',
    open: entry('ligarloto'),
    data: (p) => combine(p, '01020304050607', '01-02-03-04-05-06'),
  },
  { name: 'inverso', open: entry('inverso'), data: lookUpNumber },
  { name: 'equivalente', open: entry('equivalente'), data: lookUpNumber },
  { name: 'numeroscomohoy', open: entry('numeroscomohoy'), data: waitFor('.prize-card') },
  {
    name: 'suenos',
    open: entry('suenos'),
    async data(p) {
      await lookUp(p, 'Digita con que soñaste.', 'corazón')
      await allFilled(p, '.number-circle', /^\d+$/)
    },
  },
  {
    name: 'loto',
    open: entry('loto'),
    async data(p) {
      await visiblePage(p).getByRole('button', { name: 'Loto Mas' }).click()
      await allFilled(p, '.loto-ball', /^\d\d$/)
    },
  },
  {
    name: 'radiord',
    open: entry('radiord'),
    data: (p) => visiblePage(p).getByRole('button', { name: 'Reproducir' }).waitFor(),
  },
  {
    name: 'lotomanual',
    open: (p) => p.goto('/lotomanual').then(() => undefined),
    data: (p) => allFilled(p, '.number-circle', /^\d+$/),
  },
  {
    name: 'privacy notice',
    open: (p) => p.goto('/no_such_screen').then(() => undefined),
    data: (p) => visiblePage(p).getByRole('button', { name: 'Ver Politicas de Privacidad' }).waitFor(),
  },
]

export function screen(name: string): ScreenState {
  const found = SCREENS.find((s) => s.name === name)
  if (!found) throw new Error(`no screen ${name}`)
  return found
}

/** Opens the Mis números dialog of the screen on top; answers the dialog, once it has come in. */
export async function keptDialog(p: Page): Promise<Locator> {
  await visiblePage(p).getByRole('button', { name: 'Mis números' }).click()
  const dialog = p.locator('ion-modal.kept-dialog')
  await presented(dialog)
  return dialog
}

/** Opens the date picker by its `button`; answers the dialog, once its calendar is ready. */
export async function datePicker(p: Page, button: string): Promise<Locator> {
  await visiblePage(p).getByRole('button', { name: button, exact: true }).click()
  const dialog = p.locator('ion-modal.date-picker-modal')
  await presented(dialog)
  await dialog.locator('ion-datetime.datetime-ready').waitFor()
  return dialog
}

export interface DialogState {
  name: string
  /** The screen it opens on, with its data unless `empty`. */
  screen: string
  empty?: true
  /** Opens it; answers the dialog, once it has come in. */
  open(p: Page): Promise<Locator>
}

export const DIALOGS: readonly DialogState[] = [
  {
    name: 'date picker on numeros_vip',
    screen: 'numeros_vip',
    open: (p) => datePicker(p, 'Buscar vip anteriores'),
  },
  {
    name: 'date picker on numeros_gratis',
    screen: 'numeros_gratis',
    open: (p) => datePicker(p, 'Numeros de dias anteriores'),
  },
  {
    name: 'date picker on resultados',
    screen: 'resultados',
    open: (p) => datePicker(p, 'Números de dias anteriores'),
  },
  { name: 'Mis números on resultados', screen: 'resultados', open: keptDialog },
  {
    name: 'no-result dialog on suenos',
    screen: 'suenos',
    async open(p) {
      await lookUp(p, 'Digita con que soñaste.', 'nada conocido')
      const dialog = p.locator('ion-alert', { hasText: 'No se encontro ningun resultado' })
      await presented(dialog)
      return dialog
    },
  },
  {
    name: 'message dialog on ligarloto',
    screen: 'ligarloto',
    // before any combination, "Copiar" has nothing to copy
    empty: true,
    async open(p) {
      await visiblePage(p).getByRole('button', { name: 'Copiar' }).click()
      const dialog = p.locator('ion-alert', { hasText: 'No hay combinaciones para copiar' })
      await presented(dialog)
      return dialog
    },
  },
  {
    name: 'privacy dialog',
    screen: 'privacy notice',
    async open(p) {
      await visiblePage(p).getByRole('button', { name: 'Ver Politicas de Privacidad' }).click()
      const dialog = p.locator('ion-alert.privacy-alert')
      await presented(dialog)
      return dialog
    },
  },
]
