// What the screen benchmarks share: the run loop (the local server, one Chromium, every CPU
// rate and case a number of times), and in-page probes: every main-thread task over 50 ms (the
// browser's own long-task entries), when a selector first shows up and the frame with it has
// been drawn, and when a screen has gone after its back arrow.
import { devices } from 'playwright-core'
import { startServer } from '../devserver/server.mjs'
import { launchChromium } from '../e2e/chromium.mjs'

/**
 * Serves the build in BENCH_DIST (default dist/) and starts one Chromium; for each rate in
 * `rates` and each of `cases`, `runs` times `run({ browser, server, c, rate })`, one after
 * another, then `row(c, rate, results)`. Answers the rows; server and browser are closed
 * whatever happens.
 */
export async function benchLoop({ rates, cases, runs, run, row }) {
  const root = process.env.BENCH_DIST ?? 'dist'
  const server = await startServer({ port: 0, host: '127.0.0.1', root })
  const browser = await launchChromium()
  const rows = []
  try {
    for (const rate of rates) {
      for (const c of cases) {
        const results = []
        for (let i = 0; i < runs; i++) results.push(await run({ browser, server, c, rate }))
        rows.push(row(c, rate, results))
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return rows
}

/** A fresh context as the phone the app is made for: a Pixel 5, Spanish (DR), on the local server. */
export const phoneContext = (browser, server) =>
  browser.newContext({ ...devices['Pixel 5'], locale: 'es-DO', baseURL: server.url })

/** Runs the page's scripts, styles and layout `rate` times slower (1: full speed). */
export const cpuRate = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

/** A CDP session on `page`, its CPU `rate` times slower. */
export async function throttled(ctx, page, rate) {
  const cdp = await ctx.newCDPSession(page)
  await cpuRate(cdp, rate)
  return cdp
}

/** Install before the app loads (`context.addInitScript(LONG_TASKS)`). */
export const LONG_TASKS = () => {
  globalThis.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        globalThis.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    globalThis.__longTasks = null
  }
}

/** The main-thread tasks over 50 ms that ran (even partly) in [from, to] of the page's clock. */
export async function longTasks(page, from, to = Number.POSITIVE_INFINITY) {
  return page.evaluate(
    ({ from, to }) => {
      const tasks = globalThis.__longTasks
      if (tasks === null || tasks === undefined) throw new Error('no long-task entries in this browser')
      return tasks.filter((t) => t.start + t.duration >= from && t.start <= to)
    },
    { from, to },
  )
}

/** The longest of those; 0 with none. */
export async function longestTask(page, from, to = Number.POSITIVE_INFINITY) {
  return (await longTasks(page, from, to)).reduce((m, t) => Math.max(m, t.duration), 0)
}

/** The page's clock now. */
export const pageNow = (page) => page.evaluate(() => performance.now())

/**
 * Starts watching for `selector` in the page on top; `painted()` answers the page's clock when
 * the element was first drawn shown (Ionic's components stay hidden until they are set up):
 * `dom`, the start of the frame that showed it, and `paint`, once that frame was drawn.
 * Visibility is looked at once per frame, where the styles are worked out anyway.
 */
export async function watchFor(page, selector) {
  await page.evaluate((selector) => {
    globalThis.__arrival = new Promise((resolve) => {
      const find = () => {
        const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)')
        return pages[pages.length - 1]?.querySelector(selector) ?? null
      }
      const eachFrame = (dom) => {
        const el = find()
        if (el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          setTimeout(() => resolve({ dom, paint: performance.now() }))
        } else requestAnimationFrame(eachFrame)
      }
      if (find()) return requestAnimationFrame(eachFrame)
      const observer = new MutationObserver(() => {
        if (!find()) return
        observer.disconnect()
        requestAnimationFrame(eachFrame)
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
  }, selector)
  return { painted: () => page.evaluate(() => globalThis.__arrival) }
}

/** When the last answer from a URL holding `part` had fully arrived, on the page's clock. */
export const answerEnd = (page, part) =>
  page.evaluate((part) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(part))
    return entries.at(-1)?.responseEnd ?? null
  }, part)

/** The first scrolling box around the first match of `selector` on the page on top (through shadow roots). */
const SCROLLER = (selector) => {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)')
  let el = pages[pages.length - 1]?.querySelector(selector) ?? null
  while (el) {
    if (el instanceof HTMLElement) {
      const style = getComputedStyle(el)
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el
    }
    el =
      el.assignedSlot ?? el.parentElement ?? (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null)
  }
  return null
}

/**
 * Scrolls the list around `selector` to its end and waits until `lastText` is on screen.
 * Answers the page's clock at the start and once the frame showing it was drawn.
 */
export async function scrollToEnd(page, selector, lastText) {
  return page.evaluate(
    async ({ selector, lastText, scrollerSource }) => {
      const scroller = new Function(`return (${scrollerSource})`)()(selector)
      if (!scroller) throw new Error(`no scrolling box around ${selector}`)
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      const start = performance.now()
      const shown = () =>
        [...document.querySelectorAll(selector)].some((el) => {
          if (!el.textContent?.includes(lastText)) return false
          const r = el.getBoundingClientRect()
          const box = scroller.getBoundingClientRect()
          return r.bottom > box.top && r.top < box.bottom
        })
      for (let i = 0; i < 200 && !shown(); i++) {
        scroller.scrollTop = scroller.scrollHeight
        await frame()
      }
      if (!shown()) throw new Error(`"${lastText}" not shown at the end of the list`)
      return { start, end: performance.now() }
    },
    { selector, lastText, scrollerSource: SCROLLER.toString() },
  )
}

/**
 * Clicks the back arrow of the screen on top; answers the page's clock at the click, at the
 * first frame drawn after it, and when the screen had left the document.
 */
export async function leaveScreen(page) {
  const arrow = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="app-bar-back"]').last()
  await arrow.evaluate((button) => {
    const screen = button.closest('.ion-page')
    globalThis.__left = new Promise((resolve) => {
      let click = 0
      let frame = 0
      document.addEventListener(
        'click',
        (e) => {
          if (
            click !== 0 ||
            !(e.target instanceof Element) ||
            !e.target.closest('[data-testid="app-bar-back"]')
          )
            return
          click = performance.now()
          requestAnimationFrame(() => setTimeout(() => (frame = performance.now())))
        },
        true,
      )
      const observer = new MutationObserver(() => {
        if (screen?.isConnected || click === 0) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => resolve({ click, frame, gone: performance.now() })))
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
  })
  // a page still busy drawing thousands of cards takes its time to take the click
  await arrow.click({ timeout: 0 })
  return page.evaluate(() => globalThis.__left)
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1]
