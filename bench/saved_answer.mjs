// The largest day of Resultados (20,000 results, 2.6 M characters by default) kept on the phone
// and shown from it: the longest main-thread task from the answer's last byte until the answer
// is kept (its index written), and the time from the first card on screen to that; then, with
// the network gone, a new start opening Resultados: the longest task from the tap until the kept
// list is drawn, and the time from the failure line to it (the screen's own opening, before the
// failure line, is the list benchmark's). At CPU 1x and 4x slower. Goal: no task over 200 ms at 1x.
//   npx node bench/saved_answer.mjs    (needs a build: BENCH_DIST, default dist/;
//                                       BENCH_SAVED_RECORDS, BENCH_SAVED_RUNS to change the load)
import { bigResultsDay } from '../e2e/big_day.ts'
import { openEntry, openHome, visiblePage } from '../e2e/navigation.mjs'
import {
  answerEnd,
  benchLoop,
  LONG_TASKS,
  longestTask,
  median,
  pageNow,
  phoneContext,
  throttled,
} from './page_probe.mjs'

const RECORDS = Number(process.env.BENCH_SAVED_RECORDS ?? 20_000)
const RUNS = Number(process.env.BENCH_SAVED_RUNS ?? 3)
const RATES = (process.env.BENCH_SAVED_CPU ?? '1,4').split(',').map(Number)
const GOAL = 200
const SERVICE = '/qz/getapiqzwinnme.php'

const BODY = bigResultsDay(RECORDS)

/** Whether the app's store holds a saved answer for the page's today (in whichever key it keeps them). */
const kept = () => {
  const d = new Date()
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return Object.keys(localStorage).some(
    (key) =>
      key.startsWith('CapacitorStorage.saved-answer') && (localStorage.getItem(key) ?? '').includes(day),
  )
}

async function oneRun({ browser, server, rate }) {
  const ctx = await phoneContext(browser, server)
  await ctx.addInitScript(LONG_TASKS)
  const page = await ctx.newPage()
  try {
    server.setOverride(SERVICE, { body: BODY, charset: 'UTF-8' })
    await openHome(page)
    const cdp = await throttled(ctx, page, rate)
    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).locator('.prize-card').first().waitFor({ timeout: 60_000 })
    const drawn = await pageNow(page)
    const answer = await answerEnd(page, SERVICE)
    // an answer the app does not keep (too large for it) ends the wait with no figures
    const saved = await page
      .waitForFunction(kept, null, { timeout: 20_000, polling: 20 })
      .then(() => true)
      .catch(() => false)
    const keptAt = await pageNow(page)
    const save = saved ? { saveTask: await longestTask(page, answer, keptAt), toKept: keptAt - drawn } : {}
    await cdp.detach()

    // a new start with the network gone
    await page.route(`**${SERVICE}*`, (route) => route.abort('internetdisconnected'))
    await openHome(page)
    await throttled(ctx, page, rate)
    const tap = await pageNow(page)
    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).getByText('No se pudo cargar. Revisa tu conexión.').waitFor({ timeout: 60_000 })
    const failed = await pageNow(page)
    const line = visiblePage(page).getByText(/^Guardado el /)
    const shown = saved ? await line.waitFor({ timeout: 60_000 }).then(() => pageNow(page)) : null
    return {
      ...save,
      showTask: shown === null ? null : await longestTask(page, tap, shown),
      toShown: shown === null ? null : shown - failed,
    }
  } finally {
    server.clearOverrides()
    await ctx.close()
  }
}

export async function savedAnswerBench(log = console.log) {
  const rows = await benchLoop({
    rates: RATES,
    cases: [{ name: 'Resultados' }],
    runs: RUNS,
    run: oneRun,
    row: (_c, rate, runs) => {
      const m = (key) => {
        const xs = runs.map((r) => r[key]).filter((x) => x !== null && x !== undefined)
        return xs.length === 0 ? 'not kept' : +median(xs).toFixed(0)
      }
      const worst = Math.max(...runs.map((r) => Math.max(r.saveTask ?? 0, r.showTask ?? 0)))
      return {
        cpu: `${rate}x`,
        'longest task: keep': m('saveTask'),
        'first card to kept': m('toKept'),
        'longest task: show kept': m('showTask'),
        'failure line to kept list': m('toShown'),
        goal: rate === 1 ? `≤ ${GOAL}: ${worst <= GOAL ? 'yes' : 'NO'}` : '-',
      }
    },
  })
  log(
    `Resultados, ${RECORDS} results (${(BODY.length / 1e6).toFixed(2)} M characters) kept and shown with no network, built app in Chromium, median of ${RUNS} runs (ms)`,
  )
  console.table(rows)
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) await savedAnswerBench()
