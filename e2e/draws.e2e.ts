/*
 * Checks the daily number draws and the radio player as a user meets them, from the home menu on.
 * Each test opens a context of its own, enters a screen by its title and waits for what the page
 * shows before reading it. The draw tests compare the numbers read before and after a mode change
 * and a reload. The radio tests take the button's label, "Reproducir" or "Pausar", as the player's
 * state, and one of them makes the server refuse the stream through an override that the harness
 * clears afterwards.
 */
import { describe, expect, it } from 'vitest'
import { type Harness, openHome, openTitledEntry, settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

/**
 * `newPage` is overloaded, and `ReturnType` reads the last signature, the one for a plain browser
 * page.
 */
type Page = Awaited<ReturnType<Harness['newPage']>>['page']

/** A screenshot with the pointer off the buttons (no hover shade) and the page at rest. */
async function still(page: Page, name: string) {
  // The pointer moves first, so that `settled` also waits out the transition of a button losing
  // its hover shade.
  await page.mouse.move(5, 700)
  await settled(page)
  await shot(page, name)
}

/** The six Loto balls once the store has answered. */
async function lotoBalls(page: Page): Promise<string[]> {
  const balls = visiblePage(page).locator('.loto-ball:not(.loto-extra)')
  // Waits for six balls that each hold two digits, so half-filled ones are not read. The function
  // runs in the page, where `visiblePage` does not exist, so the selector is spelled out. Leaving
  // out `.loto-extra` keeps the count at six in "Loto Mas" mode too.
  await page.waitForFunction(() => {
    const shown = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .loto-ball:not(.loto-extra)'),
    ]
    return shown.length === 6 && shown.every((b) => /^\d\d$/.test(b.textContent ?? ''))
  })
  return balls.allTextContents()
}

describe('daily draws and radio in Chromium', () => {
  it('Lotto Vip shows six distinct numbers, the red ball in "Loto Mas" mode, and the same draw after a reload', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openTitledEntry(page, 'Lotto Vip')
    const drawn = await lotoBalls(page)
    expect(new Set(drawn).size).toBe(6)
    for (const n of drawn) expect(Number(n)).toBeGreaterThanOrEqual(1)
    for (const n of drawn) expect(Number(n)).toBeLessThanOrEqual(38)
    expect(await visiblePage(page).locator('.loto-extra').count()).toBe(0)
    await still(page, 'draws-loto')

    await visiblePage(page).getByRole('button', { name: 'Loto Mas' }).click()
    const extra = visiblePage(page).locator('.loto-extra')
    await extra.waitFor()
    expect(Number(await extra.textContent())).toBeGreaterThanOrEqual(1)
    expect(Number(await extra.textContent())).toBeLessThanOrEqual(10)
    // Switching the mode adds a ball and must leave the six others as drawn.
    expect(await lotoBalls(page)).toEqual(drawn)
    await still(page, 'draws-loto-mas')

    await page.reload()
    expect(await lotoBalls(page)).toEqual(drawn)
    // The draw survives the reload but the mode does not: the screen comes back without the red
    // ball.
    expect(await visiblePage(page).locator('.loto-extra').count()).toBe(0)
    await ctx.close()
  })

  it('shows the five lucky numbers of the day joined by "-"', async () => {
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openTitledEntry(page, 'Numeros de Suerte del Dia')
    const line = visiblePage(page).locator('.lucky-line')
    // One pair and four more after dashes, such as `07-23-41-58-90`, make the five numbers split
    // below.
    await page.waitForFunction(() =>
      /^\d\d(-\d\d){4}$/.test(
        document.querySelector('.ion-page:not(.ion-page-hidden) .lucky-line')?.textContent ?? '',
      ),
    )
    const numbers = ((await line.textContent()) ?? '').split('-')
    expect(new Set(numbers).size).toBe(5)
    await still(page, 'draws-lucky')
    await ctx.close()
  })

  it('plays the local test stream, shows "Pausar", keeps playing after leaving, and pauses', async () => {
    const { page, ctx } = await h.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await openHome(page)
    await openTitledEntry(page, 'Musica VIP')
    const screen = visiblePage(page)
    const picture = screen.locator('.radio-play-picture')
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '.ion-page:not(.ion-page-hidden) .radio-play-picture',
      )
      // `complete` is also true for a picture that failed to load; a width above zero tells that
      // it was decoded.
      return img?.complete === true && img.naturalWidth > 0
    })
    await still(page, 'draws-radio-idle')

    await screen.getByRole('button', { name: 'Reproducir' }).click()
    await screen.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 20_000 })
    expect(await screen.locator('.radio-status').textContent()).toBe('')
    expect(await picture.getAttribute('src')).toBe('/assets/images/ic_media_pause.png')
    await still(page, 'draws-radio-playing')

    await screen.getByRole('button', { name: 'Atrás' }).click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await openTitledEntry(page, 'Musica VIP')
    // The button already says "Pausar" on the way back in. Had leaving stopped the stream, it
    // would say "Reproducir" and this click would time out.
    await visiblePage(page).getByRole('button', { name: 'Pausar' }).click()
    await visiblePage(page).getByRole('button', { name: 'Reproducir' }).waitFor()
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('shows "Error de Reproduccion" when the stream cannot be opened', async () => {
    // In place before "Reproducir" is pressed, so the player's request meets the 503.
    h.server.setOverride('/radio/', { status: 503 })
    const { page, ctx } = await h.newPage()
    await openHome(page)
    await openTitledEntry(page, 'Musica VIP')
    const screen = visiblePage(page)
    await screen.getByRole('button', { name: 'Reproducir' }).click()
    await screen.locator('.radio-status', { hasText: 'Error de Reproduccion' }).waitFor()
    // After the failure the button offers to play again instead of staying on "Pausar".
    await screen.getByRole('button', { name: 'Reproducir' }).waitFor()
    await still(page, 'draws-radio-error')
    await ctx.close()
  })
})
