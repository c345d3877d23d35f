// Start-up figures as ratios against two anchors measured in the same run, alternately with the
// app: a blank Ionic React app and a static page with the same 17 menu rows (bench/anchors/).
// Each cold start is a fresh context at the Pixel 5 viewport with the CPU 4× slower. The page
// itself records the moments (its own clock, from navigation start): the first paint, and the
// first frame in which the menu is visible: its last row laid out and shown (opacity and visibility
// count) and its first row the topmost thing at its place (a splash over it does not count). The
// bench waits on a console line the page writes, not on a polled function, which would run
// Playwright's injected script in the page while it starts.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { devices } from 'playwright-core'
import sirv from 'sirv'
import { startServer } from '../devserver/server.mjs'
import { launchChromium } from '../e2e/chromium.mjs'
import { buildAnchors } from './anchors/build.mjs'
import { MENU_ROWS } from './anchors/menu_rows.mjs'
import { latestResult, saveResult } from './results.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const root = process.env.BENCH_DIST ?? 'dist'

const STARTUP_GOALS = { firstPaintRatio: 0.3, homeVisibleRatio: 0.6, startupJsKb: 150 }

/** Gzip bytes of the JS a page loads before anything else: its scripts and module preloads. */
function startupJsBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entries = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ]
  let total = 0
  for (const [, src] of entries) total += gzipSync(readFileSync(join(dir, src.replace(/^\.?\//, '')))).length
  return total
}

function serveStatic(dir) {
  const handler = sirv(dir, { single: true, dev: false })
  const server = createServer((req, res) => handler(req, res))
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((r) => server.close(() => r())),
      }),
    ),
  )
}

/**
 * Runs in the page before its own scripts: notes the frame in which the menu first shows, its
 * last row (`last`) laid out and not hidden, and its first row (`first`) on top at its centre.
 */
function watchVisible({ first, last }) {
  const shows = (el) =>
    el?.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().height > 0
  const onTop = (el) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  }
  const look = () => {
    const top = document.querySelector(first)
    if (shows(document.querySelector(last)) && shows(top) && onTop(top)) {
      window.__benchVisibleAt = performance.now()
      console.debug('bench:visible')
      return
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const n = s.length
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2
}

async function coldStart(browser, url, menu) {
  const ctx = await browser.newContext({ ...devices['Pixel 5'], locale: 'es-DO' })
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(watchVisible, menu)
    const visible = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'bench:visible',
      timeout: 60_000,
    })
    await page.goto(url)
    await visible
    // the paint entry of a frame comes once the frame is on the screen
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: 10_000,
    })
    return await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint')
      const first = paint.find((p) => p.name === 'first-paint') ?? paint[0]
      const firstPaint = first ? first.startTime : Number.NaN
      // the frame that shows the menu is painted at the earliest with the first paint
      return { firstPaint, visible: Math.max(window.__benchVisibleAt, firstPaint) }
    })
  } finally {
    await ctx.close()
  }
}

const APP_HOME = {
  first: '.home-layer:not(.home-covered) .home-screen .menu-entry:first-of-type',
  last: '.home-layer:not(.home-covered) .home-screen .menu-entry:last-of-type',
}
const ANCHOR_MENU = { first: '.anchor-menu > :first-child', last: '.anchor-menu > :last-child' }

async function startupBench({ runs = RUNS } = {}) {
  const anchors = await buildAnchors()
  const app = await startServer({ port: 0, host: '127.0.0.1', root })
  const blank = await serveStatic(anchors.blank)
  const flat = await serveStatic(anchors.static)
  const browser = await launchChromium()
  const targets = [
    { name: 'static', url: flat.url, menu: ANCHOR_MENU },
    { name: 'blankIonic', url: blank.url, menu: ANCHOR_MENU },
    { name: 'app', url: app.url, menu: APP_HOME },
  ]
  const samples = Object.fromEntries(targets.map((t) => [t.name, { firstPaint: [], visible: [] }]))
  try {
    // one warm-up of each (disk cache of the server, Chromium's own start), then alternate
    for (const t of targets) await coldStart(browser, t.url, t.menu)
    for (let i = 0; i < runs; i++) {
      // rotate the order so no target always follows the same one
      for (let j = 0; j < targets.length; j++) {
        const t = targets[(i + j) % targets.length]
        const r = await coldStart(browser, t.url, t.menu)
        samples[t.name].firstPaint.push(Math.round(r.firstPaint))
        samples[t.name].visible.push(Math.round(r.visible))
      }
    }
  } finally {
    await browser.close()
    await Promise.all([app.close(), blank.close(), flat.close()])
  }
  const medians = Object.fromEntries(
    Object.entries(samples).map(([k, v]) => [
      k,
      { firstPaint: median(v.firstPaint), visible: median(v.visible) },
    ]),
  )
  return {
    runs,
    samples,
    medians,
    ratios: {
      firstPaint: medians.app.firstPaint / medians.blankIonic.firstPaint,
      homeVisible: medians.app.visible / medians.blankIonic.visible,
      firstPaintOverStatic: medians.app.firstPaint / medians.static.firstPaint,
      homeVisibleOverStatic: medians.app.visible / medians.static.visible,
    },
    startupJsGzipBytes: { app: startupJsBytes(root), blankIonic: startupJsBytes(anchors.blank) },
  }
}

/** Runs in the page before its own scripts: notes a tap, and the first frame after it that shows another page. */
function watchTap() {
  addEventListener(
    'click',
    () => {
      if (window.__benchTapAt !== undefined) return
      window.__benchTapAt = performance.now()
      const look = () => {
        const page = [
          ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
        ].find(
          (el) =>
            !el.classList.contains('home-screen') &&
            !el.classList.contains('splash-screen') &&
            el.querySelector('ion-toolbar') &&
            el.checkVisibility?.(),
        )
        if (page) {
          // first painted (however faint, mid-transition), then in place and opaque
          window.__benchPaintAt ??= performance.now()
          const style = getComputedStyle(page)
          if (Number(style.opacity) >= 0.99 && style.transform === 'none') {
            window.__benchShownAt = performance.now()
            return
          }
        }
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    { capture: true },
  )
}

const SCREEN_RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 3)

/**
 * Tap on a home entry to the first frame showing its screen, on the screen's first visit of a cold
 * start. The tap comes as soon as Playwright can make it once the menu is up (a hurried player), or,
 * with `tapAt`, once the page clock has reached that moment. A page that keeps its main thread free
 * takes the hurried tap sooner, with more of its work ahead still to do: between builds, compare the
 * screen's moment from the start as well as from the tap, or tap both at one fixed moment.
 */
async function screenOpenBench(entries, { runs = SCREEN_RUNS, tapAt } = {}) {
  const app = await startServer({ port: 0, host: '127.0.0.1', root })
  const browser = await launchChromium()
  const out = {}
  try {
    for (let i = 0; i < runs; i++) {
      for (const entry of entries) {
        const ctx = await browser.newContext({ ...devices['Pixel 5'], locale: 'es-DO', baseURL: app.url })
        try {
          const page = await ctx.newPage()
          await page.addInitScript(watchTap)
          await page.goto('/')
          await page
            .locator('.home-layer:not(.home-covered) .home-screen .menu-entry', { hasText: 'Numeros VIP' })
            .waitFor()
          const cdp = await ctx.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
          if (tapAt !== undefined) {
            const now = await page.evaluate(() => performance.now())
            await page.waitForTimeout(Math.max(0, tapAt - now))
          }
          await page.locator('.home-screen .menu-entry', { hasText: new RegExp(`^${entry}$`) }).click()
          await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 30_000 })
          const t = await page.evaluate(() => ({
            paint: window.__benchPaintAt - window.__benchTapAt,
            shown: window.__benchShownAt - window.__benchTapAt,
            fromStart: window.__benchShownAt,
          }))
          out[entry] ??= { paint: [], shown: [], fromStart: [] }
          const o = out[entry]
          o.paint.push(Math.round(t.paint))
          o.shown.push(Math.round(t.shown))
          o.fromStart.push(Math.round(t.fromStart))
        } finally {
          await ctx.close()
        }
      }
    }
  } finally {
    await browser.close()
    await app.close()
  }
  return Object.fromEntries(
    Object.entries(out).map(([k, v]) => [
      k,
      { paint: median(v.paint), shown: median(v.shown), fromStart: median(v.fromStart) },
    ]),
  )
}

const kb = (b) => (b / 1000).toFixed(1)
const mark = (ok) => (ok ? 'ok' : 'MISSED')

function printStartup(r) {
  const { medians: m, ratios, startupJsGzipBytes: js } = r
  const g = STARTUP_GOALS
  console.log(`cold starts: ${r.runs} of each, alternating; medians in ms (page clock, CPU 4x, Pixel 5)`)
  console.log('                 first paint   home visible')
  for (const k of ['static', 'blankIonic', 'app'])
    console.log(
      `  ${k.padEnd(14)} ${String(m[k].firstPaint).padStart(11)}   ${String(m[k].visible).padStart(12)}`,
    )
  console.log(
    `first paint / blank Ionic: ${ratios.firstPaint.toFixed(2)}   goal <= ${g.firstPaintRatio}   ${mark(ratios.firstPaint <= g.firstPaintRatio)}`,
  )
  console.log(
    `home visible / blank Ionic: ${ratios.homeVisible.toFixed(2)}   goal <= ${g.homeVisibleRatio}   ${mark(ratios.homeVisible <= g.homeVisibleRatio)}`,
  )
  console.log(
    `(over the static page: first paint ${ratios.firstPaintOverStatic.toFixed(1)}x, home ${ratios.homeVisibleOverStatic.toFixed(1)}x)`,
  )
  console.log(
    `start-up JS (gzip): ${kb(js.app)} kB (blank Ionic ${kb(js.blankIonic)} kB)   goal <= ${g.startupJsKb} kB   ${mark(js.app / 1000 <= g.startupJsKb)}`,
  )
}

/** Home entries that open a screen of the app (the last two open web pages). */
const SCREEN_ENTRIES = MENU_ROWS.slice(0, 15)

/** The fixed moment of the second pass, on the page clock: both builds have long drawn the menu by then. */
const FIXED_TAP_AT = 1500

function printScreens(now, before, heading) {
  console.log(`${heading} (median ms, CPU 4x; before = last saved run)`)
  console.log(
    `  ${''.padEnd(28)} ${'painted'.padStart(8)} ${'shown'.padStart(7)} ${'from start'.padStart(11)}`,
  )
  const diff = (ms, was) => (was === undefined ? '' : ` (${ms - was >= 0 ? '+' : ''}${ms - was})`)
  const mean = (key, rows) => Math.round(rows.reduce((sum, r) => sum + r[key], 0) / rows.length)
  const line = (name, t, was) =>
    console.log(
      `  ${name.padEnd(28)} ${String(t.paint).padStart(8)} ${String(t.shown).padStart(7)} ${String(t.fromStart ?? '').padStart(11)}` +
        `${diff(t.paint, was?.paint)}${diff(t.shown, was?.shown)}${t.fromStart === undefined ? '' : diff(t.fromStart, was?.fromStart)}`,
    )
  for (const [entry, t] of Object.entries(now)) line(entry, t, before?.[entry])
  const rows = Object.values(now)
  const keys = ['paint', 'shown', 'fromStart']
  const avg = Object.fromEntries(keys.map((k) => [k, mean(k, rows)]))
  const wasRows = before ? Object.keys(now).map((e) => before[e]) : []
  const wasAvg =
    wasRows.length > 0 && wasRows.every((r) => r?.fromStart !== undefined)
      ? Object.fromEntries(keys.map((k) => [k, mean(k, wasRows)]))
      : undefined
  line('(mean)', avg, wasAvg)
}

/** The whole start-up report; saves the run in bench/results/. */
export async function runStartupReport() {
  const before = latestResult('startup')
  const r = await startupBench()
  printStartup(r)
  const screens = await screenOpenBench(SCREEN_ENTRIES)
  printScreens(
    screens,
    before?.data?.screens,
    'tap on a home entry as soon as the menu is up, to its screen, first visit',
  )
  const screensFixedTap = await screenOpenBench(SCREEN_ENTRIES, { tapAt: FIXED_TAP_AT })
  printScreens(
    screensFixedTap,
    before?.data?.screensFixedTap,
    `the same tap at ${FIXED_TAP_AT} ms on the page clock`,
  )
  const file = saveResult('startup', { ...r, screens, screensFixedTap })
  console.log(`saved bench/results/${file}${before ? ` (before: ${before.file})` : ''}`)
}

if (import.meta.url === `file://${process.argv[1]}`) await runStartupReport()
