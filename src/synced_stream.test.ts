// @vitest-environment node
// Android's allowMixedContent follows the stream of the web app that `npx cap sync` copies: on
// only for a plain-http stream. capacitor.config.ts is loaded here as the Capacitor CLI loads it
// (Node's own TypeScript loading), in a project of its own with the settings files each case has.
import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { RELEASE_SETTINGS_FILE } from './build_settings'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** capacitor.config.ts's android.allowMixedContent in a project holding `files`, with `env` set. */
function allowMixedContent(files: Record<string, string>, env: Record<string, string>): unknown {
  const dir = mkdtempSync(join(tmpdir(), 'cap-config-'))
  try {
    copyFileSync(join(ROOT, 'capacitor.config.ts'), join(dir, 'capacitor.config.ts'))
    symlinkSync(join(ROOT, 'src'), join(dir, 'src'))
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    const config = pathToFileURL(join(dir, 'capacitor.config.ts')).href
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { default: c } = await import(${JSON.stringify(config)}); console.log(JSON.stringify(c.android.allowMixedContent))`,
      ],
      { cwd: dir, encoding: 'utf8', env: { PATH: process.env.PATH ?? '', ...env } },
    )
    if (run.status !== 0) throw new Error(run.stderr)
    return JSON.parse(run.stdout)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const HTTP_STREAM = 'http://radio.corvalia.do:8002/stream/1/'
const HTTPS_STREAM = 'https://radio.corvalia.do/stream/1/'
const storeBuild = (stream: string) => JSON.stringify({ VITE_RADIO_STREAM_URL: stream })

describe("Android's mixed content", () => {
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    // npm run build: the settings its mode reads (.env, .env.production, the environment)
    ["no stream set: the local server's, on the page's own https origin", {}, {}, false],
    ['.env names a plain-http stream', { '.env': `VITE_RADIO_STREAM_URL=${HTTP_STREAM}\n` }, {}, true],
    ['.env names an https stream', { '.env': `VITE_RADIO_STREAM_URL=${HTTPS_STREAM}\n` }, {}, false],
    [
      ".env.production, npm run build's own, names a plain-http stream",
      { '.env.production': `VITE_RADIO_STREAM_URL=${HTTP_STREAM}\n` },
      {},
      true,
    ],
    ['the environment names a plain-http stream', {}, { VITE_RADIO_STREAM_URL: HTTP_STREAM }, true],
    [
      '.env.release names a plain-http stream, but the web app is no store build',
      { '.env.release': `VITE_RADIO_STREAM_URL=${HTTP_STREAM}\n` },
      {},
      false,
    ],
    // npm run build:release: the stream it wrote into dist/ is the one the phones play
    [
      "the store build's stream is plain http",
      { [`dist/${RELEASE_SETTINGS_FILE}`]: storeBuild(HTTP_STREAM) },
      {},
      true,
    ],
    [
      "the store build's stream is https, whatever .env says now",
      {
        [`dist/${RELEASE_SETTINGS_FILE}`]: storeBuild(HTTPS_STREAM),
        '.env': `VITE_RADIO_STREAM_URL=${HTTP_STREAM}\n`,
      },
      {},
      false,
    ],
  ])('%s', (_, files, env, allowed) => {
    expect(allowMixedContent(files, env)).toBe(allowed)
  })
})
