import { build } from 'vite'
const r = await build({ configFile: false, logLevel: 'silent', build: { write: false, minify: false, lib: { entry: process.argv[2], formats: ['es'], fileName: 'x' } } })
const code = r[0].output[0].code
const mod = await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))
const pieces = Array.from({length:30},(_, i)=> String(i+1).padStart(2,'0'))
const p = mod.encodePieces(pieces)
const sep = mod.encodeText('-'), term = mod.encodeText('<br>')
for (let rep=0; rep<8; rep++){
  const t0=performance.now()
  const n = mod.choiceBytes(p,6,1,4)
  const out = new Uint8Array(n)
  const end = mod.writeChoices(p,6,sep,term,out,0)
  const t1=performance.now()
  const s = mod.decodeBytes(out)
  const t2=performance.now()
  console.log(n, end, (t1-t0).toFixed(1), (t2-t1).toFixed(1), s.slice(0,40))
}
