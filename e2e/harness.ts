// Browser tests: Debian's Chromium driven by playwright-core, at a phone viewport, against the
// local server started in this process.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { devices } from 'playwright-core'
// @ts-expect-error plain ESM module without types
import { startServer } from '../devserver/server.mjs'
// @ts-expect-error plain ESM module without types
import { launchChromium } from './chromium.mjs'

export interface DevServer {
  url: string
  close(): Promise<void>
  setOverride(
    prefix: string,
    o: { status?: number; charset?: string; body?: string; delayMs?: number; hang?: boolean },
  ): void
  clearOverrides(): void
}

export interface Harness {
  server: DevServer
  browser: Browser
  newPage(options?: { offline?: boolean }): Promise<{ ctx: BrowserContext; page: Page }>
  close(): Promise<void>
}

export async function startHarness(): Promise<Harness> {
  const server = (await startServer({
    port: 0,
    host: '127.0.0.1',
    root: process.env.E2E_DIST ?? 'dist',
  })) as DevServer
  const browser = (await launchChromium(['--autoplay-policy=no-user-gesture-required'])) as Browser
  return {
    server,
    browser,
    async newPage() {
      const ctx = await browser.newContext({ ...devices['Pixel 5'], locale: 'es-DO', baseURL: server.url })
      const page = await ctx.newPage()
      return { ctx, page }
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export { backHome, openEntry, openHome, openTitledEntry, visiblePage } from './navigation.mjs'

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` })
}
