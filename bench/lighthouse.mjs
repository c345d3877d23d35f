// Lighthouse (mobile, simulated throttling) on the app's start and on the blank Ionic React app,
// both served gzip-compressed by the same static server, in alternating runs: Total Blocking Time
// and Time to Interactive as ratios against the blank app's, and the app's Performance score.
// One build moves a few hundred ms of blocking time from start to start: judge on the medians.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { createGzip } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildAnchors } from './anchors/build.mjs'
import { median } from './startup.mjs'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
const root = process.env.BENCH_DIST ?? 'dist'

const LIGHTHOUSE_GOALS = { tbtRatio: 0.5, ttiRatio: 0.8, performance: 97 }

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg'])

/** A static server for a built app (unknown paths get its index.html), gzip for text files. */
function serveGzip(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    const ext = extname(file)
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' })
      createReadStream(file).pipe(createGzip()).pipe(res)
    } else {
      res.writeHead(200, headers)
      createReadStream(file).pipe(res)
    }
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((r) => server.close(() => r())),
      }),
    ),
  )
}

async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`)
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: lhr.audits['total-blocking-time'].numericValue ?? Number.NaN,
    tti: lhr.audits.interactive.numericValue ?? Number.NaN,
  }
}

async function lighthouseBench({ runs = RUNS } = {}) {
  const anchors = await buildAnchors()
  const app = await serveGzip(resolve(root))
  const blank = await serveGzip(normalize(anchors.blank))
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  })
  const targets = [
    { name: 'app', url: app.url },
    { name: 'blankIonic', url: blank.url },
  ]
  const samples = { app: [], blankIonic: [] }
  try {
    for (let i = 0; i < runs; i++) {
      // alternate which goes first
      for (let j = 0; j < targets.length; j++) {
        const t = targets[(i + j) % targets.length]
        samples[t.name].push(await audit(chrome.port, t.url))
      }
    }
  } finally {
    await chrome.kill()
    await Promise.all([app.close(), blank.close()])
  }
  const pick = (name, key) => median(samples[name].map((s) => s[key]))
  const medians = Object.fromEntries(
    targets.map((t) => [
      t.name,
      { performance: pick(t.name, 'performance'), tbt: pick(t.name, 'tbt'), tti: pick(t.name, 'tti') },
    ]),
  )
  return {
    runs,
    samples,
    medians,
    ratios: { tbt: medians.app.tbt / medians.blankIonic.tbt, tti: medians.app.tti / medians.blankIonic.tti },
  }
}

export async function runLighthouseReport() {
  const r = await lighthouseBench()
  const g = LIGHTHOUSE_GOALS
  const mark = (ok) => (ok ? 'ok' : 'MISSED')
  const ms = (v) => `${Math.round(v)}`
  console.log(`Lighthouse, mobile, simulated throttling: ${r.runs} of each, alternating; medians`)
  console.log('               Performance   TBT (ms)   TTI (ms)')
  for (const name of ['blankIonic', 'app']) {
    const m = r.medians[name]
    console.log(
      `  ${name.padEnd(12)} ${String(m.performance).padStart(11)} ${ms(m.tbt).padStart(10)} ${ms(m.tti).padStart(10)}`,
    )
  }
  console.log(
    `Total Blocking Time / blank Ionic: ${r.ratios.tbt.toFixed(2)}   goal <= ${g.tbtRatio}   ${mark(r.ratios.tbt <= g.tbtRatio)}`,
  )
  console.log(
    `Time to Interactive / blank Ionic: ${r.ratios.tti.toFixed(2)}   goal <= ${g.ttiRatio}   ${mark(r.ratios.tti <= g.ttiRatio)}`,
  )
  console.log(
    `Performance: ${r.medians.app.performance}   goal >= ${g.performance}   ${mark(r.medians.app.performance >= g.performance)}`,
  )
  console.log(
    `  TBT per run: app ${r.samples.app.map((s) => ms(s.tbt)).join(' ')}; blank ${r.samples.blankIonic.map((s) => ms(s.tbt)).join(' ')}`,
  )
  return r
}

if (import.meta.url === `file://${process.argv[1]}`) await runLighthouseReport()
