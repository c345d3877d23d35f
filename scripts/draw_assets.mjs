// Rasterises the artwork sources in resources/svg/ to the PNG files the app, the web manifest and
// `npm run native-assets` read. The output is committed; the same sources give the same bytes.
// Run from anywhere: node scripts/draw_assets.mjs [--check]
// --check writes nothing and fails when a committed PNG differs from what its source draws.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const ROOT = new URL('../', import.meta.url)
const SOURCES = new URL('resources/svg/', ROOT)

// source, output, width and height in px: each source is scaled to the width, and a height that
// differs means the source has another shape
const outputs = [
  ['flag_bar.svg', 'public/assets/images/barrabandera.png', 700, 120],
  ['media_play.svg', 'public/assets/images/ic_media_play.png', 96, 96],
  ['media_pause.svg', 'public/assets/images/ic_media_pause.png', 96, 96],
  ['app_icon.svg', 'resources/icon.png', 1024, 1024],
  ['app_icon_foreground.svg', 'resources/icon-foreground.png', 1024, 1024],
  ['app_icon_background.svg', 'resources/icon-background.png', 1024, 1024],
  ['splash.svg', 'resources/splash.png', 2732, 2732],
  ['splash_dark.svg', 'resources/splash-dark.png', 2732, 2732],
  ['web_icon.svg', 'public/icons/icon-192.png', 192, 192],
  ['web_icon.svg', 'public/icons/icon-512.png', 512, 512],
  ['web_icon_maskable.svg', 'public/icons/maskable-512.png', 512, 512],
  ['favicon.svg', 'public/favicon.png', 64, 64],
]

const read = (name) => readFileSync(new URL(name, SOURCES), 'utf8')

/** The source with each linked .svg beside it (`<image href="ball.svg">`) put inline as a data: URL, so
 *  the drawing does not depend on the working directory. One level: a linked file links nothing. */
const source = (name) =>
  read(name).replace(
    /href="([\w-]+\.svg)"/g,
    (_, file) => `href="data:image/svg+xml;base64,${Buffer.from(read(file)).toString('base64')}"`,
  )

const check = process.argv.includes('--check')
let stale = 0
for (const [name, path, width, height] of outputs) {
  const picture = new Resvg(source(name), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false }, // the artwork has no text
  }).render()
  if (picture.width !== width || picture.height !== height) {
    throw new Error(`${name} draws ${picture.width}×${picture.height}, ${path} must be ${width}×${height}`)
  }
  const png = picture.asPng()
  const file = new URL(path, ROOT)
  if (!check) {
    writeFileSync(file, png)
    console.log(`${path}  ${png.length} bytes`)
  } else if (!existsSync(file) || !png.equals(readFileSync(file))) {
    console.error(`${path} is not what resources/svg/${name} draws: run npm run draw-assets`)
    stale++
  }
}
if (stale) process.exit(1)
