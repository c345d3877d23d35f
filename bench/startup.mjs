// Start-up figures: gzip size of the JS the first page loads, and the median cold time from
// navigation to the home menu being visible (Pixel 5, CPU 4× slower, fresh context each run).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { devices } from 'playwright-core'
import { startServer } from '../devserver/server.mjs'
import { launchChromium } from '../e2e/chromium.mjs'

const RUNS = 7
const root = process.env.BENCH_DIST ?? 'dist'

function startupJsBytes() {
  const html = readFileSync(join(root, 'index.html'), 'utf8')
  const entries = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ]
  let total = 0
  for (const [, src] of entries) total += gzipSync(readFileSync(join(root, src.replace(/^\//, '')))).length
  return total
}

export async function startupBench() {
  const server = await startServer({ port: 0, root })
  const browser = await launchChromium()
  const times = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ ...devices['Pixel 5'], locale: 'es-DO' })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const t0 = Date.now()
      await page.goto(server.url)
      await page
        .locator('.home-screen:not(.ion-page-hidden) .menu-entry', { hasText: 'Numeros VIP' })
        .waitFor({ state: 'visible' })
      times.push(Date.now() - t0)
      await ctx.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  times.sort((a, b) => a - b)
  return { medianMs: times[Math.floor(times.length / 2)], runs: times, startupJsGzipBytes: startupJsBytes() }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await startupBench()
  console.log(`start-up JS (gzip): ${(r.startupJsGzipBytes / 1000).toFixed(1)} kB   target < 200 kB`)
  console.log(
    `home visible, median of ${RUNS} cold runs at CPU 4x: ${r.medianMs} ms   target <= 1200 ms   (runs: ${r.runs.join(', ')})`,
  )
}
