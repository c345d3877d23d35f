// The outcomes of a screen's two ads, as the AdMob plugin reports them on the phones: the slot
// opens once either has loaded (never for a banner that failed), and leaving shows the
// interstitial only when one has loaded.
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, useHarness, visiblePage } from '../harness'

const h = useHarness()

type Step = 'banner loads' | 'banner fails' | 'interstitial loads' | 'interstitial fails'

const CASES: Array<[string, Step[], boolean, boolean]> = [
  // name, outcomes in order, slot open, interstitial shown on leaving
  ['banner loads, interstitial fails', ['banner loads', 'interstitial fails'], true, false],
  ['banner still loading, interstitial loads', ['interstitial loads'], true, true],
  ['neither loads', ['banner fails', 'interstitial fails'], false, false],
  ['banner fails, then interstitial loads', ['banner fails', 'interstitial loads'], false, true],
]

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it.each(CASES)('%s', async (_name, steps, slotOpen, shown) => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    native.admob.outcomes.banner = 'hold'
    native.admob.outcomes.interstitial = 'hold'
    await openEntry(page, 'Inverso', '/inverso')
    await expect
      .poll(() => native.admob.calls.filter((c) => c === 'showBanner' || c === 'prepareInterstitial'))
      .toHaveLength(2)
    const slot = visiblePage(page).getByTestId('banner-slot')
    for (const step of steps) {
      const [kind, outcome] = step.split(' ') as ['banner' | 'interstitial', string]
      native.admob.settle(kind, outcome === 'loads' ? 'load' : 'fail')
      await expect
        .poll(() => native.admob.sequence.at(-1))
        .toMatch(kind === 'banner' ? /^event:banner/ : /^event:interstitial/)
    }
    await expect.poll(() => slot.getAttribute('data-open')).toBe(String(slotOpen))
    const before = native.admob.log.at(-1)?.seq ?? 0
    await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
    if (shown) await expect.poll(() => native.admob.calls.includes('showInterstitial')).toBe(true)
    const leaving = native.admob.log.filter((e) => e.seq > before && e.what === 'showInterstitial')
    expect(leaving).toHaveLength(shown ? 1 : 0)
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })
})
