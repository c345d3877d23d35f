// The last answers seen, in Chromium's own stores: the texts in IndexedDB, their index in
// localStorage (Preferences' web side). A day of 20,000 results is seen once, then shown from
// the phone after a reload with the network gone; what an earlier run left is tidied at start.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { bigResultsDay } from './big_day'
import { openEntry, openHome, useHarness, visiblePage } from './harness'

const h = useHarness()

const RESULTS = '/qz/getapiqzwinnme.php'
const FAILED = 'No se pudo cargar. Revisa tu conexión.'
const SAVED_LINE = /^Guardado el \d\d-\d\d-\d{4} a las \d\d:\d\d$/
const INDEX = 'CapacitorStorage.saved-answers-index'

/** 20,000 results, 2.6 M characters: the size of the largest real days. */
const BIG_DAY = bigResultsDay()

const cards = (page: Page) => visiblePage(page).locator('.prize-card')

/** The page's calendar date, as the app names the day it asks for. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

/** The texts of the saved answers' IndexedDB database, by name, with their lengths. */
const storedTexts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('saved-answers')
        open.onupgradeneeded = () => open.result.createObjectStore('texts')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('texts')
          const all = tx.objectStore('texts').getAll()
          const keys = tx.objectStore('texts').getAllKeys()
          tx.oncomplete = () => {
            open.result.close()
            resolve(
              Object.fromEntries(keys.result.map((key, i) => [String(key), String(all.result[i]).length])),
            )
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
  )

/** Puts `texts` into the database as an earlier run would have left them. */
const putTexts = (page: Page, texts: Record<string, string>) =>
  page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('saved-answers')
        open.onupgradeneeded = () => open.result.createObjectStore('texts')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('texts', 'readwrite')
          for (const [name, text] of Object.entries(entries)) tx.objectStore('texts').put(text, name)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    texts,
  )

const offline = (page: Page) => page.route(`**${RESULTS}*`, (route) => route.abort('internetdisconnected'))

describe('the last answers seen, in a browser', () => {
  it('a day of 20,000 results is kept in IndexedDB and shown after a reload with the network gone', async () => {
    const { ctx, page } = await h.newPage()
    h.server.setOverride(RESULTS, { body: BIG_DAY, charset: 'UTF-8' })
    await openHome(page)
    await openEntry(page, 'Resultados', '/resultados')
    await cards(page).first().waitFor()
    const first = await cards(page).locator('.prize-name').first().textContent()
    const name = `resultados_${await today(page)}.json`
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), INDEX))
      .toContain(await today(page))
    // the text in IndexedDB; in localStorage only the index, a few hundred characters
    expect((await storedTexts(page))[name]).toBeGreaterThan(2_600_000)
    const local = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => k.length + v.length))
    expect(local.reduce((a, b) => a + b, 0)).toBeLessThan(1000)

    await offline(page)
    await page.reload()
    await visiblePage(page).getByText(FAILED).waitFor()
    await visiblePage(page).getByText(SAVED_LINE).waitFor()
    expect(await cards(page).locator('.prize-name').first().textContent()).toBe(first)
    expect(await visiblePage(page).locator('.card-list-item').first().getAttribute('aria-setsize')).toBe(
      '20000',
    )
    await ctx.close()
  })

  it('at start, a text the index does not name is removed, and an answer of the earlier format is moved', async () => {
    const { ctx, page } = await h.newPage()
    // a page of the app's origin that does not start the app
    await page.goto('/webview_update.html')
    const date = await today(page)
    const old = JSON.stringify({
      savedAt: Date.now() - 60_000,
      records: [{ loteria: 'Guardado antes', premio: '01-02-03', fechasorteo: '05-03-2024', isnow: true }],
    })
    await page.evaluate(
      ([day, text]) => {
        const key = `saved-answer:resultados:${day}`
        localStorage.setItem(
          'CapacitorStorage.saved-answers',
          JSON.stringify([
            { key, kind: 'resultados', date: day, savedAt: JSON.parse(text).savedAt, chars: text.length },
          ]),
        )
        localStorage.setItem(`CapacitorStorage.${key}`, text)
        localStorage.setItem('CapacitorStorage.saved-answer:resultados:2020-01-01', '{"left":"behind"}')
      },
      [date, old] as const,
    )
    await putTexts(page, { 'resultados_2020-01-02.json': 'x'.repeat(1_000_000) })

    await offline(page)
    await openHome(page)
    await expect.poll(() => storedTexts(page)).toEqual({ [`resultados_${date}.json`]: old.length })
    const keys = await page.evaluate(() => Object.keys(localStorage).sort())
    expect(keys).toEqual([INDEX])

    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).getByText(SAVED_LINE).waitFor()
    expect(await cards(page).locator('.prize-name').allTextContents()).toEqual(['Guardado antes'])
    await ctx.close()
  })
})
