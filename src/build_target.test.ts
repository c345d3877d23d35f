// @vitest-environment node
import { transformWithOxc } from 'vite'
import { describe, expect, it } from 'vitest'
import { BUILD_TARGET, MIN_WEBVIEW_VERSION } from './build_target'

/** Constructs whose support differs between Chrome versions and ECMAScript editions. */
const CONSTRUCTS: ReadonlyArray<readonly [string, string]> = [
  ['class fields', 'class A { x = 1; static y = 2 }'],
  ['private methods', 'class A { #m() {} run() { this.#m() } }'],
  ['#field in object', 'class A { #x = 1; static has(o) { return #x in o } }'],
  ['static blocks', 'class A { static { globalThis.a = 1 } }'],
  ['logical assignment', 'let a; a ??= 1; a ||= 2; a &&= 3'],
  ['optional chaining', 'globalThis.a?.b?.(1)'],
  ['nullish coalescing', 'globalThis.a ?? 1'],
  ['numeric separators', 'globalThis.a = 1_000'],
  ['object rest', 'const { a, ...b } = globalThis'],
  ['async generators', 'async function* g() { yield 1 }'],
  ['regular expression v flag', 'globalThis.a = /[\\p{L}--[a-z]]/v'],
  ['using declarations', '{ using a = globalThis.a }'],
]

/** The constructs the transformer rewrites for a target: those the target does not run as written. */
async function rewritten(target: string): Promise<string[]> {
  const out: string[] = []
  for (const [name, code] of CONSTRUCTS) {
    // The transformer prints the code afresh, so its output can differ from the input in layout
    // alone. Comparing with the esnext output, which is printed the same way, leaves only real
    // rewrites.
    const as = async (t: string) => (await transformWithOxc(code, 'construct.js', { target: t })).code
    if ((await as(target)) !== (await as('esnext'))) out.push(name)
  }
  return out
}

describe('the Android WebView floor', () => {
  it('runs, as written, everything the build target leaves as written', async () => {
    // Starts from every construct and drops those the build rewrites, leaving the syntax that
    // reaches the WebView unchanged.
    const keptByBuild = new Set(CONSTRUCTS.map(([name]) => name))
    for (const name of await rewritten(BUILD_TARGET)) keptByBuild.delete(name)
    const rewrittenForFloor = await rewritten(`chrome${MIN_WEBVIEW_VERSION}`)
    // A construct rewritten for both targets is harmless, since the build has already replaced it;
    // only one the build keeps and the floor cannot run fails here.
    expect(rewrittenForFloor.filter((name) => keptByBuild.has(name))).toEqual([])
  })

  it('is no higher than the build target needs: the version below it would miss one construct', async () => {
    const forBuild = await rewritten(BUILD_TARGET)
    // With a floor of 98 this asks for chrome97, where class fields are rewritten although es2022
    // keeps them. If nothing of that kind turned up, the floor could be lowered.
    const belowFloor = await rewritten(`chrome${MIN_WEBVIEW_VERSION - 1}`)
    expect(belowFloor.filter((name) => !forBuild.includes(name)).length).toBeGreaterThan(0)
  })
})
