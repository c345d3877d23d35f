import { fireEvent, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderApp } from '../../../test/render_app'
import { FakeStore } from '../../platform/fakes'
import { KEPT_ALERTS_KEY, KEPT_NUMBERS_KEY } from '../stores/kept_numbers_store'

const RESULTS = '/qz/getapiqzwinnme.php'
const COMO_HOY = '/qz/getnumdiahoy.php'
const MARCH_5 = new Date(2024, 2, 5, 9, 0)

const results = JSON.stringify([
  { loteria: 'Loteka', premio: '07-23-45', fechasorteo: '05-03-2024', isnow: true },
  { loteria: 'Nacional', premio: '11-07-12', fechasorteo: '05-03-2024', isnow: true },
  { loteria: 'Loto', premio: '01-07-19-23-31-38', fechasorteo: '05-03-2024', isnow: true },
])

function storeWith(value: string | null): FakeStore {
  const store = new FakeStore()
  if (value !== null) store.values.set(KEPT_NUMBERS_KEY, value)
  return store
}

function openResults(store: FakeStore) {
  const app = renderApp(['home_screen', 'resultados'], { now: MARCH_5, store })
  app.fake.http.respond(RESULTS, { body: results })
  return app
}

const page = (name: string) => document.querySelector(`.${name}`) as HTMLElement
const lines = (screen: string) =>
  [...page(screen).querySelectorAll('.kept-lines li')].map((li) => li.textContent)
const marks = (screen: string) =>
  [...page(screen).querySelectorAll('.prize-card')].map((card) =>
    [...card.querySelectorAll('mark.kept-mark')].map((m) => m.textContent),
  )
const alertWith = (text: string) =>
  [...document.querySelectorAll('ion-alert')].find(
    (a) => a.textContent?.includes(text) && !a.classList.contains('overlay-hidden'),
  ) as HTMLElement | undefined
/** The "Mis números" dialog while it is open. */
const keptDialog = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.kept-dialog')].find(
    (m) => !m.classList.contains('overlay-hidden'),
  )
const dialogInput = () => keptDialog()?.querySelector('input') as HTMLInputElement | undefined
const dialogButton = (dialog: HTMLElement, text: string) =>
  [...dialog.querySelectorAll('ion-button')].find((b) => b.textContent === text) as HTMLElement

async function openDialog() {
  fireEvent.click(page('resultados').querySelector('.kept-button') as HTMLElement)
  await waitFor(() => expect(dialogInput()).toBeDefined())
  return keptDialog() as HTMLElement
}

async function keep(typed: string) {
  const dialog = await openDialog()
  const input = dialogInput() as HTMLInputElement
  fireEvent.input(input, { target: { value: typed } })
  fireEvent.click(dialogButton(dialog, 'Guardar'))
  return { dialog, input }
}

describe('Mis números', () => {
  it('marks the kept numbers in Resultados and says where they came out, in the list order', async () => {
    openResults(storeWith('["07","45"]'))
    await waitFor(() =>
      expect(lines('resultados')).toEqual([
        '07 salió de primera en Loteka',
        '45 salió de tercera en Loteka',
        'Palé 07-45 en Loteka',
        '07 salió de segunda en Nacional',
        '07 salió en Loto',
      ]),
    )
    expect(marks('resultados')).toEqual([
      ['07 (tu número)', '45 (tu número)'],
      ['07 (tu número)'],
      ['07 (tu número)'],
    ])
    expect(page('resultados').querySelector('.kept-lines')?.getAttribute('aria-label')).toBe('Mis números')
  })

  it('Numeros Como Hoy marks the same numbers', async () => {
    const app = renderApp(['home_screen', 'numeroscomohoy'], { now: MARCH_5, store: storeWith('["23"]') })
    app.fake.http.respond(COMO_HOY, { body: 'OK|07;23;45;05-03-2023;Loteka|01;02;03;05-03-2022;Real' })
    await waitFor(() => expect(lines('numeroscomohoy')).toEqual(['23 salió de segunda en Loteka']))
    expect(marks('numeroscomohoy')).toEqual([['23 (tu número)'], []])
  })

  it.each([
    ['nothing stored', null],
    ['a stored value that does not read back', '{"07":true}'],
    ['a stored list of three-digit numbers', '["107"]'],
  ])('%s: no line, no mark, and a bad value is dropped', async (_case, stored) => {
    const store = storeWith(stored)
    openResults(store)
    await waitFor(() => expect(page('resultados').querySelectorAll('.prize-card')).toHaveLength(3))
    await waitFor(() => expect(store.values.has(KEPT_NUMBERS_KEY)).toBe(false))
    expect([lines('resultados'), marks('resultados').flat()]).toEqual([[], []])
  })

  it('reads back a list of ten, the most that may be kept, and keeps it stored', async () => {
    const ten = '["07","45","11","12","13","14","15","16","17","18"]'
    const store = storeWith(ten)
    openResults(store)
    await waitFor(() => expect(lines('resultados')[0]).toBe('07 salió de primera en Loteka'))
    expect(store.values.get(KEPT_NUMBERS_KEY)).toBe(ten)
  })

  it('keeps what is typed, with any separators, and marks it at once', async () => {
    const store = storeWith(null)
    openResults(store)
    await waitFor(() => expect(page('resultados').querySelectorAll('.prize-card')).toHaveLength(3))
    await keep('12, 7;7')
    await waitFor(() => expect(store.values.get(KEPT_NUMBERS_KEY)).toBe('["12","07"]'))
    await waitFor(() => expect(lines('resultados')[0]).toBe('07 salió de primera en Loteka'))
    // the dialog holds the current list when opened again
    await openDialog()
    await waitFor(() => expect(dialogInput()?.value).toBe('12 07'))
  })

  it('a bad entry opens the message and keeps the dialog with its text', async () => {
    const store = storeWith('["07"]')
    openResults(store)
    await waitFor(() => expect(lines('resultados')).toHaveLength(3))
    const { dialog, input } = await keep('07 123')
    await waitFor(() =>
      expect(alertWith('Escribe hasta 10 números de dos cifras, del 00 al 99.')).toBeDefined(),
    )
    expect([dialog.isConnected, dialog.classList.contains('overlay-hidden'), input.value]).toEqual([
      true,
      false,
      '07 123',
    ])
    expect(store.values.get(KEPT_NUMBERS_KEY)).toBe('["07"]')
  })

  it('an empty field clears the list', async () => {
    const store = storeWith('["07"]')
    openResults(store)
    await waitFor(() => expect(lines('resultados')).toHaveLength(3))
    await keep('  ')
    await waitFor(() => expect(lines('resultados')).toEqual([]))
    expect(store.values.has(KEPT_NUMBERS_KEY)).toBe(false)
  })

  it('a store that refuses the list says so, not that the entry was wrong', async () => {
    const store = storeWith(null)
    openResults(store)
    await waitFor(() => expect(page('resultados').querySelectorAll('.prize-card')).toHaveLength(3))
    store.failing = true
    await keep('07')
    await waitFor(() => expect(alertWith('No se pudieron guardar tus números en el teléfono.')).toBeDefined())
    expect(alertWith('Escribe hasta 10')).toBeUndefined()
  })

  describe('"Avisarme cuando salgan"', () => {
    const toggle = () => keptDialog()?.querySelector('ion-toggle') as HTMLIonToggleElement | null | undefined

    async function openWith(name: 'android' | 'ios' | 'other', permission = true) {
      const store = storeWith('["07"]')
      const app = renderApp(['home_screen', 'resultados'], { now: MARCH_5, store, name })
      app.fake.http.respond(RESULTS, { body: results })
      app.fake.alerts.permission = permission
      await waitFor(() => expect(lines('resultados')).toHaveLength(3))
      const dialog = await openDialog()
      return { app, store, dialog }
    }

    it.each(['android', 'ios'] as const)(
      'on %s: off at first, on once allowed, kept and handed over',
      async (name) => {
        const { app, store, dialog } = await openWith(name)
        expect(toggle()?.checked).toBe(false)
        fireEvent.click(toggle() as HTMLElement)
        await waitFor(() => expect(toggle()?.checked).toBe(true))
        fireEvent.click(dialogButton(dialog, 'Guardar'))
        await waitFor(() => expect(store.values.get(KEPT_ALERTS_KEY)).toBe('si'))
        expect(app.fake.alerts.handedOver.at(-1)).toEqual({ on: true, numbers: ['07'] })
        // opened again, the dialog shows the switch on
        await openDialog()
        await waitFor(() => expect(toggle()?.checked).toBe(true))
      },
    )

    it('a refused permission puts the switch back off and says where to allow it', async () => {
      const { app, store, dialog } = await openWith('android', false)
      fireEvent.click(toggle() as HTMLElement)
      await waitFor(() =>
        expect(keptDialog()?.textContent).toContain(
          'Activa las notificaciones de Corvalia VIP en los ajustes del teléfono.',
        ),
      )
      expect(toggle()?.checked).toBe(false)
      fireEvent.click(dialogButton(dialog, 'Guardar'))
      await waitFor(() => expect(keptDialog()).toBeUndefined())
      expect(store.values.has(KEPT_ALERTS_KEY)).toBe(false)
      expect(app.fake.alerts.handedOver.filter((s) => s.on)).toEqual([])
    })

    it('Cancelar keeps the switch as it was', async () => {
      const { app, store, dialog } = await openWith('ios')
      fireEvent.click(toggle() as HTMLElement)
      await waitFor(() => expect(toggle()?.checked).toBe(true))
      fireEvent.click(dialogButton(dialog, 'Cancelar'))
      await waitFor(() => expect(keptDialog()).toBeUndefined())
      expect(store.values.has(KEPT_ALERTS_KEY)).toBe(false)
      expect(app.fake.alerts.handedOver.filter((s) => s.on)).toEqual([])
    })

    it('is not shown in a browser', async () => {
      await openWith('other')
      expect(toggle()).toBeNull()
    })
  })
})
