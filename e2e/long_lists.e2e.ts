// The list screens with an answer far longer than a screen: the heading stays where it is, the
// list fills the height left under it and scrolls on its own, only a screenful of cards is in
// the page, and the last record can be reached.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { bigResultsDay } from './big_day'
import { openEntry, openHome, settled, shot, useHarness, visiblePage } from './harness'

const RECORDS = 2000
const LAST = 'Ultimo sorteo'
const two = (n: number) => String(n % 100).padStart(2, '0')
const name = (i: number) =>
  i === RECORDS - 1
    ? LAST
    : i % 5 === 2
      ? `Sorteo ${i + 1} de la Loteria Nacional Gana Mas`
      : `Sorteo ${i + 1}`
const drawRows = `OK|${Array.from({ length: RECORDS }, (_, i) => `${two(i)};${two(i + 7)};${two(i + 13)};05-03-2023;${name(i)}`).join('|')}`

const CASES = [
  {
    screen: 'Resultados',
    path: '/resultados',
    service: '/qz/getapiqzwinnme.php',
    charset: 'UTF-8',
    body: bigResultsDay(RECORDS, name),
    list: 'Resultados Anteriores',
    heading: '.resultados-header',
    card: '.prize-card',
  },
  {
    screen: 'Numeros Como Hoy',
    path: '/numeroscomohoy',
    service: '/qz/getnumdiahoy.php',
    charset: 'ISO-8859-1',
    body: drawRows,
    list: 'Numeros Como Hoy',
    heading: '.comohoy-title',
    card: '.prize-card',
  },
  {
    screen: 'Consulta Numeros',
    path: '/consnumero',
    service: '/getconsnumqz.php',
    charset: 'ISO-8859-1',
    body: drawRows,
    list: 'Consulta Numeros',
    heading: '.screen-heading',
    card: '.consulta-card',
    ask: true,
  },
]

const h = useHarness()

const box = async (locator: Locator) => {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not shown')
  return b
}

/** Scrolls the list to its very end (it grows as cards are measured) and waits until `text` shows there. */
async function scrollToEnd(page: Page, list: Locator, text: string) {
  for (let i = 0; i < 50; i++) {
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      el.scrollTop = el.scrollHeight
      return end
    })
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    if (atEnd && (await list.getByText(text, { exact: true }).isVisible())) return
  }
  throw new Error(`"${text}" never shown at the end`)
}

describe(`list screens with ${RECORDS} records`, () => {
  it.each(CASES)(
    '$screen: the heading stays, the list fills the height under it and reaches its end',
    async (c) => {
      const { page, ctx } = await h.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      h.server.setOverride(c.service, { body: c.body, charset: c.charset })
      try {
        await openHome(page)
        await openEntry(page, c.screen, c.path)
        const screen = visiblePage(page)
        if (c.ask) await screen.locator('ion-button', { hasText: /^Buscar$/ }).click()
        const list = screen.getByRole('list', { name: c.list })
        await list.locator(c.card).first().waitFor()
        await settled(page)
        const heading = await box(screen.locator(c.heading).first())
        const before = await box(list)
        const content = await box(screen.locator('ion-content'))
        // under the heading, down to the end of the body or to what stands below it
        expect(before.y).toBeGreaterThanOrEqual(heading.y + heading.height - 1)
        expect(before.height).toBeGreaterThan(content.height / 2)
        expect(await list.locator('li').count()).toBeLessThan(40)
        await shot(page, `long-list-${c.path.slice(1)}`)

        await scrollToEnd(page, list, LAST)
        await settled(page)
        expect(await box(screen.locator(c.heading).first())).toEqual(heading)
        expect(await box(list)).toEqual(before)
        expect(await list.locator('li').count()).toBeLessThan(40)
        const last = list.locator('li').filter({ hasText: LAST })
        expect(await last.getAttribute('aria-posinset')).toBe(String(RECORDS))
        // the last card whole, above the list's end
        const lastBox = await box(last)
        expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(before.y + before.height + 1)
        await shot(page, `long-list-${c.path.slice(1)}-end`)
        expect(errors).toEqual([])
      } finally {
        await ctx.close()
      }
    },
  )
})
