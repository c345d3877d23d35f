// A native GET that never settles (a native side that lost the call) still ends: the app's own
// deadline gives up on it, cancels it, and the screen shows the failure line; "Reintentar" then
// asks the phone again. The page's clock is moved past the 20 s deadline instead of waiting.
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, useHarness, visiblePage } from '../harness'
import type { NativePlatform } from './devices'

const h = useHarness()

describe('a native GET that never settles', () => {
  it.each<NativePlatform>(['android', 'ios'])(
    '%s: ends in the failure line, and the call is cancelled',
    async (platform) => {
      const { ctx, page, native } = await h.newPage({ platform })
      await page.clock.install()
      await openHome(page)
      native.rawHttp.hangAll = true
      await openEntry(page, 'Resultados', '/resultados')
      await expect.poll(() => native.rawHttp.pendingIds.length).toBe(1)
      const [id] = native.rawHttp.pendingIds
      await page.clock.fastForward(21_000)
      await visiblePage(page).getByText('No se pudo cargar. Revisa tu conexión.').waitFor({ timeout: 10_000 })
      const cancelled = () =>
        native.rawHttp.log.filter((e) => e.what === 'cancel').map((e) => (e.data as { id: string }).id)
      await expect.poll(cancelled).toEqual([id])
      native.rawHttp.hangAll = false
      await visiblePage(page).getByRole('button', { name: 'Reintentar' }).click()
      await visiblePage(page).locator('.prize-card').first().waitFor({ timeout: 10_000 })
      await ctx.close()
    },
  )
})
