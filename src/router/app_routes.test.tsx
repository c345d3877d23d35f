/*
 * Checks navigation by route name, first on the table itself and then through the rendered app.
 * The table cases read AppRoutes directly. The others start renderApp with a stack of names, wait
 * for the lazily loaded screen's text, and then act on the page or its back key.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { pressBackKey, renderApp } from '../../test/render_app'
import { HOME_ENTRIES } from '../screens/home_screen'
import { AppRoutes } from './app_routes'

describe('route table', () => {
  it('holds 18 keys, splash first, then the menu options in order', () => {
    const keys = [...AppRoutes.getAppRoutes().keys()]
    expect(keys).toEqual([
      'splash',
      'numeros_vip',
      'numeros_gratis',
      'resultados',
      'jaladera',
      'ligarpale',
      'loto',
      'consnumero',
      'megachance',
      'numerosauto',
      'radiord',
      'ligarloto',
      'inverso',
      'equivalente',
      'numeroscomohoy',
      'home_screen',
      'suenos',
      'lotomanual',
    ])
    // One fewer than the table's 18 keys, because splash is set in the table apart from the
    // options. The toBe check holds since the getter builds the list once and returns that same
    // array afterwards.
    expect(AppRoutes.menuOptions).toHaveLength(17)
    expect(AppRoutes.menuOptions).toBe(AppRoutes.menuOptions)
  })

  it('has every key the home menu pushes', () => {
    const table = AppRoutes.getAppRoutes()
    for (const e of HOME_ENTRIES) if ('route' in e) expect(table.has(e.route)).toBe(true)
  })

  // Keys match exactly, case included: 'SUENOS' misses 'suenos' and falls through to the fallback
  // screen.
  it.each([['no_such_screen'], [''], ['SUENOS']])(
    'opens the privacy screen for the name %j, and its close button returns',
    async (name) => {
      const app = renderApp(['home_screen', name])
      const button = await screen.findByText('Ver Politicas de Privacidad')
      expect(button).toBeTruthy()
      await userEvent.click(screen.getByTestId('alert-screen-close'))
      await waitFor(() => expect(app.path()).toBe('/home_screen'))
    },
  )

  it('opens the manual Loto screen by its key although no menu entry pushes it', async () => {
    renderApp(['home_screen', 'lotomanual'])
    expect(await screen.findByText('Loto VIP Manual')).toBeTruthy()
  })

  it('ends the app on the back key on the home menu', async () => {
    const app = renderApp(['home_screen'])
    await screen.findByText('Numeros VIP')
    // The press is repeated on each retry until an exit is recorded, so the count may pass one.
    await waitFor(() => {
      pressBackKey()
      expect(app.fake.exits).toBeGreaterThan(0)
    })
  })
})
