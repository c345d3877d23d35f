// Fresh results in Chromium: a touch pull on each of the four screens that load the day's
// numbers, asking again on a return after ten minutes, and the "Actualizado" line.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, settled, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

/** The page's clock starts here and runs on from it. */
const NINE = new Date(2024, 2, 5, 9, 0, 0)

interface Screen {
  entry: string
  path: string
  service: string
  /** The server's next answer, and what shows of it. */
  fresh: { body: string; text: string }
  /** The element the first answer's text is read from. */
  mark(screen: Locator): Locator
  /** Where the pull starts. */
  pullFrom(screen: Locator): Locator
}

const SCREENS: readonly Screen[] = [
  {
    entry: 'Numeros del Dia',
    path: '/numeros_gratis',
    service: '/qz/getapinumpub.php',
    fresh: {
      body: JSON.stringify([
        {
          estado: 'A',
          nums: '77,88,99',
          b1: '01',
          b2: '02',
          b3: '03',
          b4: '04',
          nota: '',
          fecha: '',
          hora: '',
          urlimg: '',
          isnow: true,
        },
      ]),
      text: '77',
    },
    mark: (s) => s.locator('.gratis-number').first(),
    pullFrom: (s) => s.locator('.gratis-row'),
  },
  {
    entry: 'Numeros VIP',
    path: '/numeros_vip',
    service: '/qz/getapiqzvp.php',
    fresh: {
      body: JSON.stringify([
        { estado: 'A', spv1: '77', spv2: '88', vp1: '01', vp2: '02', vp3: '03', vp4: '04', mensaje: 'Nuevo' },
      ]),
      text: '77  88',
    },
    mark: (s) => s.locator('.vip-card-super .vip-numbers'),
    pullFrom: (s) => s.locator('.vip-card-super'),
  },
  {
    entry: 'Resultados',
    path: '/resultados',
    service: '/qz/getapiqzwinnme.php',
    fresh: {
      body: JSON.stringify([
        { loteria: 'Sorteo Refrescado', premio: '07-23-45', fechasorteo: '05-03-2024', isnow: true },
      ]),
      text: 'Sorteo Refrescado',
    },
    mark: (s) => s.locator('.prize-name').first(),
    pullFrom: (s) => s.locator('.prize-card').first(),
  },
  {
    entry: 'Numeros Como Hoy',
    path: '/numeroscomohoy',
    service: '/qz/getnumdiahoy.php',
    fresh: { body: 'OK|7;8;9;05-03-2023;Sorteo Refrescado', text: 'Sorteo Refrescado' },
    mark: (s) => s.locator('.prize-name').first(),
    pullFrom: (s) => s.locator('.prize-card').first(),
  },
]

/** A phone-sized page whose clock starts at 09:00, counting the requests to `service`. */
async function openScreen(screen: Screen) {
  const { ctx, page } = await h.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(screen.service)) asked.push(r.url())
  })
  await page.clock.install({ time: NINE })
  await openHome(page)
  await openEntry(page, screen.entry, screen.path)
  const view = visiblePage(page)
  await screen.mark(view).waitFor()
  return { ctx, page, view, asked, errors }
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())))

/** A finger's drag down by 300 px from the top of `from`, a step each frame, then let go. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox()
  if (!box) throw new Error('nothing to pull from')
  const x = box.x + box.width / 2
  const y = box.y + 10
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy)
    await nextFrame(page)
  }
  await touch('touchEnd', 300)
  await cdp.detach()
}

/** The page goes out of sight, its clock moves on `minutes`, and it comes back. */
async function awayFor(page: Page, minutes: number): Promise<void> {
  const show = (state: DocumentVisibilityState) =>
    page.evaluate((s) => {
      // headless Chromium keeps every page visible: the page is told as a phone's browser tells it
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await show('hidden')
  await page.clock.fastForward(minutes * 60_000)
  await show('visible')
}

const freshLine = (view: Locator) => view.locator('.fresh-line')
const refreshing = (page: Page) => visiblePage(page).locator('ion-refresher.refresher-refreshing')
const refresherAtRest = (page: Page) =>
  expect.poll(() => visiblePage(page).locator('ion-refresher.refresher-active').count()).toBe(0)

describe('fresh results in Chromium', () => {
  it.each(SCREENS)(
    '$entry: a touch pull asks again, keeps the answer while it runs, and draws the new one',
    async (screen) => {
      const { ctx, page, view, asked, errors } = await openScreen(screen)
      const before = await screen.mark(view).textContent()
      expect(await freshLine(view).textContent()).toBe('Actualizado a las 09:00')
      await settled(page)
      h.server.setOverride(screen.service, { body: screen.fresh.body, delayMs: 1500 })
      await page.clock.fastForward(5 * 60_000)

      await pullDown(page, screen.pullFrom(view))
      await refreshing(page).waitFor()
      await expect.poll(() => asked.length).toBe(2)
      expect(asked[1]).toBe(asked[0])
      // the answer on screen stays, with no waiting indicator in its place
      expect([await screen.mark(view).textContent(), await view.getByRole('progressbar').count()]).toEqual([
        before,
        0,
      ])
      await shot(page, `fresh-${screen.path.slice(1)}-pulling`)

      await expect.poll(() => screen.mark(view).textContent()).toBe(screen.fresh.text)
      await refresherAtRest(page)
      expect(await freshLine(view).textContent()).toBe('Actualizado a las 09:05')
      await settled(page)
      await shot(page, `fresh-${screen.path.slice(1)}-pulled`)
      expect(errors).toEqual([])
      await ctx.close()
    },
  )

  it('Resultados: an empty day is pulled from its body, and the list that comes is pulled in turn', async () => {
    const resultados = SCREENS[2] as Screen
    const { ctx, page } = await h.newPage()
    await page.clock.install({ time: NINE })
    h.server.setOverride(resultados.service, { body: '[]' })
    await openHome(page)
    await openEntry(page, resultados.entry, resultados.path)
    const view = visiblePage(page)
    const empty = view.getByText('No hay resultados para esta fecha.')
    await empty.waitFor()
    await settled(page)

    h.server.setOverride(resultados.service, { body: resultados.fresh.body })
    await pullDown(page, view.locator('.resultados-header'))
    await view.locator('.prize-name', { hasText: 'Sorteo Refrescado' }).waitFor()
    await refresherAtRest(page)
    await settled(page)

    const again = JSON.stringify([
      { loteria: 'Otra Vez', premio: '01-02-03', fechasorteo: '05-03-2024', isnow: true },
    ])
    h.server.setOverride(resultados.service, { body: again })
    await pullDown(page, view.locator('.prize-card').first())
    await view.locator('.prize-name', { hasText: 'Otra Vez' }).waitFor()
    await refresherAtRest(page)
    await ctx.close()
  })

  it('Resultados: a drag down on a list scrolled down scrolls it back and asks nothing', async () => {
    const resultados = SCREENS[2] as Screen
    const { ctx, page, view, asked } = await openScreen(resultados)
    const list = view.locator('ul.prize-list')
    await list.evaluate((el) => {
      el.scrollTop = 300
    })
    await settled(page)
    await pullDown(page, view.locator('.prize-card').nth(3))
    await settled(page)
    expect([
      await list.evaluate((el) => el.scrollTop),
      asked.length,
      await visiblePage(page).locator('ion-refresher.refresher-active').count(),
    ]).toEqual([0, 1, 0])
    await ctx.close()
  })

  it('a return 9 minutes after the answer asks nothing; one 11 minutes after asks again, quietly', async () => {
    const gratis = SCREENS[0] as Screen
    const { ctx, page, view, asked, errors } = await openScreen(gratis)
    // the first answer drawn (its numbers may come a frame after the screen)
    await expect.poll(async () => (await gratis.mark(view).textContent()) ?? '').not.toBe('')
    const before = await gratis.mark(view).textContent()
    await settled(page)

    await awayFor(page, 9)
    // a request would be sent at once: the page is at rest and asked nothing more
    await settled(page)
    expect(asked).toHaveLength(1)

    h.server.setOverride(gratis.service, { body: gratis.fresh.body, delayMs: 1500 })
    await awayFor(page, 2)
    await expect.poll(() => asked.length).toBe(2)
    expect([await gratis.mark(view).textContent(), await view.getByRole('progressbar').count()]).toEqual([
      before,
      0,
    ])
    await expect.poll(() => gratis.mark(view).textContent()).toBe(gratis.fresh.text)
    expect([asked, await freshLine(view).textContent()]).toEqual([
      [asked[0], asked[0]],
      'Actualizado a las 09:11',
    ])
    expect(errors).toEqual([])
    await ctx.close()
  })
})
