import { build } from 'vite'

const r = await build({
  configFile: false,
  logLevel: 'silent',
  build: { write: false, minify: false, lib: { entry: process.argv[2], formats: ['es'], fileName: 'x' } },
})
const code = r[0].output[0].code
const mod = await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))
function run(pieces, s, sepT, termT, label) {
  const p = mod.encodePieces(pieces)
  const sep = mod.encodeText(sepT),
    term = mod.encodeText(termT)
  const n = mod.choiceBytes(p, s, sep.length, term.length)
  const ref = mod.joinChoices(pieces, s, sepT, termT)
  const ts = []
  let ok = true
  for (let rep = 0; rep < 8; rep++) {
    const t0 = performance.now()
    const str = mod.buildText(n, (out) => mod.writeChoices(p, s, sep, term, out, 0))
    ts.push(performance.now() - t0)
    ok = ok && str === ref
  }
  console.log(label, n, ok, ts.map((x) => x.toFixed(1)).join(' '))
}
const two = Array.from({ length: 30 }, (_, i) => String(i + 1).padStart(2, '0'))
run(two, 6, '-', '<br>', 'loto30')
run(two, 5, '-', '<br>', 'mc30')
run(
  two.map((x, i) => (i % 3 === 0 ? x + '7' : i % 3 === 1 ? x.slice(1) : x)),
  6,
  '-',
  '<br>',
  'loto30 mixed',
)
run(
  Array.from({ length: 200 }, (_, i) => String(i % 100).padStart(2, '0')),
  3,
  '',
  '-',
  'trip200',
)
run(['a', 'b', 'c', 'd', 'e', 'f', 'g'], 3, '', '-', 'small')
run(['ab', 'cd', 'ef', 'gh', 'ij', 'kl', 'mn'], 1, '', '-', 'q')
run(['ab', 'cd', 'ef', 'gh', 'ij', 'kl', 'mn'], 7, '-', '<br>', 'all7')
run(['ab', 'cd', 'ef', 'gh', 'ij', 'kl', 'mn'], 2, '', '-', 'pairs')
run(['', '', '', ''], 2, '', '-', 'empty')
