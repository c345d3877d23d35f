// Fails, naming the package, when the installed tree (node_modules, nested folders and linked
// ones included) holds more than one copy of a package the app must have once: a second React
// breaks the hooks of whatever renders through it, a second Ionic core or Ionic React keeps its
// own config, overlays and page events apart from the first, and a second Capacitor core its
// own plugin registry. npm nests a second copy when a package pins another exactly (see the
// `overrides` in package.json). Run first in `npm test`; `node scripts/check-one-copy.mjs [dir]`
// checks another project folder.
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ONE_COPY = ['react', 'react-dom', '@ionic/core', '@ionic/react', '@capacitor/core']

/** The packages installed in `dir`'s node_modules, as [name, folder]. */
function installedIn(dir) {
  const modules = join(dir, 'node_modules')
  const list = (folder) => {
    try {
      return readdirSync(folder).sort()
    } catch {
      return []
    }
  }
  const found = []
  for (const entry of list(modules)) {
    if (entry.startsWith('.')) continue // .bin, .package-lock.json
    if (entry.startsWith('@')) {
      for (const scoped of list(join(modules, entry)))
        found.push([`${entry}/${scoped}`, join(modules, entry, scoped)])
    } else found.push([entry, join(modules, entry)])
  }
  return found
}

const isFolder = (path) => {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}

const versionOf = (folder) => {
  try {
    return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).version ?? '?'
  } catch {
    return '?'
  }
}

/**
 * Every copy of each of `names` under `root`, the shallowest first: one per real folder, however
 * many paths (links) lead to it.
 */
export function findCopies(root, names = ONE_COPY) {
  const copies = new Map(names.map((name) => [name, []]))
  const seen = new Set()
  const queue = [root]
  while (queue.length > 0) {
    for (const [name, folder] of installedIn(queue.shift())) {
      if (!isFolder(folder)) continue
      const real = realpathSync(folder)
      if (seen.has(real)) continue
      seen.add(real)
      copies.get(name)?.push({ path: relative(root, folder), version: versionOf(folder) })
      queue.push(real)
    }
  }
  return copies
}

/** One line per package of `names` installed more than once under `root`. */
export function oneCopyProblems(root, names = ONE_COPY) {
  const problems = []
  for (const [name, found] of findCopies(root, names)) {
    if (found.length < 2) continue
    const where = found.map((c) => `${c.path.split('\\').join('/')} (${c.version})`).join(', ')
    problems.push(`${name}: ${found.length} copies: ${where}`)
  }
  return problems.sort()
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.')
  const problems = oneCopyProblems(root)
  if (problems.length > 0) {
    console.error(
      `check-one-copy: the installed tree must hold one copy of each of ${ONE_COPY.join(', ')}:\n` +
        problems.map((line) => `  ${line}\n`).join('') +
        '  A package that pins another exactly nests its own copy: add an `overrides` entry in package.json\n' +
        '  ("<name>": "$<name>", which follows the version in dependencies), then run `npm install`.',
    )
    process.exit(1)
  }
}
