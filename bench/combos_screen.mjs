// The combination screens in Chromium, built app and all: numbers typed key by key as a user
// does, then the time from the "Ligar" click to the first output line painted (the first
// frame after that line is in the document). Loto with 30 numbers (593,775 lines) and Palé
// with 200 (1,333,500 combinations), at CPU 1x and 4x slower, a fresh screen each run.
//   npx node bench/combos_screen.mjs      (needs a build: BENCH_DIST, default dist/)
import { openEntry, openHome } from '../e2e/navigation.mjs'
import { benchLoop, median, phoneContext, throttled } from './page_probe.mjs'

const RUNS = 5
const TARGET_MS = 100
const ENTRY_LABEL = 'Digite los numeros a ligar'

/** n two-digit numbers as typed: digits only, the field spaces them. */
export const typedDigits = (n) =>
  Array.from({ length: n }, (_, i) => String(i % 100).padStart(2, '0')).join('')

/** The visible page's entry field (Ionic adds a disabled clone of the input at times). */
export const entryField = (page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .locator(`input.native-input:not(.cloned-input)[aria-label="${ENTRY_LABEL}"]`)

/** Opens a home menu entry and waits until the page transition is over. */
/** Opens the app and one of its screens. */
export async function openScreen(page, text, path) {
  await openHome(page)
  await openEntry(page, text, path)
}

/**
 * Clicks "Ligar" and answers, in ms from the click: `dom`, when the first row shows
 * `firstText`; `paint`, when the frame with it has been drawn.
 */
export async function ligarToPaint(page, firstText) {
  await page.evaluate((expected) => {
    globalThis.__ligarPaint = new Promise((resolve) => {
      let t0 = 0
      const onClick = (e) => {
        const button = e.target instanceof Element ? e.target.closest('ion-button') : null
        if (button?.textContent === 'Ligar') t0 = performance.now()
      }
      document.addEventListener('click', onClick, true)
      const observer = new MutationObserver(() => {
        const row = document.querySelector('.ion-page:not(.ion-page-hidden) .combo-row[data-index="0"]')
        if (t0 === 0 || row?.textContent !== expected) return
        observer.disconnect()
        document.removeEventListener('click', onClick, true)
        const dom = performance.now() - t0
        requestAnimationFrame(() => setTimeout(() => resolve({ dom, paint: performance.now() - t0 })))
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
  }, firstText)
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .locator('ion-button', { hasText: /^Ligar$/ })
    .click()
  return page.evaluate(() => globalThis.__ligarPaint)
}

const CASES = [
  { name: 'Loto k=30', entry: 'Combinar Loto', path: '/ligarloto', n: 30, first: '00-01-02-03-04-05' },
  {
    name: 'Palé k=200',
    entry: 'Liga Numeros Pale Tripleta',
    path: '/ligarpale',
    n: 200,
    first: 'Quinielas (200#)',
  },
]

/** One run: a fresh screen, the numbers typed, then "Ligar" at `rate`. */
async function oneRun({ browser, server, c, rate }) {
  const ctx = await phoneContext(browser, server)
  const page = await ctx.newPage()
  await openScreen(page, c.entry, c.path)
  await entryField(page).pressSequentially(typedDigits(c.n))
  await throttled(ctx, page, rate)
  const t = await ligarToPaint(page, c.first)
  await ctx.close()
  return t
}

async function combosScreenBench(log = console.log) {
  const rows = await benchLoop({
    rates: [1, 4],
    cases: CASES,
    runs: RUNS,
    run: oneRun,
    row: (c, rate, runs) => {
      const paints = runs.map((t) => t.paint)
      const paint = median(paints)
      return {
        case: c.name,
        cpu: `${rate}x`,
        'Ligar to first line in DOM': +median(runs.map((t) => t.dom)).toFixed(1),
        'Ligar to first line painted': +paint.toFixed(1),
        runs: paints.map((p) => p.toFixed(0)).join(' '),
        target: `< ${TARGET_MS}`,
        met: paint < TARGET_MS ? 'yes' : 'NO',
      }
    },
  })
  log(`combination screens, built app in Chromium, median of ${RUNS} runs (ms)`)
  console.table(rows)
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await combosScreenBench()
}
