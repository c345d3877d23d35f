// The date picker of Resultados and Numeros del Dia, opened several times on one visit of the
// screen at CPU 4x slower: for each opening, the longest main-thread task from the tap on the
// calendar button until the calendar is presented, ready and settled (300 ms more), and the time
// to that moment; for each "Cancelar", the longest task from the tap until 300 ms after the
// calendar has gone (the page's work after a closing counts with it). The first opening is
// reported apart: it makes the calendar. Each opening's long tasks are saved in bench/results/.
// Goal: no opening after the first with a task over 50 ms.
//   npx node bench/date_picker.mjs    (needs a build: BENCH_DIST, default dist/;
//                                      BENCH_PICKER_RUNS, BENCH_PICKER_OPENINGS, BENCH_PICKER_CPU;
//                                      BENCH_PICKER_BEFORE=<dir>: another build, run alternately
//                                      with the first in the same Chromium, and printed beside it)
import { startServer } from '../devserver/server.mjs'
import { launchChromium } from '../e2e/chromium.mjs'
import { openEntry, openHome, visiblePage } from '../e2e/navigation.mjs'
import { LONG_TASKS, longTasks, median, phoneContext, throttled } from './page_probe.mjs'
import { latestResult, saveResult } from './results.mjs'

const RUNS = Number(process.env.BENCH_PICKER_RUNS ?? 3)
const OPENINGS = Number(process.env.BENCH_PICKER_OPENINGS ?? 5)
const RATE = Number(process.env.BENCH_PICKER_CPU ?? 4)
const GOAL = 50
/** ms the calendar is left to settle once it is ready, still counted for long tasks. */
const SETTLE_MS = 300

const CASES = [
  { name: 'Resultados', entry: 'Resultados', path: '/resultados', button: 'Números de dias anteriores' },
  {
    name: 'Numeros del Dia',
    entry: 'Numeros del Dia',
    path: '/numeros_gratis',
    button: 'Numeros de dias anteriores',
  },
]

/**
 * Installed before the app loads: notes each press on the page (the start of an opening or of a
 * cancel), and each presentation and dismissal of an Ionic modal, on the page's clock.
 */
const PICKER_PROBE = () => {
  globalThis.__picker = { presses: [], presented: [], dismissed: [] }
  addEventListener('pointerdown', () => globalThis.__picker.presses.push(performance.now()), true)
  addEventListener('ionModalDidPresent', () => globalThis.__picker.presented.push(performance.now()), true)
  addEventListener('ionModalDidDismiss', () => globalThis.__picker.dismissed.push(performance.now()), true)
}

/** Waits, in the page, until `key` has `count` moments and the calendar shown is ready; answers the page's clock two frames later. */
const settledAfter = (page, key, count, ready) =>
  page.evaluate(
    ({ key, count, ready }) =>
      new Promise((resolve) => {
        const look = () => {
          const done = globalThis.__picker[key].length >= count
          const calendar = document.querySelector('ion-modal.date-picker-modal ion-datetime')
          const shown = ready ? calendar?.classList.contains('datetime-ready') : true
          if (done && shown)
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
          else requestAnimationFrame(look)
        }
        look()
      }),
    { key, count, ready },
  )

/** The calendar's cancel button (a CSS locator: a role query walks the whole page, in the page's main thread). */
const CANCEL = 'ion-modal.date-picker-modal ion-datetime ion-button:has-text("Cancelar")'

/** The long tasks in [from, to] (their start from `from`, and length, in ms) and the longest; 0 with none. */
async function tasksFrom(page, from, to) {
  const tasks = (await longTasks(page, from, to)).map((t) => ({
    at: round(t.start - from),
    ms: round(t.duration),
  }))
  return { longest: tasks.reduce((m, t) => Math.max(m, t.ms), 0), tasks }
}

const pressAt = (page, i) => page.evaluate((i) => globalThis.__picker.presses[i], i)

async function oneRun(browser, server, c) {
  const ctx = await phoneContext(browser, server)
  await ctx.addInitScript(LONG_TASKS)
  await ctx.addInitScript(PICKER_PROBE)
  const page = await ctx.newPage()
  try {
    await openHome(page)
    await openEntry(page, c.entry, c.path)
    const screen = visiblePage(page)
    const button = screen.getByRole('button', { name: c.button, exact: true })
    await button.waitFor()
    // the screen's own answer and its drawing are over before the first opening
    await page.waitForTimeout(1000)
    await throttled(ctx, page, RATE)
    const openings = []
    for (let i = 0; i < OPENINGS; i++) {
      const presses = await page.evaluate(() => globalThis.__picker.presses.length)
      await button.click()
      const ready = await settledAfter(page, 'presented', i + 1, true)
      const start = await pressAt(page, presses)
      await page.waitForTimeout(SETTLE_MS)
      const open = { ...(await tasksFrom(page, start, ready + SETTLE_MS)), toReady: ready - start }

      const pressed = await page.evaluate(() => globalThis.__picker.presses.length)
      await page.locator(CANCEL).click()
      const gone = await settledAfter(page, 'dismissed', i + 1, false)
      const cancelStart = await pressAt(page, pressed)
      // what the page does once the calendar has gone counts with the cancel
      await page.waitForTimeout(SETTLE_MS)
      const cancel = { ...(await tasksFrom(page, cancelStart, gone + SETTLE_MS)), toGone: gone - cancelStart }
      openings.push({ open, cancel })
    }
    return openings
  } finally {
    await ctx.close()
  }
}

const round = (x) => +x.toFixed(0)

/** One row per build and case from its runs: the first opening, and the later ones together. */
function summary(build, c, runs) {
  const first = runs.map((r) => r[0])
  const later = runs.flatMap((r) => r.slice(1))
  const laterWorst = Math.max(...later.map((o) => o.open.longest))
  return {
    build,
    screen: c.name,
    'first: longest task': round(median(first.map((o) => o.open.longest))),
    'first: to ready': round(median(first.map((o) => o.open.toReady))),
    'later: longest task': round(median(later.map((o) => o.open.longest))),
    'later: worst': round(laterWorst),
    goal: `≤ ${GOAL}: ${laterWorst <= GOAL ? 'yes' : 'NO'}`,
    'later: to ready': round(median(later.map((o) => o.open.toReady))),
    'cancel: longest task': round(median(runs.flat().map((o) => o.cancel.longest))),
    'cancel: worst': round(Math.max(...runs.flat().map((o) => o.cancel.longest))),
  }
}

export async function datePickerBench(log = console.log) {
  const builds = [{ name: 'this build', root: process.env.BENCH_DIST ?? 'dist' }]
  if (process.env.BENCH_PICKER_BEFORE) builds.push({ name: 'before', root: process.env.BENCH_PICKER_BEFORE })
  const servers = await Promise.all(
    builds.map((b) => startServer({ port: 0, host: '127.0.0.1', root: b.root })),
  )
  const browser = await launchChromium()
  const runs = builds.map(() => CASES.map(() => []))
  try {
    // alternately, so that both builds meet the machine's load alike
    for (let i = 0; i < RUNS; i++)
      for (const [ci, c] of CASES.entries())
        for (let bi = 0; bi < builds.length; bi++) {
          const b = (bi + i) % builds.length
          runs[b][ci].push(await oneRun(browser, servers[b], c))
        }
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
  }
  const rows = builds.flatMap((b, bi) => CASES.map((c, ci) => summary(b.name, c, runs[bi][ci])))
  const last = latestResult('date_picker')
  log(
    `the date picker opened ${OPENINGS} times a visit, built app in Chromium at CPU ${RATE}x, ${RUNS} visits (ms; medians, "worst" over every later opening). Goal: no task over ${GOAL} in an opening after the first`,
  )
  console.table(rows)
  if (last) {
    log(`last saved run (${last.file}):`)
    console.table(last.data.rows.filter((r) => r.build === 'this build'))
  }
  const perOpening = builds.map((b, bi) => ({
    build: b.name,
    root: b.root,
    cases: CASES.map((c, ci) => ({ screen: c.name, visits: runs[bi][ci] })),
  }))
  const file = saveResult('date_picker', { rate: RATE, openings: OPENINGS, runs: RUNS, rows, perOpening })
  log(`saved bench/results/${file}`)
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) await datePickerBench()
