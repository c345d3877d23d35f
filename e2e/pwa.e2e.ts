/*
 * Proves in a real browser that the app can be installed and used without a network, and that
 * backend calls stay outside its service worker. The offline cases share one order of calls: load
 * online through installed, which waits until the worker controls the page, then cut the network
 * for the whole context, then reload, navigate or fetch. Going offline before the worker has
 * control would leave nothing to answer the next load.
 */
import { describe, expect, it } from 'vitest'
import {
  backHome,
  type Harness,
  openHome,
  openTitledEntry,
  settled,
  shot,
  useHarness,
  visiblePage,
} from './harness'

const h = useHarness()

/**
 * Taken from what newPage returns, so the helpers accept exactly the page type that the harness
 * hands out.
 */
type Page = Awaited<ReturnType<Harness['newPage']>>['page']

async function waitForHome(page: Page) {
  await page
    .locator('.home-layer:not(.home-covered) .home-screen .menu-entry', { hasText: 'Numeros VIP' })
    .waitFor()
}

/** Loads the app online and waits until its service worker controls the page. */
async function installed(page: Page) {
  await openHome(page)
  // The registration that ready resolves to cannot be passed from the browser to the test, so it
  // is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // ready promises an active worker, not one in charge of this document. Until controller is set,
  // the page's requests go past the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

describe('installable web app in Chromium', () => {
  it('serves the manifest with the app name, indigo colours and the three icons', async () => {
    const { page, ctx } = await h.newPage()
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const res = await page.request.get(href ?? '')
    expect(res.ok()).toBe(true)
    const m = await res.json()
    // toMatchObject lets the manifest hold further keys, while the icon comparison below is exact
    // in number and order.
    expect(m).toMatchObject({
      name: 'Corvalia VIP',
      short_name: 'Corvalia VIP',
      lang: 'es',
      theme_color: '#3f51b5',
      background_color: '#3f51b5',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    })
    const icons = m.icons as Array<{ src: string; sizes: string; purpose?: string }>
    // An icon without a purpose counts as 'any', which is the manifest's default.
    expect(icons.map((i) => [i.src, i.sizes, i.purpose ?? 'any'])).toEqual([
      ['/icons/icon-192.png', '192x192', 'any'],
      ['/icons/icon-512.png', '512x512', 'any'],
      ['/icons/maskable-512.png', '512x512', 'maskable'],
    ])
    for (const icon of icons) {
      const r = await page.request.get(icon.src)
      // The src is on both sides so that a mismatch names its icon. The content type matters
      // because an HTML page answered with status 200 would pass a check of the status alone.
      expect([icon.src, r.status(), r.headers()['content-type']]).toEqual([icon.src, 200, 'image/png'])
    }
    await ctx.close()
  })

  it('opens offline after the first visit: home, "Combinar Loto" and "Lotto Vip" work', async () => {
    const { page, ctx } = await h.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await installed(page)

    // The reload after this is the real test: a document that is already loaded could go on
    // working without the worker.
    await ctx.setOffline(true)
    await page.reload()
    await waitForHome(page)
    // Puts the pointer at a fixed spot, so hover styling in the shot does not depend on where it
    // was before.
    await page.mouse.move(5, 700)
    await settled(page)
    await shot(page, 'pwa-offline-home')

    await openTitledEntry(page, 'Combinar Loto')
    // the combination tool works without the network: seven numbers make C(7, 6) = 7 lines
    await visiblePage(page)
      .getByRole('textbox', { name: 'Digite los numeros a ligar' })
      .pressSequentially('01020304050607')
    await visiblePage(page)
      .locator('ion-button', { hasText: /^Ligar$/ })
      .click()
    // Of the numbers 01 to 07, this is the line that leaves out 01.
    await visiblePage(page).locator('.combo-row', { hasText: '02-03-04-05-06-07' }).waitFor()
    expect(await visiblePage(page).locator('.combo-label').allTextContents()).toEqual(['#: 7', 'C:7'])
    await shot(page, 'pwa-offline-ligarloto')
    await backHome(page)

    await openTitledEntry(page, 'Lotto Vip')
    // the day's draw is made on the device: six numbers from 01 to 38 with no network
    await page.waitForFunction(() => {
      // This runs inside the browser, where visiblePage does not exist. Pages that Ionic keeps
      // hidden in the document must be excluded by class, or their balls would be counted too.
      const shown = [
        ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .loto-ball:not(.loto-extra)'),
      ]
      return shown.length === 6 && shown.every((b) => /^\d\d$/.test(b.textContent ?? ''))
    })
    const balls = await visiblePage(page).locator('.loto-ball:not(.loto-extra)').allTextContents()
    // Six different values means no number was drawn twice.
    expect(new Set(balls).size).toBe(6)
    for (const n of balls) expect(Number(n)).toBeGreaterThanOrEqual(1)
    for (const n of balls) expect(Number(n)).toBeLessThanOrEqual(38)

    expect(errors).toEqual([])
    await ctx.close()
  })

  it('offline, opens an app route straight from the address bar', async () => {
    const { page, ctx } = await h.newPage()
    await installed(page)
    await ctx.setOffline(true)
    // A full navigation to an address this context has not loaded before, so the worker has to
    // answer it with the app's page.
    await page.goto('/loto')
    await visiblePage(page).getByRole('heading', { name: 'Lotto Vip' }).waitFor()
    await ctx.close()
  })

  it('never answers a backend request from the worker: offline it fails as a network error', async () => {
    const { page, ctx } = await h.newPage()
    await installed(page)
    // online, an unknown backend path still gets the server's 404, not the app page
    const second = await ctx.newPage()
    // The second tab shares the context and therefore the worker, so a fallback that caught
    // backend paths would show here as an app page with #root.
    const missing = await second.goto('/qz/no_such_file.php')
    expect(missing?.status()).toBe(404)
    expect(await second.locator('#root').count()).toBe(0)

    const fetchAll = () =>
      page.evaluate(async () => {
        // Both outcomes become strings, so Promise.all does not reject on the first failure. fetch
        // resolves once the headers are in, which is why an endless stream can still be reported
        // as answered; a network failure rejects with a TypeError.
        const paths = ['/qz/getsueno.php?sueno=agua', '/radio/stream.wav']
        return Promise.all(
          paths.map((p) =>
            fetch(p).then(
              (r) => {
                void r.body?.cancel() // the stream never ends
                return `${p} answered ${r.ok ? 'ok' : r.status}`
              },
              (e: unknown) => `${p} ${e instanceof TypeError ? 'network error' : String(e)}`,
            ),
          ),
        )
      })
    // fetched once online, so a cache would hold them
    expect(await fetchAll()).toEqual([
      '/qz/getsueno.php?sueno=agua answered ok',
      '/radio/stream.wav answered ok',
    ])
    await ctx.setOffline(true)
    // An answer made up by the worker, such as a 503, would read 'answered 503' and fail here.
    expect(await fetchAll()).toEqual([
      '/qz/getsueno.php?sueno=agua network error',
      '/radio/stream.wav network error',
    ])
    await ctx.close()
  })
})
