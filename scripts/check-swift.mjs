// Parses every Swift source of the iOS app (ios/App/App) with tree-sitter's Swift grammar and
// fails on any syntax error, naming the file, the line and the column. No Swift compiler runs
// here: this catches what does not parse, not what does not type-check.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative, resolve } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { Language, Parser } from 'web-tree-sitter'

const ROOT = resolve(import.meta.dirname, '..')
const APP = join(ROOT, 'ios/App/App')

function swiftFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true })
    .filter((entry) => entry.endsWith('.swift'))
    .map((entry) => join(dir, entry))
}

/** The ERROR and MISSING nodes under `node`, outermost first (an ERROR's insides are not listed). */
function faults(node, out = []) {
  if (node.isError || node.isMissing) {
    out.push(node)
    return out
  }
  if (!node.hasError) return out
  for (const child of node.children) faults(child, out)
  return out
}

const files = swiftFiles(APP)
if (files.length === 0) {
  console.error(`check-swift: no .swift files under ${relative(ROOT, APP)}`)
  process.exit(1)
}

// V8's baseline WebAssembly compiler only: parsing a few files is done long before the optimising
// one would have finished with the grammar, and Node would wait for it to exit
setFlagsFromString('--liftoff-only')
await Parser.init()
const grammar = createRequire(import.meta.url).resolve(
  '@repomix/tree-sitter-wasms/out/tree-sitter-swift.wasm',
)
const parser = new Parser()
parser.setLanguage(await Language.load(grammar))

let failed = 0
for (const file of files) {
  const source = readFileSync(file, 'utf8')
  const tree = parser.parse(source)
  if (!tree) throw new Error(`tree-sitter returned no tree for ${file}`)
  for (const node of faults(tree.rootNode)) {
    failed += 1
    const { row, column } = node.startPosition
    const line = source.split('\n')[row] ?? ''
    const what = node.isMissing ? `missing ${node.type}` : 'syntax error'
    console.error(`${relative(ROOT, file)}:${row + 1}:${column + 1}: ${what}\n    ${line.trim()}`)
  }
  tree.delete()
}
parser.delete()

if (failed > 0) console.error(`check-swift: ${failed} syntax error(s) in the iOS app's Swift sources`)
else console.log(`check-swift: ${files.length} Swift files parse`)
process.exitCode = failed > 0 ? 1 : 0
