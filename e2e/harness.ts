// Browser tests: Debian's Chromium driven by playwright-core, at a phone viewport, against the
// local server started in this process.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { devices } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
// @ts-expect-error plain ESM module without types
import { startServer } from '../devserver/server.mjs'
// @ts-expect-error plain ESM module without types
import { launchChromium } from './chromium.mjs'
import { type NativePageOptions, openNativePage } from './native/page'
import type { NativeShell } from './native/shell'

interface DevServer {
  url: string
  close(): Promise<void>
  setOverride(
    prefix: string,
    o: {
      status?: number
      charset?: string
      body?: string
      delayMs?: number
      hang?: boolean
      trailingComma?: boolean
      bodyBase64?: string
      reset?: boolean
      dripMs?: number
      dripBytes?: number
      oversizeBytes?: number
      oversizeNoLength?: boolean
      cutAfterBytes?: number
      bom?: boolean
    },
  ): void
  clearOverrides(): void
}

export interface Harness {
  server: DevServer
  browser: Browser
  /** With `platform`: the app as the Android or iOS app runs it, its native side doubled (e2e/native/). */
  newPage(options: NativePageOptions): Promise<{ ctx: BrowserContext; page: Page; native: NativeShell }>
  /**
   * With `withoutWorker`: no service worker, so that the page's routes see every request of the
   * app (a worker's own fetches would get its files past them).
   */
  newPage(options?: { withoutWorker?: boolean }): Promise<{ ctx: BrowserContext; page: Page }>
  close(): Promise<void>
}

/**
 * E2E_CPU_SLOWDOWN=4 runs each page's scripts, styles and layout four times slower (Chromium's
 * CPU throttling), to see how much room the tests leave for a slow or busy machine.
 */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1)

/** `dist`: another build of the app to serve (by default E2E_DIST, else dist/). */
export async function startHarness({ dist }: { dist?: string } = {}): Promise<Harness> {
  const server = (await startServer({
    port: 0,
    host: '127.0.0.1',
    root: dist ?? process.env.E2E_DIST ?? 'dist',
  })) as DevServer
  const browser = (await launchChromium(['--autoplay-policy=no-user-gesture-required'])) as Browser
  return {
    server,
    browser,
    // @ts-expect-error one implementation for both overloads
    async newPage(options?: { withoutWorker?: boolean } | NativePageOptions) {
      if (options && 'platform' in options) return openNativePage(browser, server.url, options)
      const ctx = await browser.newContext({
        ...devices['Pixel 5'],
        locale: 'es-DO',
        baseURL: server.url,
        ...(options?.withoutWorker ? { serviceWorkers: 'block' as const } : {}),
      })
      const page = await ctx.newPage()
      if (CPU_SLOWDOWN > 1) {
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      }
      return { ctx, page }
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/**
 * The harness of one test file: started before its first test and closed after its last; the
 * server's overrides are taken away after each test, so none reaches the next one. Its members
 * can be used from the first test on.
 */
export function useHarness(): Harness {
  let started: Harness | undefined
  const harness = () => {
    if (!started) throw new Error('the harness starts before the first test')
    return started
  }
  beforeAll(async () => {
    started = await startHarness()
  })
  afterAll(async () => {
    await started?.close()
  })
  afterEach(() => {
    started?.server.clearOverrides()
  })
  return {
    get server() {
      return harness().server
    },
    get browser() {
      return harness().browser
    },
    newPage: ((options?: Parameters<Harness['newPage']>[0]) =>
      harness().newPage(options)) as Harness['newPage'],
    close: () => harness().close(),
  }
}

export { backHome, openEntry, openHome, openTitledEntry, visiblePage } from './navigation.mjs'

/** Saves a screenshot to .e2e-artifacts/ (or to the folder E2E_ARTIFACTS names). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${process.env.E2E_ARTIFACTS ?? '.e2e-artifacts'}/${name}.png` })
}

/**
 * Resolves once the page is at rest for three frames in a row: no finite animation or
 * transition running, in the document or in any shadow root (endless ones, such as a
 * spinner's, never end and do not count); no stand-in copy of a field (Ionic shows one while
 * its scroll assist moves the focused field into view); and no element added or removed
 * since the frame before. Throws, naming what still moves, after `timeout` ms.
 */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  await page.evaluate(async (limit) => {
    const look = () => {
      const roots: Array<Document | ShadowRoot> = [document]
      const moving: string[] = []
      let elements = 0
      for (let i = 0; i < roots.length; i++) {
        const root = roots[i] as Document | ShadowRoot
        for (const el of root.querySelectorAll('*')) {
          elements++
          if (el.shadowRoot) roots.push(el.shadowRoot)
        }
        for (const a of root.getAnimations()) {
          if (a.playState !== 'running' && !a.pending) continue
          if (a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY) continue
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
          moving.push(
            `${a.constructor.name} on ${target?.tagName.toLowerCase()}.${[...(target?.classList ?? [])].join('.')}`,
          )
        }
      }
      if (document.querySelector('.cloned-input')) moving.push("the scroll assist's copy of a field")
      return { elements, moving }
    }
    // a frame, or a tenth of a second where the page draws no frames
    const frame = () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => resolve())
        setTimeout(resolve, 100)
      })
    const deadline = performance.now() + limit
    let calm = 0
    let before = -1
    while (calm < 3) {
      await frame()
      const now = look()
      calm = now.moving.length === 0 && now.elements === before ? calm + 1 : 0
      before = now.elements
      if (calm < 3 && performance.now() > deadline) {
        throw new Error(
          `the page is still moving after ${limit} ms: ${now.moving.join(', ') || 'elements come and go'}`,
        )
      }
    }
  }, timeout)
}

/**
 * Resolves once an Ionic overlay (alert, modal) has come in: shown (Ionic keeps it
 * display: none until its entrance starts) and its entrance animation over.
 */
export async function presented(overlay: Locator): Promise<void> {
  await overlay.waitFor()
  await settled(overlay.page())
}

/**
 * The app's splash on a phone's page, held there while its app-open ad loads (in a browser it
 * goes on to the menu at once).
 */
export async function openHeldSplash(
  harness: Harness,
  platform: 'android' | 'ios',
): Promise<{ ctx: BrowserContext; page: Page }> {
  const { ctx, page, native } = await harness.newPage({ platform })
  native.admob.outcomes.appOpen = 'hold'
  await page.goto('/')
  await page.locator('.splash-screen').getByRole('progressbar', { name: 'Cargando' }).waitFor()
  return { ctx, page }
}
