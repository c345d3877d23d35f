// The last answers seen on both phones: each text a file in the cache folder saved-answers/
// (@capacitor/filesystem, through its double), the index in Preferences. A day of 20,000
// results is seen once, then shown after the app starts again with no network; what an earlier
// run left is tidied once the menu is up.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { bigResultsDay } from '../big_day'
import { openEntry, openHome, useHarness, visiblePage } from '../harness'
import type { NativeShell } from './shell'

const h = useHarness()

const RESULTS = '/qz/getapiqzwinnme.php'
const FAILED = 'No se pudo cargar. Revisa tu conexión.'
const SAVED_LINE = /^Guardado el \d\d-\d\d-\d{4} a las \d\d:\d\d$/
const INDEX = 'saved-answers-index'

const two = (n: number) => String(n % 100).padStart(2, '0')
/** 20,000 results, 2.6 M characters: the size of the largest real days. */
const BIG_DAY = bigResultsDay()

/** Today's calendar date here, as the app (in the same time zone) names the day it asks for. */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

const cards = (page: Page) => visiblePage(page).locator('.prize-card')
const folder = (native: NativeShell) => native.filesystem.uri('saved-answers', 'CACHE')

/** The phone loses its network: the native GET of the results gets no answer. */
function offline(native: NativeShell) {
  native.network.route(
    (url) => url.pathname === RESULTS,
    () => {
      throw new Error('The Internet connection appears to be offline.')
    },
  )
}

describe.each(['android', 'ios'] as const)('the last answers seen, on %s', (platform) => {
  it('a day of 20,000 results goes to a file in the cache, and shows after a start with no network', async () => {
    const { ctx, page, native } = await h.newPage({ platform })
    h.server.setOverride(RESULTS, { body: BIG_DAY, charset: 'UTF-8' })
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await cards(page).first().waitFor()
    const first = await cards(page).locator('.prize-name').first().textContent()
    await expect.poll(() => native.preferences.values.get(INDEX) ?? '').toContain(today())

    const file = `${folder(native)}/resultados_${today()}.json`
    expect(native.filesystem.files.get(file)?.length).toBeGreaterThan(2_600_000)
    // written a megabyte at a time, each piece one message over the bridge
    const writes = native.filesystem.log.filter((e) => (e.data as { uri?: string })?.uri === file)
    expect(writes.map((e) => e.what)).toEqual(['writeFile', 'appendFile', 'appendFile'])
    // Preferences hold the index only
    const kept = [...native.preferences.values].map(([k, v]) => k.length + v.length)
    expect(kept.reduce((a, b) => a + b, 0)).toBeLessThan(1000)

    offline(native)
    await page.goto('/resultados')
    await visiblePage(page).getByText(FAILED).waitFor()
    await visiblePage(page).getByText(SAVED_LINE).waitFor()
    expect(await cards(page).locator('.prize-name').first().textContent()).toBe(first)
    expect(await visiblePage(page).locator('.card-list-item').first().getAttribute('aria-setsize')).toBe(
      '20000',
    )
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it('once the menu is up, a file the index does not name is removed and an answer of the earlier format is moved', async () => {
    const { ctx, page, native } = await h.newPage({ platform })
    // what an earlier run left: a file named by no index, and Preferences in the earlier format
    native.filesystem.folders.add(folder(native))
    native.filesystem.files.set(`${folder(native)}/resultados_2020-01-02.json`, Buffer.alloc(1_000_000, 'x'))
    const old = JSON.stringify({
      savedAt: Date.now() - 60_000,
      records: [{ loteria: 'Guardado antes', premio: '01-02-03', fechasorteo: '05-03-2024', isnow: true }],
    })
    const key = `saved-answer:resultados:${today()}`
    native.preferences.values.set(
      'saved-answers',
      JSON.stringify([
        { key, kind: 'resultados', date: today(), savedAt: JSON.parse(old).savedAt, chars: old.length },
      ]),
    )
    native.preferences.values.set(key, old)

    offline(native)
    await openHome(page)
    await expect.poll(() => native.filesystem.list(folder(native))).toEqual([`resultados_${today()}.json`])
    expect(native.filesystem.text(`${folder(native)}/resultados_${today()}.json`)).toBe(old)
    expect([...native.preferences.values.keys()]).toEqual([INDEX])

    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).getByText(SAVED_LINE).waitFor()
    expect(await cards(page).locator('.prize-name').allTextContents()).toEqual(['Guardado antes'])
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it('a first start lists the folder it has not made yet without a failure, and makes it', async () => {
    const { ctx, page, native } = await h.newPage({ platform })
    await openHome(page)
    await expect.poll(() => native.filesystem.folders.has(folder(native))).toBe(true)
    const calls = native.filesystem.calls
    expect(calls).toEqual(['readdir', 'mkdir'])
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })
})
