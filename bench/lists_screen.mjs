// The list screens in Chromium with a very long answer (20,000 records by default): from the
// answer's last byte to the first card painted, the longest main-thread task from the answer
// until the list has settled, scrolling to the last card, and leaving by the back arrow.
// Resultados, Numeros Como Hoy, Consulta Numeros and Numeros VIP, at CPU 1x and 4x slower.
//   npx node bench/lists_screen.mjs    (needs a build: BENCH_DIST, default dist/;
//                                       BENCH_LIST_RECORDS, BENCH_LIST_RUNS to change the load;
//                                       BENCH_LIST_KEPT="07 23 45" keeps numbers to mark)
import { bigResultsDay } from '../e2e/big_day.ts'
import { openEntry, openHome, visiblePage } from '../e2e/navigation.mjs'
import {
  answerEnd,
  benchLoop,
  LONG_TASKS,
  leaveScreen,
  longestTask,
  median,
  pageNow,
  phoneContext,
  scrollToEnd,
  throttled,
  watchFor,
} from './page_probe.mjs'

const RECORDS = Number(process.env.BENCH_LIST_RECORDS ?? 20_000)
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)
const RATES = (process.env.BENCH_LIST_CPU ?? '1,4').split(',').map(Number)
const ONLY = process.env.BENCH_LIST_ONLY
/** Numbers kept in "Mis números" before the app starts (BENCH_LIST_KEPT="07 23 45"): none by default. */
const KEPT = (process.env.BENCH_LIST_KEPT ?? '')
  .split(/[^0-9]+/)
  .filter(Boolean)
  .map((n) => n.padStart(2, '0'))
/** ms the list is left to settle after its first card, still counted for long tasks. */
const SETTLE_MS = 500
const TARGET = { firstCard: { 1: 100, 4: 300 }, longTask: 100, leave: 100 }

const two = (n) => String(n % 100).padStart(2, '0')
/** The last record's name (the text protocol turns any "100" into "00": no digits). */
const lastName = 'Ultimo sorteo'
/** Every seventh name is long enough to wrap, so cards differ in height. */
const drawName = (i) =>
  i === RECORDS - 1
    ? lastName
    : i % 7 === 3
      ? `Sorteo ${i + 1} de la Loteria Nacional Gana Mas de la Noche`
      : `Sorteo ${i + 1}`

const drawRows = () =>
  `OK|${Array.from({ length: RECORDS }, (_, i) => `${two(i)};${two(i + 7)};${two(i + 13)};05-03-2023;${drawName(i)}`).join('|')}`

const CASES = [
  {
    name: 'Resultados',
    entry: 'Resultados',
    path: '/resultados',
    service: '/qz/getapiqzwinnme.php',
    charset: 'UTF-8',
    body: () => bigResultsDay(RECORDS, drawName),
    card: '.prize-card',
    text: '.prize-name',
    last: lastName,
  },
  {
    name: 'Numeros Como Hoy',
    entry: 'Numeros Como Hoy',
    path: '/numeroscomohoy',
    service: '/qz/getnumdiahoy.php',
    charset: 'ISO-8859-1',
    body: drawRows,
    card: '.prize-card',
    text: '.prize-name',
    last: lastName,
  },
  {
    name: 'Consulta Numeros',
    entry: 'Consulta Numeros',
    path: '/consnumero',
    service: '/getconsnumqz.php',
    charset: 'ISO-8859-1',
    body: drawRows,
    card: '.consulta-card',
    text: '.consulta-sorteo',
    last: lastName,
    // asked for by "Buscar", not on opening
    ask: (page) =>
      visiblePage(page)
        .locator('ion-button', { hasText: /^Buscar$/ })
        .click(),
  },
  {
    name: 'Numeros VIP',
    entry: 'Numeros VIP',
    path: '/numeros_vip',
    service: '/qz/getapiqzvp.php',
    charset: 'UTF-8',
    body: () =>
      JSON.stringify(
        Array.from({ length: RECORDS }, (_, i) => ({
          estado: 'A',
          spv1: two(i),
          spv2: two(i + 1),
          vp1: two(i + 2),
          vp2: two(i + 3),
          vp3: two(i + 4),
          vp4: two(i + 5),
          mensaje: `Mensaje ${i + 1}`,
        })),
      ),
    card: '.vip-card',
    text: '.vip-numbers',
    // two cards only: the last record's
    last: null,
  },
]

/** Each case's answer, made once. */
const bodies = new Map()
const bodyOf = (c) => {
  if (!bodies.has(c)) bodies.set(c, c.body())
  return bodies.get(c)
}

async function oneRun({ browser, server, c, rate }) {
  const ctx = await phoneContext(browser, server)
  await ctx.addInitScript(LONG_TASKS)
  if (KEPT.length > 0) {
    // where the browser's Preferences keep the list
    await ctx.addInitScript(
      (kept) => localStorage.setItem('CapacitorStorage.mis-numeros', kept),
      JSON.stringify(KEPT),
    )
  }
  const page = await ctx.newPage()
  try {
    // an answer asked for on opening comes once the screen is in
    server.setOverride(c.service, { body: bodyOf(c), charset: c.charset, delayMs: c.ask ? 0 : 2500 })
    await openHome(page)
    await throttled(ctx, page, rate)
    const arrival = await watchFor(page, `${c.card} ${c.text}`)
    await openEntry(page, c.entry, c.path)
    const opened = await pageNow(page)
    if (c.ask) await c.ask(page)
    const { paint } = await arrival.painted()
    const answer = await answerEnd(page, c.service)
    if (answer === null || answer < opened)
      throw new Error(`${c.name}: the answer came before the screen was in`)
    await page.waitForTimeout(SETTLE_MS)
    const settled = await longestTask(page, answer, paint + SETTLE_MS)
    let scroll = null
    let scrollTask = null
    if (c.last) {
      const s = await scrollToEnd(page, c.card, c.last)
      scroll = s.end - s.start
      scrollTask = await longestTask(page, s.start, s.end)
    }
    const leave = await leaveScreen(page)
    const leaveTask = await longestTask(page, leave.click, leave.gone)
    return {
      firstCard: paint - answer,
      settled,
      scroll,
      scrollTask,
      leaveFrame: leave.frame - leave.click,
      leaveGone: leave.gone - leave.click,
      leaveTask,
    }
  } finally {
    server.clearOverrides()
    await ctx.close()
  }
}

export async function listsScreenBench(log = console.log) {
  const rows = await benchLoop({
    rates: RATES,
    cases: CASES.filter((x) => !ONLY || x.name === ONLY),
    runs: RUNS,
    run: oneRun,
    row: (c, rate, runs) => {
      if (process.env.BENCH_VERBOSE) log(c.name, rate, runs)
      const m = (key) => {
        const xs = runs.map((r) => r[key]).filter((x) => x !== null)
        return xs.length === 0 ? '-' : +median(xs).toFixed(0)
      }
      const firstCard = m('firstCard')
      const worst = Math.max(...runs.map((r) => Math.max(r.settled, r.scrollTask ?? 0, r.leaveTask)))
      return {
        screen: c.name,
        cpu: `${rate}x`,
        'answer to first card': firstCard,
        target: `≤ ${TARGET.firstCard[rate]}: ${firstCard <= TARGET.firstCard[rate] ? 'yes' : 'NO'}`,
        'longest task: list': m('settled'),
        'scroll to end': m('scroll'),
        'longest task: scroll': m('scrollTask'),
        'leave: next frame': m('leaveFrame'),
        'leave: screen gone': m('leaveGone'),
        'longest task: leave': m('leaveTask'),
        'worst task, all runs': +worst.toFixed(0),
      }
    },
  })
  log(
    `list screens with ${RECORDS} records, built app in Chromium, median of ${RUNS} runs (ms). Targets: first card ≤ ${TARGET.firstCard[1]} at 1x, ≤ ${TARGET.firstCard[4]} at 4x; no task over ${TARGET.longTask} at 4x; leaving ≤ ${TARGET.leave}`,
  )
  console.table(rows)
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await listsScreenBench()
}
