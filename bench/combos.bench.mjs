// Build times of the combination outputs, beside their targets.
//   npx node bench/combos.bench.mjs          (Node 22 from node_modules)
// Node: the model and first screenful, and the whole textoHtml / plain text, for Loto k=30
// (also with pieces of mixed lengths), Mega Chance k=30, Palé k=200 and the largest Loto
// accepted; with python3 on the PATH, the same texts built with itertools and the ratio.
// Chromium (when playwright-core and a Chromium are there): "Ligar" to the first painted
// screenful of a plain virtual list, at CPU 1x and 4x. `runCombosBench()` is exported for a
// runner that gathers every benchmark.
// The pure layer is bundled with Vite into a temporary file and imported from there.

import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import { findChromium, launchChromium } from '../e2e/chromium.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 15

async function bundle(format) {
  const result = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/combos/index.ts', formats: [format], name: 'Combos', fileName: 'combos' },
    },
  })
  return (Array.isArray(result) ? result[0] : result).output[0].code
}

async function loadCombos() {
  const dir = mkdtempSync(join(tmpdir(), 'combos-bench-'))
  try {
    const file = join(dir, 'combos.mjs')
    writeFileSync(file, await bundle('es'))
    return await import(pathToFileURL(file).href)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function time(fn) {
  const times = []
  let value
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now()
    value = fn()
    times.push(performance.now() - t0)
  }
  const first = times[0]
  times.sort((a, b) => a - b)
  return { first, median: times[RUNS >> 1], best: times[0], value }
}

const two = (n) => Array.from({ length: n }, (_, i) => String(i % 100).padStart(2, '0'))
// Lengths 3, 1, 2 in turn: the same total bytes as two-digit pieces, no two neighbours alike.
const mixed = (n) => two(n).map((p, i) => (i % 3 === 0 ? `${p}7` : i % 3 === 1 ? p.slice(1) : p))

const PY = `
import itertools, json, sys, time
cases = json.loads(sys.stdin.read())
out = {}
for c in cases:
    p, s, sep, term = c['pieces'], c['s'], c['sep'], c['term']
    best = None
    for _ in range(5):
        t0 = time.perf_counter()
        text = ''.join(sep.join(x) + term for g in s for x in itertools.combinations(p, g))
        t = (time.perf_counter() - t0) * 1000
        best = t if best is None or t < best else best
    out[c['name']] = {'ms': best, 'chars': len(text)}
print(json.dumps(out))
`

function python(cases) {
  const r = spawnSync('python3', ['-c', PY], {
    input: JSON.stringify(cases),
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  })
  if (r.status !== 0 || r.error) return undefined
  try {
    return JSON.parse(r.stdout)
  } catch {
    return undefined
  }
}

export async function runCombosBench(log = console.log) {
  const c = await loadCombos()
  const ALL = { quiniela: true, pale: true, tripleta: true }
  const cases = [
    { name: 'Loto k=30', pieces: two(30), s: 6, target: 27, kind: 'lines' },
    { name: 'Loto k=30, lengths 3/1/2', pieces: mixed(30), s: 6, target: 27, kind: 'lines' },
    { name: 'Mega Chance k=30', pieces: two(30), s: 5, kind: 'lines' },
    { name: 'Palé k=200', pieces: two(200), kind: 'pale' },
    { name: 'Loto k=34 (largest accepted)', pieces: two(34), s: 6, kind: 'lines' },
  ]
  const py = python(
    cases.map((x) =>
      x.kind === 'lines'
        ? { name: x.name, pieces: x.pieces, s: [x.s], sep: '-', term: '<br>' }
        : { name: x.name, pieces: x.pieces, s: [1, 2, 3], sep: '', term: '-' },
    ),
  )
  log(`combination build, Node ${process.version}, ${RUNS} runs each (ms: median / best / first run)`)
  if (py === undefined) log('python3 not found: no itertools comparison')
  const rows = []
  for (const x of cases) {
    const make = () => (x.kind === 'lines' ? c.buildLines(x.pieces, x.s) : c.buildPale(x.pieces, ALL))
    // "Ligar": the model and the first screenful (40 lines or rows), before any whole text.
    const first = time(() => {
      const out = make()
      if (x.kind === 'lines') return out.lines(0, 40)
      const rowsView = out.layout(8)
      return Array.from({ length: 40 }, (_, i) => rowsView.rowAt(i))
    })
    const out = make()
    const html = time(() => out.toHtml())
    const plain = time(() => out.toPlain())
    const pyMs = py?.[x.name]?.ms
    const target = x.target ?? (pyMs === undefined ? undefined : 0.15 * pyMs)
    const count = x.kind === 'lines' ? out.lineCount : out.count
    const row = {
      case: x.name,
      combinations: count,
      'M chars html': +(html.value.length / 1e6).toFixed(1),
      'first screen': +first.median.toFixed(3),
      textoHtml: `${html.median.toFixed(1)} / ${html.best.toFixed(1)} / ${html.first.toFixed(1)}`,
      plain: `${plain.median.toFixed(1)} / ${plain.best.toFixed(1)}`,
      itertools: pyMs === undefined ? '-' : +pyMs.toFixed(1),
      ratio: pyMs === undefined ? '-' : +(html.median / pyMs).toFixed(3),
      target: target === undefined ? '-' : `≤ ${target.toFixed(1)}`,
      met: target === undefined ? '-' : html.median <= target ? 'yes' : 'NO',
    }
    rows.push(row)
  }
  console.table(rows)
  const browser = await chromiumFigures(log)
  return { node: rows, chromium: browser }
}

// In Chromium: from "Ligar" (text in hand) to the first screenful painted in a plain virtual
// list (a spacer of lineCount x 22 px, the visible rows absolutely placed), at CPU 1x and 4x,
// and the whole plain text for "Copiar". The screen adds its own framework cost on top.
const PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<div id="v" style="height:780px;overflow:auto;font:bold 16px sans-serif;color:red">
<div id="s" style="position:relative"></div></div>`

async function chromiumFigures(log) {
  if (!findChromium()) {
    log('no Chromium found: no Chromium figures')
    return undefined
  }
  const browser = await launchChromium()
  const rows = []
  try {
    const code = await bundle('iife')
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 393, height: 851 } })
      await page.setContent(PAGE)
      await page.addScriptTag({ content: code })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      for (const [name, text, kind] of [
        ['Loto k=30', numbersText(30), 'loto'],
        ['Palé k=200', numbersText(200), 'pale'],
      ]) {
        const r = await page.evaluate(paintInPage, { text, kind, runs: 7 })
        rows.push({
          case: name,
          cpu: `${rate}x`,
          'Ligar to paint (median)': +r.paint.toFixed(1),
          target: '< 100',
          met: r.paint < 100 ? 'yes' : 'NO',
          'Copiar text (median)': +r.plain.toFixed(1),
        })
      }
      await page.close()
    }
  } finally {
    await browser.close()
  }
  log('Chromium (ms)')
  console.table(rows)
  return rows
}

const numbersText = (n) => `${two(n).join(' ')} `

/** Runs in the page: times "Ligar" to the next painted frame, and the plain text. */
async function paintInPage({ text, kind, runs }) {
  const C = globalThis.Combos
  const viewport = document.getElementById('v')
  const spacer = document.getElementById('s')
  const ROW = 22
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const paints = []
  const plains = []
  for (let i = 0; i < runs; i++) {
    spacer.replaceChildren()
    await frame()
    const t0 = performance.now()
    const result =
      kind === 'loto'
        ? C.combinarLoto(text)
        : C.combinarPale(text, { quiniela: true, pale: true, tripleta: true })
    if (!result.ok) throw new Error(result.message)
    const out = result.output
    const visible = Math.ceil(viewport.clientHeight / ROW) + 5
    let count
    let rowText
    if (kind === 'loto') {
      count = out.lineCount
      const lines = out.lines(0, visible)
      rowText = (r) => lines[r]
    } else {
      const layout = out.layout(Math.floor(393 / (out.sections[2].maxItemLength * 10)))
      count = layout.rowCount
      rowText = (r) => {
        const row = layout.rowAt(r)
        return row.kind === 'gap' ? '' : row.text
      }
    }
    spacer.style.height = `${count * ROW}px`
    for (let r = 0; r < Math.min(visible, count); r++) {
      const div = document.createElement('div')
      div.style.cssText = `position:absolute;top:${r * ROW}px;height:${ROW}px;white-space:nowrap`
      div.textContent = rowText(r)
      spacer.appendChild(div)
    }
    await frame()
    paints.push(performance.now() - t0)
    const t1 = performance.now()
    const plain = out.toPlain()
    if (plain.length === 0) throw new Error('empty plain text')
    plains.push(performance.now() - t1)
  }
  const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1]
  return { paint: median(paints), plain: median(plains) }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runCombosBench()
}
