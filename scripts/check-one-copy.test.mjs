// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'
import { oneCopyProblems } from './check-one-copy.mjs'

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'check-one-copy.mjs')

const roots = []
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

/** A project folder whose installed tree holds the packages given as { 'node_modules/x/...': version }. */
function tree(packages, links = {}) {
  const root = mkdtempSync(join(tmpdir(), 'one-copy-'))
  roots.push(root)
  for (const [dir, version] of Object.entries(packages)) {
    mkdirSync(join(root, dir), { recursive: true })
    const name = dir.split('node_modules/').at(-1)
    writeFileSync(join(root, dir, 'package.json'), JSON.stringify({ name, version }))
  }
  for (const [link, target] of Object.entries(links)) {
    mkdirSync(dirname(join(root, link)), { recursive: true })
    symlinkSync(join(root, target), join(root, link), 'dir')
  }
  return root
}

const ONCE = {
  'node_modules/react': '19.3.1',
  'node_modules/react-dom': '19.3.1',
  'node_modules/@ionic/core': '9.1.2',
  'node_modules/@ionic/react': '9.0.5',
  'node_modules/@ionic/react-router': '9.0.4',
  'node_modules/@capacitor/core': '8.6.3',
  // a package of another name nested deep down is none of the check's business
  'node_modules/@ionic/react/node_modules/tslib': '2.8.1',
}

describe('oneCopyProblems', () => {
  it.each([
    ['one copy of each', ONCE, {}, []],
    [
      'a second @ionic/react and @ionic/core nested under the router (a pinned dependency)',
      {
        ...ONCE,
        'node_modules/@ionic/react-router/node_modules/@ionic/react': '9.0.4',
        'node_modules/@ionic/react-router/node_modules/@ionic/core': '9.0.4',
      },
      {},
      [
        '@ionic/core: 2 copies: node_modules/@ionic/core (9.1.2), node_modules/@ionic/react-router/node_modules/@ionic/core (9.0.4)',
        '@ionic/react: 2 copies: node_modules/@ionic/react (9.0.5), node_modules/@ionic/react-router/node_modules/@ionic/react (9.0.4)',
      ],
    ],
    [
      'a second react of the same version, nested two levels down',
      { ...ONCE, 'node_modules/a/node_modules/b/node_modules/react': '19.3.1' },
      {},
      [
        'react: 2 copies: node_modules/react (19.3.1), node_modules/a/node_modules/b/node_modules/react (19.3.1)',
      ],
    ],
    [
      'the same folder reached twice through a link (one copy)',
      { ...ONCE, 'packages/kit': '1.0.0' },
      {
        'node_modules/kit': 'packages/kit',
        'packages/kit/node_modules/@capacitor/core': 'node_modules/@capacitor/core',
      },
      [],
    ],
  ])('%s', (_name, packages, links, problems) => {
    expect(oneCopyProblems(tree(packages, links))).toEqual(problems)
  })

  it('fails npm test with the package named', async () => {
    const root = tree({ ...ONCE, 'node_modules/@capacitor/app/node_modules/@capacitor/core': '8.7.2' })
    const run = promisify(execFile)(process.execPath, [SCRIPT, root])
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('@capacitor/core: 2 copies'),
    })
  })
})
