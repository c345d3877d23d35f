// `npm run bench`: every budget in one report — start-up (size, and cold times as ratios against
// two anchors built here; Lighthouse against the blank Ionic app), the combination tools (build times, "Ligar" to first painted line,
// "Copiar" of the largest outputs), the list screens with 20,000 records, the largest day kept on
// the phone and the date picker's openings. Needs a build in dist/ (or BENCH_DIST). Start-up and
// date picker figures are saved in bench/results/.
import { existsSync } from 'node:fs'
import { runCombosBench } from './combos.bench.mjs'
import { combosCopyBench } from './combos_copy.mjs'
import { datePickerBench } from './date_picker.mjs'
import { junkAnswerBench } from './junk_answer.mjs'
import { runLighthouseReport } from './lighthouse.mjs'
import { listsScreenBench } from './lists_screen.mjs'
import { savedAnswerBench } from './saved_answer.mjs'
import { runStartupReport } from './startup.mjs'

const root = process.env.BENCH_DIST ?? 'dist'
if (!existsSync(`${root}/index.html`)) {
  console.error(`No build in ${root}/: run \`npm run build\` first.`)
  process.exit(1)
}

console.log('== start-up (ratios against anchors measured in the same run) ==')
await runStartupReport()

console.log('\n== Lighthouse on the start, against the blank Ionic app ==')
await runLighthouseReport()

console.log('\n== combination builders ==')
await runCombosBench()

const screenBench = './combos_screen.mjs'
if (existsSync(new URL(screenBench, import.meta.url))) {
  console.log('\n== combination screens in Chromium ==')
  const { combosScreenBench } = await import(screenBench)
  await combosScreenBench()
}

console.log('\n== "Copiar" of the largest outputs in Chromium ==')
await combosCopyBench()

console.log('\n== list screens with a very long answer in Chromium ==')
await listsScreenBench()

console.log('\n== an answer over the size cap in Chromium ==')
await junkAnswerBench()

console.log('\n== the largest day kept, and shown with no network, in Chromium ==')
await savedAnswerBench()

console.log('\n== the date picker, opened again and again, in Chromium ==')
await datePickerBench()
