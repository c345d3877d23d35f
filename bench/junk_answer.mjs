// An answer far over the 16 MB cap on Resultados (30 MB of junk by default, with its length
// and without): the longest main-thread task from opening the screen until the failure line
// is drawn, and the time to that line, at CPU 1x and 4x slower. Goal: no task over 200 ms at 1x.
//   npx node bench/junk_answer.mjs    (needs a build: BENCH_DIST, default dist/;
//                                      BENCH_JUNK_MB, BENCH_JUNK_RUNS to change the load)
import { openEntry, openHome, visiblePage } from '../e2e/navigation.mjs'
import {
  benchLoop,
  LONG_TASKS,
  longestTask,
  median,
  pageNow,
  phoneContext,
  throttled,
} from './page_probe.mjs'

const MB = Number(process.env.BENCH_JUNK_MB ?? 30)
const RUNS = Number(process.env.BENCH_JUNK_RUNS ?? 3)
const RATES = (process.env.BENCH_JUNK_CPU ?? '1,4').split(',').map(Number)
const GOAL = 200
const SERVICE = '/qz/getapiqzwinnme.php'

const CASES = [
  { name: 'with its length', oversizeNoLength: false },
  { name: 'chunked, no length', oversizeNoLength: true },
]

async function oneRun({ browser, server, c, rate }) {
  const ctx = await phoneContext(browser, server)
  await ctx.addInitScript(LONG_TASKS)
  const page = await ctx.newPage()
  try {
    server.setOverride(SERVICE, { oversizeBytes: MB * 1024 * 1024, oversizeNoLength: c.oversizeNoLength })
    await openHome(page)
    await throttled(ctx, page, rate)
    const start = await pageNow(page)
    await openEntry(page, 'Resultados', '/resultados')
    await visiblePage(page).getByText('No se pudo cargar. Revisa tu conexión.').waitFor({ timeout: 60_000 })
    const shown = await pageNow(page)
    return { longest: await longestTask(page, start, shown), toLine: shown - start }
  } finally {
    server.clearOverrides()
    await ctx.close()
  }
}

export async function junkAnswerBench(log = console.log) {
  const rows = await benchLoop({
    rates: RATES,
    cases: CASES,
    runs: RUNS,
    run: oneRun,
    row: (c, rate, runs) => {
      const longest = +median(runs.map((r) => r.longest)).toFixed(0)
      return {
        answer: `${MB} MB, ${c.name}`,
        cpu: `${rate}x`,
        'longest task': longest,
        goal: rate === 1 ? `≤ ${GOAL}: ${longest <= GOAL ? 'yes' : 'NO'}` : '-',
        'open to failure line': +median(runs.map((r) => r.toLine)).toFixed(0),
      }
    },
  })
  log(`Resultados with an answer over the cap, built app in Chromium, median of ${RUNS} runs (ms)`)
  console.table(rows)
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) await junkAnswerBench()
