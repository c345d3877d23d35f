// `npm run bench`: every budget in one report — start-up (size and cold time) and the
// combination tools (build times and "Ligar" to first painted line). Needs a build in dist/.
import { existsSync } from 'node:fs'
import { runCombosBench } from './combos.bench.mjs'
import { startupBench } from './startup.mjs'

const root = process.env.BENCH_DIST ?? 'dist'
if (!existsSync(`${root}/index.html`)) {
  console.error(`No build in ${root}/: run \`npm run build\` first.`)
  process.exit(1)
}

console.log('== start-up ==')
const s = await startupBench()
console.log(`start-up JS (gzip): ${(s.startupJsGzipBytes / 1000).toFixed(1)} kB   target < 200 kB`)
console.log(
  `home visible, median of ${s.runs.length} cold runs at CPU 4x: ${s.medianMs} ms   target <= 1200 ms (runs: ${s.runs.join(', ')})`,
)

console.log('\n== combination builders ==')
await runCombosBench()

const screenBench = './combos_screen.mjs'
if (existsSync(new URL(screenBench, import.meta.url))) {
  console.log('\n== combination screens in Chromium ==')
  const { combosScreenBench } = await import(screenBench)
  await combosScreenBench()
}
