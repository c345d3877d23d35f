// "Copiar" of the largest combination outputs in Chromium, built app and all: from the click
// to the spinner drawn, to the clipboard written, the longest main-thread task meanwhile, and
// the memory the page keeps after the copy and after leaving the screen. Loto with 34 numbers
// (the largest accepted, 1,344,904 lines, 28 MB) and Palé with 200, at CPU 1x and 4x slower.
//   npx node bench/combos_copy.mjs    (needs a build: BENCH_DIST, default dist/; BENCH_COPY_RUNS)
import { backHome, visiblePage } from '../e2e/navigation.mjs'
import { entryField, ligarToPaint, openScreen, typedDigits } from './combos_screen.mjs'
import { benchLoop, cpuRate, LONG_TASKS, longTasks, median, phoneContext } from './page_probe.mjs'

const RUNS = Number(process.env.BENCH_COPY_RUNS ?? 3)
const RATES = (process.env.BENCH_COPY_CPU ?? '1,4').split(',').map(Number)
const TARGET = { longTask: 100, written: 500 }
const COPIED = 'Se han copiado las combinaciones'

const CASES = [
  { name: 'Loto k=34', entry: 'Combinar Loto', path: '/ligarloto', n: 34, first: '00-01-02-03-04-05' },
  {
    name: 'Palé k=200',
    entry: 'Liga Numeros Pale Tripleta',
    path: '/ligarpale',
    n: 200,
    first: 'Quinielas (200#)',
  },
]

/** Times the clipboard writes and the button presses of the page, on its clock. */
const CLIPBOARD_PROBE = () => {
  globalThis.__copy = { clicks: [], writes: [] }
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('ion-button') : null
      if (button?.textContent === 'Copiar') globalThis.__copy.clicks.push(performance.now())
    },
    true,
  )
  const clipboard = navigator.clipboard
  if (!clipboard) return
  const timed = (fn, length) => async (arg) => {
    const write = { called: performance.now(), length: await length(arg), done: 0 }
    globalThis.__copy.writes.push(write)
    await fn(arg)
    write.done = performance.now()
  }
  clipboard.writeText = timed(clipboard.writeText.bind(clipboard), (text) => text.length)
  // a text as a blob of its bytes (ASCII here: one byte a character)
  clipboard.write = timed(
    clipboard.write.bind(clipboard),
    async (items) => (await items[0].getType('text/plain')).size,
  )
}

/** Watches, from the next click on, for the first frame drawn with a spinner in the page on top. */
const watchSpinner = (page) =>
  page.evaluate(() => {
    globalThis.__spinner = new Promise((resolve) => {
      const each = () => {
        const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)')
        const shown = pages[pages.length - 1]?.querySelector('[role="progressbar"]')
        if (shown) setTimeout(() => resolve(performance.now()))
        else requestAnimationFrame(each)
      }
      document.addEventListener('click', () => requestAnimationFrame(each), { capture: true, once: true })
    })
  })

/** The page's JS heap after a full collection, in MB (the workers' own heaps not counted). */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage')
  return (usedSize + backingStorageSize) / 1e6
}

async function oneRun({ browser, server, c, rate }) {
  const ctx = await phoneContext(browser, server)
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
  await ctx.addInitScript(LONG_TASKS)
  await ctx.addInitScript(CLIPBOARD_PROBE)
  const page = await ctx.newPage()
  try {
    const cdp = await ctx.newCDPSession(page)
    await openScreen(page, c.entry, c.path)
    await entryField(page).pressSequentially(typedDigits(c.n))
    await ligarToPaint(page, c.first)
    const before = await heapMb(cdp)
    await cpuRate(cdp, rate)
    await watchSpinner(page)
    await visiblePage(page)
      .locator('ion-button', { hasText: /^Copiar$/ })
      .click()
    await page.locator('ion-alert', { hasText: COPIED }).waitFor()
    const spinner = await page.evaluate(() => Promise.race([globalThis.__spinner, null]))
    const copy = await page.evaluate(() => globalThis.__copy)
    const click = copy.clicks[0]
    const write = copy.writes.at(-1)
    if (click === undefined || write === undefined || write.done === 0)
      throw new Error(`${c.name}: no clipboard write`)
    await page.waitForTimeout(200)
    // The browser's own clipboard write (a task that ends as the write resolves) is told
    // apart from the page's tasks: no page code can split or move it.
    const tasks = await longTasks(page, click, write.done + 200)
    const isCommit = (t) => t.start <= write.done && write.done <= t.start + t.duration + 1
    const task = Math.max(0, ...tasks.filter((t) => !isCommit(t)).map((t) => t.duration))
    const commit = Math.max(0, ...tasks.filter(isCommit).map((t) => t.duration))
    await cpuRate(cdp, 1)
    const copied = await heapMb(cdp)
    await page.locator('ion-alert button', { hasText: 'OK' }).click()
    await page.locator('ion-alert', { hasText: COPIED }).waitFor({ state: 'detached' })
    const workers = page.workers()
    await backHome(page)
    // a worker let go ends soon after its screen
    await Promise.all(workers.map((w) => w.waitForEvent('close', { timeout: 5000 }).catch(() => undefined)))
    const left = await heapMb(cdp)
    return {
      spinner: spinner === null ? null : spinner - click,
      written: write.done - click,
      task,
      commit,
      length: write.length,
      kept: copied - before,
      keptAfterLeaving: left - before,
      workersAfterLeaving: page.workers().length,
    }
  } finally {
    await ctx.close()
  }
}

export async function combosCopyBench(log = console.log) {
  const rows = await benchLoop({
    rates: RATES,
    cases: CASES,
    runs: RUNS,
    run: oneRun,
    row: (c, rate, runs) => {
      const m = (key, digits = 0) => {
        const xs = runs.map((r) => r[key]).filter((x) => x !== null)
        return xs.length === 0 ? '-' : +median(xs).toFixed(digits)
      }
      // the browser's own write counts too: the page cannot answer while it runs
      const worst = Math.max(...runs.map((r) => r.task))
      const worstAll = Math.max(worst, ...runs.map((r) => r.commit))
      return {
        case: c.name,
        cpu: `${rate}x`,
        'M chars': +(runs[0].length / 1e6).toFixed(1),
        'click to spinner': m('spinner'),
        'click to clipboard written': m('written'),
        'longest task of the page': m('task'),
        'worst of the page, all runs': +worst.toFixed(0),
        "browser's clipboard write task": m('commit'),
        target: `task ≤ ${TARGET.longTask}${rate === 1 ? `, written ≤ ${TARGET.written}` : ''}: ${
          worstAll <= TARGET.longTask && (rate !== 1 || m('written') <= TARGET.written) ? 'yes' : 'NO'
        }`,
        'MB kept after copy': m('kept', 1),
        'MB kept after leaving': m('keptAfterLeaving', 1),
        'workers after leaving': Math.max(...runs.map((r) => r.workersAfterLeaving)),
      }
    },
  })
  log(
    `"Copiar", built app in Chromium, median of ${RUNS} runs (ms; memory: the page's heap and buffers after a collection). ` +
      `The browser's own clipboard write is a task of its own, in proportion to the text: shown apart from the page's tasks, and counted in the target.`,
  )
  console.table(rows)
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await combosCopyBench()
}
