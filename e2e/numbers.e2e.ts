// The four daily-numbers screens against the local server, with one date pick, and the date
// picker opened again on Resultados.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, presented, settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

/** Opens the app and one of its screens. */
async function openScreen(page: Page, text: string, path: string) {
  await openHome(page)
  await openEntry(page, text, path)
}

const two = (n: number) => String(n).padStart(2, '0')

describe('daily numbers in Chromium', () => {
  it('Numeros del Dia shows today, then the 1st of the month after a pick', async () => {
    const { page, ctx } = await h.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/qz/getapinumpub.php'))
        asked.push(decodeURIComponent(r.url().split('?f=')[1] ?? ''))
    })
    await openScreen(page, 'Numeros del Dia', '/numeros_gratis')
    const screen = visiblePage(page)
    const now = new Date()
    const header = screen.locator('.gratis-header-text')
    await header.waitFor()
    expect(await header.textContent()).toBe(
      `NUMEROS DEL DIA PARA: ${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`,
    )
    expect(await screen.locator('.gratis-number').allTextContents()).toHaveLength(3)
    expect(await screen.locator('.big-circle button').count()).toBe(4)
    await settled(page)
    await shot(page, 'numbers-gratis')

    await screen.getByRole('button', { name: 'Numeros de dias anteriores' }).click()
    const calendar = page.locator('ion-modal.date-picker-modal ion-datetime')
    await calendar.waitFor()
    await presented(page.locator('ion-modal.date-picker-modal'))
    await page.locator('ion-modal.date-picker-modal ion-datetime.datetime-ready').waitFor()
    await shot(page, 'numbers-date-picker')
    const month = now.getMonth() + 1
    await calendar
      .locator(`.calendar-day[data-day="1"][data-month="${month}"][data-year="${now.getFullYear()}"]`)
      .click()
    await calendar.getByRole('button', { name: 'Aceptar' }).click()
    await calendar.waitFor({ state: 'detached' })
    await expect
      .poll(() => header.textContent())
      .toBe(`NUMEROS DEL DIA PARA: 1/${month}/${now.getFullYear()}`)
    await expect
      .poll(() => asked)
      .toEqual([`${month}/${now.getDate()}/${now.getFullYear()}`, `${now.getFullYear()}/${month}/1`])
    await settled(page)
    await shot(page, 'numbers-gratis-picked')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('Numeros del Dia shows the loading animation until its picture arrives', async () => {
    const { page, ctx } = await h.newPage()
    const picture = `${h.server.url}/qz/img/2024-03-05.svg`
    const entry = { estado: 'A', nums: '01,02,03', b1: '04', b2: '05', b3: '06', b4: '07', nota: 'Nota' }
    const body = JSON.stringify([{ ...entry, fecha: '', hora: '', urlimg: picture, isnow: true }])
    h.server.setOverride('/qz/getapinumpub.php', { body })
    h.server.setOverride('/qz/img/', { delayMs: 1500 })
    try {
      await openScreen(page, 'Numeros del Dia', '/numeros_gratis')
      const screen = visiblePage(page)
      await screen.locator('.loading-image[data-stage="loading"] .loading-image-placeholder').waitFor()
      await shot(page, 'numbers-gratis-image-loading')
      await screen.locator('.loading-image[data-stage="loaded"]').waitFor()
      await settled(page)
      await shot(page, 'numbers-gratis-image-loaded')
    } finally {
      await ctx.close()
    }
  })

  it('Resultados: the calendar opened again is on today, whatever the last opening showed, and picks what it then shows', async () => {
    const { page, ctx } = await h.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    // mid-May, so that the month before is on offer
    await page.clock.setFixedTime(new Date(2026, 4, 15, 10, 0))
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/qz/getapiqzwinnme.php'))
        asked.push(decodeURIComponent(r.url().split('?f=')[1] ?? ''))
    })
    await openScreen(page, 'Resultados', '/resultados')
    const modal = page.locator('ion-modal.date-picker-modal')
    const calendar = modal.locator('ion-datetime')
    const shownMonth = calendar.locator('.calendar-month-year-toggle')
    const chosenDay = () =>
      calendar.locator('.calendar-day-active').evaluate((d: HTMLElement) => {
        const { year, month, day } = d.dataset
        return `${year}-${month}-${day}`
      })
    const focusIn = (selector: string) =>
      page.evaluate((s) => document.activeElement?.closest(s) != null, selector)
    const openCalendar = async () => {
      await visiblePage(page).getByRole('button', { name: 'Números de dias anteriores', exact: true }).click()
      await presented(modal)
      await page.locator('ion-modal.date-picker-modal ion-datetime.datetime-ready').waitFor()
    }
    const showMonthBefore = async () => {
      await calendar.getByRole('button', { name: 'Mes anterior' }).click()
      await expect.poll(() => shownMonth.textContent()).toContain('abril de 2026')
    }

    // another month shown and one of its days tapped, then a cancel
    await openCalendar()
    await showMonthBefore()
    await calendar.locator('.calendar-day[data-year="2026"][data-month="4"][data-day="3"]').click()
    await calendar.getByRole('button', { name: 'Cancelar' }).click()
    await modal.waitFor({ state: 'detached' })
    expect(await focusIn('ion-button.resultados-calendar')).toBe(true)

    // opened again: today, its buttons named in Spanish, the focus in the dialog
    await openCalendar()
    expect(await shownMonth.textContent()).toContain('mayo de 2026')
    expect(await chosenDay()).toBe('2026-5-15')
    expect(await focusIn('ion-modal.date-picker-modal')).toBe(true)
    const names = await calendar.ariaSnapshot()
    expect(names).toMatch(/- button "mayo de 2026, elegir mes y año"/)
    expect(names).toMatch(/- button "Mes anterior"/)
    expect(names).toMatch(/- button "Hoy, [^"]+"/)
    // "Aceptar" picks today, not the day tapped before the cancel
    await calendar.getByRole('button', { name: 'Aceptar' }).click()
    await modal.waitFor({ state: 'detached' })
    await expect.poll(() => asked).toEqual(['2026-05-15', '2026-5-15'])

    // and after that pick, a day of the month before
    await openCalendar()
    expect(await shownMonth.textContent()).toContain('mayo de 2026')
    await showMonthBefore()
    await calendar.locator('.calendar-day[data-year="2026"][data-month="4"][data-day="3"]').click()
    await calendar.getByRole('button', { name: 'Aceptar' }).click()
    await expect.poll(() => asked).toEqual(['2026-05-15', '2026-5-15', '2026-4-3'])
    expect(errors).toEqual([])
    await ctx.close()
  })

  describe('Resultados, Numeros VIP and Numeros Como Hoy show the local server data', () => {
    it.each([
      {
        entry: 'Resultados',
        path: '/resultados',
        picture: 'numbers-resultados',
        async check(page: Page) {
          const screen = visiblePage(page)
          await screen.locator('.prize-card').first().waitFor()
          expect(await screen.locator('.prize-name').allTextContents()).toContain('Anguilla Lottery Mañana')
        },
      },
      {
        entry: 'Numeros VIP',
        path: '/numeros_vip',
        picture: 'numbers-vip',
        async check(page: Page) {
          const screen = visiblePage(page)
          await screen.locator('.vip-card-vip').waitFor()
          expect(await screen.locator('.vip-card-title').allTextContents()).toEqual([
            'Super Vip',
            '*****Vip*****',
          ])
          expect(await screen.locator('.vip-header-text').textContent()).toMatch(
            /^NÚMEROS DEL: \d\d-\d\d-\d{4}$/,
          )
        },
      },
      {
        entry: 'Numeros Como Hoy',
        path: '/numeroscomohoy',
        picture: 'numbers-comohoy',
        async check(page: Page) {
          const screen = visiblePage(page)
          await screen.locator('.prize-card').first().waitFor()
          const prizes = await screen.locator('.prize-numbers').allTextContents()
          expect(prizes.every((p) => /^\d\d \d\d \d\d$/.test(p))).toBe(true)
          expect(await screen.locator('.prize-name').allTextContents()).toContain('Anguilla Lottery Mañana')
        },
      },
    ])('$entry', async ({ entry, path, picture, check }) => {
      const { page, ctx } = await h.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      await openScreen(page, entry, path)
      await check(page)
      await shot(page, picture)
      expect(errors).toEqual([])
      await ctx.close()
    })
  })
})
