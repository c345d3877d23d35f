// "Avisarme cuando salgan" on both phones, through the real background runner plugin JS and the
// bridge: the switch and the phone's permission, the state handed to the runner (whose built
// script runs in the double), a check the OS wakes, and a tap on its notification.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { STATE_KEY } from '../../src/kept_alerts/alerts_state'
import { openEntry, openHome, presented, useHarness, visiblePage } from '../harness'

const h = useHarness()

const RESULTS = '/qz/getapiqzwinnme.php'
const dialog = (page: Page) => page.locator('ion-modal.kept-dialog')
const toggle = (page: Page) => dialog(page).locator('ion-toggle')

async function openDialog(page: Page) {
  await openEntry(page, 'Resultados', '/resultados')
  await visiblePage(page).getByRole('button', { name: 'Mis números' }).click()
  await presented(dialog(page))
}

/** The calendar date text of the page's today, as the runner asks for it. */
const todayPath = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `/qz/getapiqzwinnme.php?f=${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  })

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it('the switch asks the permission, hands the numbers over, and a tap on the alert opens Resultados', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    const runner = native.backgroundRunner
    await openHome(page)
    await openDialog(page)
    await dialog(page).getByRole('textbox', { name: 'Tus números' }).fill('07 45')
    expect(await toggle(page).evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false)
    await toggle(page).click()
    await expect.poll(() => runner.calls).toContain('requestPermissions')
    await expect.poll(() => toggle(page).evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true)
    await dialog(page).getByRole('button', { name: 'Guardar' }).click()
    await dialog(page).waitFor({ state: 'detached' })

    // the runner keeps what the app handed over, in its own store
    await expect
      .poll(() => runner.engine.kv.get(STATE_KEY))
      .toBe(JSON.stringify({ on: true, numbers: ['07', '45'], platform }))

    // the OS wakes the check: 07 came out at Loteka
    const body = JSON.stringify([{ loteria: 'Loteka', premio: '07-23-34', fechasorteo: 'hoy', isnow: true }])
    h.server.setOverride(RESULTS, { body })
    runner.engine.serve(await todayPath(page), { status: 200, body })
    expect((await runner.wake()).settled).toBe('resolved')
    expect(runner.engine.shown.map((n) => [n.title, n.body])).toEqual([
      ['Corvalia VIP', '07 salió de primera en Loteka'],
    ])

    // the player goes back to the menu; a tap on the alert opens Resultados
    await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    runner.tap(runner.engine.shown[0]?.id as number)
    await page.waitForURL((u) => u.pathname === '/resultados')
    await visiblePage(page).locator('.kept-lines li', { hasText: '07 salió de primera en Loteka' }).waitFor()
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it('a refused permission puts the switch back off and says where to allow it', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    native.backgroundRunner.answer = 'denied'
    await openHome(page)
    await openDialog(page)
    await toggle(page).click()
    await dialog(page)
      .getByText('Activa las notificaciones de Corvalia VIP en los ajustes del teléfono.')
      .waitFor()
    expect(await toggle(page).evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false)
    await ctx.close()
  })

  it('a tap that starts the app opens Resultados once the menu is up', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    const runner = native.backgroundRunner
    // an earlier run left the numbers and the switch, and the runner put an alert up
    native.preferences.values.set('mis-numeros', '["07"]')
    native.preferences.values.set('avisos-mis-numeros', 'si')
    runner.engine.kv.set(STATE_KEY, JSON.stringify({ on: true, numbers: ['07'], platform }))
    await page.goto('/')
    await page.waitForFunction(() => document.readyState === 'complete')
    const body = JSON.stringify([{ loteria: 'Real', premio: '11-07-12', fechasorteo: 'hoy', isnow: true }])
    h.server.setOverride(RESULTS, { body })
    runner.engine.serve(await todayPath(page), { status: 200, body })
    await runner.wake()
    const id = runner.engine.shown[0]?.id as number
    // the tap comes before the app listens: the plugin keeps it
    runner.tap(id)
    await page.waitForURL((u) => u.pathname === '/resultados', { timeout: 15_000 })
    await visiblePage(page).locator('.kept-lines li', { hasText: '07 salió de segunda en Real' }).waitFor()
    // the state went to the runner again at this start
    await expect.poll(() => runner.log.filter((e) => e.what === 'dispatchEvent').length).toBeGreaterThan(0)
    await ctx.close()
  })
})
