// Builds the two start-up anchors into node_modules/.cache/bench-anchors/: the blank Ionic React
// app (Vite, with the app's own versions and no project options) and the static page with the
// same 17 menu rows and no script.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { MENU_ROWS } from './menu_rows.mjs'

const here = (p) => fileURLToPath(new URL(p, import.meta.url))
const ANCHORS_OUT = here('../../node_modules/.cache/bench-anchors/')

const escapeHtml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

function staticPage() {
  const rows = MENU_ROWS.map((t) => `      <li><a href="#">${escapeHtml(t)}</a></li>`).join('\n')
  return `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <title>Static menu</title>
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <style>
      body { margin: 0; font-family: Roboto, "Helvetica Neue", sans-serif; }
      header { background: #3f51b5; color: #fff; height: 56px; display: flex; align-items: center; padding: 0 16px; font-size: 20px; }
      ul { list-style: none; margin: 0; padding: 0; }
      li a { display: flex; align-items: center; min-height: 48px; padding: 0 16px; color: #000; text-decoration: none; border-bottom: 1px solid #ddd; }
    </style>
  </head>
  <body>
    <header>Corvalia VIP</header>
    <ul class="anchor-menu">
${rows}
    </ul>
  </body>
</html>
`
}

export async function buildAnchors() {
  await build({
    root: here('./blank_ionic/'),
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { conditions: ['browser', 'development|production'] },
    build: {
      outDir: `${ANCHORS_OUT}blank_ionic`,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
    },
  })
  mkdirSync(`${ANCHORS_OUT}static`, { recursive: true })
  writeFileSync(`${ANCHORS_OUT}static/index.html`, staticPage())
  return { blank: `${ANCHORS_OUT}blank_ionic`, static: `${ANCHORS_OUT}static` }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await buildAnchors())
