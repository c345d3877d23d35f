// Draws the app's artwork (flag bar, media icons, loading animation, launcher icons, splash images)
// with no image library: a small RGBA canvas, 4×4 supersampled shape filling, and minimal PNG and GIF
// encoders. Output is byte-for-byte the same on every run.
// Run from the project root: node scripts/draw_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const ROOT = new URL('../', import.meta.url)

const INDIGO = hex('#3f51b5')
const INDIGO_DARK = hex('#303f9f')
const WHITE = hex('#ffffff')
const BALL_RED = hex('#d32f2f')
const FLAG_BLUE = hex('#002d62')
const FLAG_RED = hex('#ce1126')
const LAUREL = hex('#2e7d32')
const CLEAR = [0, 0, 0, 0]

function hex(s) {
  const n = Number.parseInt(s.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255]
}

function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t)
}

// ---------------------------------------------------------------- canvas and shapes

function canvas(w, h, bg = CLEAR) {
  const px = new Uint8Array(w * h * 4)
  if (bg[3] > 0) for (let i = 0; i < px.length; i += 4) px.set(bg, i)
  return { w, h, px }
}

/** Composites colour `c` (straight alpha) over the pixel at byte offset `i` with the given coverage. */
function blend(img, i, c, coverage) {
  const sa = (c[3] / 255) * coverage
  if (sa <= 0) return
  const p = img.px
  const da = p[i + 3] / 255
  const oa = sa + da * (1 - sa)
  for (let k = 0; k < 3; k++) p[i + k] = Math.round((c[k] * sa + p[i + k] * da * (1 - sa)) / oa)
  p[i + 3] = Math.round(oa * 255)
}

const SS = 4 // samples per pixel side

/** Fills a shape; `color` is an RGBA array or a function (x, y) → RGBA evaluated at the pixel centre. */
function fill(img, shape, color) {
  const [bx0, by0, bx1, by1] = shape.box
  const x0 = Math.max(0, Math.floor(bx0))
  const y0 = Math.max(0, Math.floor(by0))
  const x1 = Math.min(img.w, Math.ceil(bx1))
  const y1 = Math.min(img.h, Math.ceil(by1))
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let n = 0
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) if (shape.in(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) n++
      }
      if (n === 0) continue
      const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color
      blend(img, (y * img.w + x) * 4, c, n / (SS * SS))
    }
  }
}

const disk = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  in: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
})

const ring = (cx, cy, r0, r1) => ({
  box: [cx - r1, cy - r1, cx + r1, cy + r1],
  in: (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2
    return d >= r0 * r0 && d <= r1 * r1
  },
})

const rrect = (x0, y0, x1, y1, r = 0) => ({
  box: [x0, y0, x1, y1],
  in: (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r
  },
})

function segDist2(x, y, [ax, ay], [bx, by]) {
  const vx = bx - ax
  const vy = by - ay
  const t = Math.min(1, Math.max(0, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2
}

/** [x0, y0, x1, y1, ...] → [[x0, y0], [x1, y1], ...] */
const pairs = (xy) => xy.flatMap((v, i) => (i % 2 ? [] : [[v, xy[i + 1]]]))

function boxOf(pts, pad) {
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad]
}

/** A polyline drawn with round caps and joins, `r` being half the stroke width. */
const stroke = (pts, r) => ({
  box: boxOf(pts, r),
  in: (x, y) => {
    for (let i = 1; i < pts.length; i++) if (segDist2(x, y, pts[i - 1], pts[i]) <= r * r) return true
    return false
  },
})

/** A closed polygon (even-odd), grown by `r` with rounded corners when r > 0. */
const poly = (pts, r = 0) => ({
  box: boxOf(pts, r),
  in: (x, y) => {
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      if (r > 0 && segDist2(x, y, pts[i], pts[j]) <= r * r) return true
    }
    return inside
  },
})

// ---------------------------------------------------------------- PNG encoder

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

function encodePng({ w, h, px }) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, deflate, no interlace
  const stride = w * 4
  const raw = Buffer.alloc((stride + 1) * h) // each row: filter byte 0, then the pixels
  for (let y = 0; y < h; y++) raw.set(px.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------- GIF encoder

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const bytes = []
  let size = minCodeSize + 1
  let next = eoi + 1
  let dict = new Map()
  let acc = 0
  let bits = 0
  const emit = (code) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(acc & 255)
      acc >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      dict = new Map()
      next = eoi + 1
      size = minCodeSize + 1
    } else {
      if (next >= 1 << size) size++
      dict.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) bytes.push(acc & 255)
  return bytes
}

/** Palette of 2^n RGB colours; frames are arrays of palette indices; delay in hundredths of a second. */
function encodeGif(w, h, palette, frames, delay) {
  const depth = Math.log2(palette.length)
  const minCode = Math.max(2, depth)
  const out = [...Buffer.from('GIF89a', 'ascii')]
  const u16 = (v) => [v & 255, v >> 8]
  out.push(...u16(w), ...u16(h), 0xf0 | (depth - 1), 0, 0)
  for (const c of palette) out.push(c[0], c[1], c[2])
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, ...u16(0), 0x00) // loop forever
  for (const frame of frames) {
    out.push(0x21, 0xf9, 0x04, 0x04, ...u16(delay), 0x00, 0x00) // keep previous frame, no transparency
    out.push(0x2c, ...u16(0), ...u16(0), ...u16(w), ...u16(h), 0x00, minCode)
    const data = lzw(frame, minCode)
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      out.push(block.length, ...block)
    }
    out.push(0x00)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

function quantize(img, palette) {
  const idx = new Uint8Array(img.w * img.h)
  for (let p = 0; p < idx.length; p++) {
    let best = 0
    let bestD = Number.POSITIVE_INFINITY
    for (let k = 0; k < palette.length; k++) {
      let d = 0
      for (let c = 0; c < 3; c++) d += (img.px[p * 4 + c] - palette[k][c]) ** 2
      if (d < bestD) {
        bestD = d
        best = k
      }
    }
    idx[p] = best
  }
  return idx
}

// ---------------------------------------------------------------- artwork

/** The lottery ball motif: white ball, red ring, a bold "7"; centred at (cx, cy) with radius R. */
function drawBall(img, cx, cy, R) {
  const at = (u, v) => [cx + u * R, cy + v * R]
  const rim = hex('#c5cae9')
  const shadeEdge = hex('#e3e6f5')
  fill(img, disk(cx, cy, R), rim)
  fill(img, disk(cx, cy, R * 0.965), (x, y) => {
    // soft shading, lightest towards the upper left
    const d = Math.hypot(x - (cx - 0.3 * R), y - (cy - 0.3 * R)) / (1.3 * R)
    return mix(WHITE, shadeEdge, Math.min(1, d) ** 2.5)
  })
  fill(img, ring(cx, cy, R * 0.7, R * 0.84), BALL_RED)
  const seven = [at(-0.3, -0.33), at(0.3, -0.33), at(-0.06, 0.41)]
  fill(img, stroke(seven, R * 0.115), INDIGO_DARK)
}

function flagBar() {
  const W = 700
  const H = 120
  const img = canvas(W, H)
  const cx = W / 2
  const cy = H / 2
  const half = 13 // half of the white cross width
  // gentle folds and a top sheen suggest cloth
  const cloth = (base) => (x, y) => {
    const f = 1 + 0.07 * Math.sin((x / W) * Math.PI * 5 + 0.6) + 0.06 * (0.5 - y / H)
    return base.map((v, i) => (i < 3 ? Math.min(255, v * f + Math.max(0, f - 1) * 40) : v))
  }
  const bar = rrect(0, 0, W, H, 16)
  const quarter = (x0, y0, x1, y1) => ({ box: [x0, y0, x1, y1], in: (x, y) => bar.in(x, y) })
  fill(img, bar, cloth(hex('#f4f4f4')))
  fill(img, quarter(0, 0, cx - half, cy - half), cloth(FLAG_BLUE))
  fill(img, quarter(cx + half, 0, W, cy - half), cloth(FLAG_RED))
  fill(img, quarter(0, cy + half, cx - half, H), cloth(FLAG_RED))
  fill(img, quarter(cx + half, cy + half, W, H), cloth(FLAG_BLUE))
  // small central emblem: a laurel ring around a quartered shield
  fill(img, disk(cx, cy, 24), WHITE)
  fill(img, ring(cx, cy, 17, 21), LAUREL)
  const shield = (color, ...xy) => fill(img, poly(pairs(xy)), color)
  shield(FLAG_BLUE, cx - 9, cy - 10, cx, cy - 10, cx, cy, cx - 9, cy)
  shield(FLAG_RED, cx, cy - 10, cx + 9, cy - 10, cx + 9, cy, cx, cy)
  shield(FLAG_RED, cx - 9, cy, cx, cy, cx, cy + 12, cx - 9, cy + 5)
  shield(FLAG_BLUE, cx, cy, cx + 9, cy, cx + 9, cy + 5, cx, cy + 12)
  fill(img, rrect(cx - 1.5, cy - 10, cx + 1.5, cy + 12), WHITE)
  fill(img, rrect(cx - 9, cy - 1.5, cx + 9, cy + 1.5), WHITE)
  return img
}

function mediaIcon(kind) {
  const img = canvas(96, 96)
  fill(img, disk(48, 48, 46), INDIGO)
  if (kind === 'play') {
    fill(img, poly(pairs([39, 32, 39, 64, 66, 48]), 3), WHITE)
  } else {
    fill(img, rrect(33, 30, 43, 66, 3), WHITE)
    fill(img, rrect(53, 30, 63, 66, 3), WHITE)
  }
  return img
}

function loadingGif() {
  const S = 120
  const DOTS = 12
  const palette = Array.from({ length: 16 }, (_, k) => mix(WHITE, INDIGO, k / 15).map(Math.round))
  const frames = []
  for (let f = 0; f < DOTS; f++) {
    const img = canvas(S, S, WHITE)
    for (let i = 0; i < DOTS; i++) {
      const age = (f - i + DOTS) % DOTS // 0 is the leading dot
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / DOTS
      const r = 8.5 * (1 - age * 0.035)
      const alpha = Math.max(0.12, 1 - age / 9)
      const color = [INDIGO[0], INDIGO[1], INDIGO[2], Math.round(255 * alpha)]
      fill(img, disk(S / 2 + 42 * Math.cos(a), S / 2 + 42 * Math.sin(a), r), color)
    }
    frames.push(quantize(img, palette))
  }
  return encodeGif(S, S, palette, frames, 8)
}

/** Launcher-style icon: optional background (square or rounded), ball of the given relative radius. */
function icon(size, { bg = null, corner = 0, ball = 0.4 } = {}) {
  const img = canvas(size, size)
  if (bg) fill(img, rrect(0, 0, size, size, corner * size), bg)
  drawBall(img, size / 2, size / 2, ball * size)
  return img
}

function splash(bg) {
  const S = 2732
  const img = canvas(S, S, bg)
  drawBall(img, S / 2, S / 2, S * 0.125)
  return img
}

// ---------------------------------------------------------------- output

const outputs = [
  ['public/assets/images/barrabandera.png', () => encodePng(flagBar())],
  ['public/assets/images/ic_media_play.png', () => encodePng(mediaIcon('play'))],
  ['public/assets/images/ic_media_pause.png', () => encodePng(mediaIcon('pause'))],
  ['public/assets/images/giphy.gif', loadingGif],
  ['resources/icon.png', () => encodePng(icon(1024, { bg: INDIGO, ball: 0.4 }))],
  ['resources/icon-foreground.png', () => encodePng(icon(1024, { ball: 0.3 }))],
  ['resources/icon-background.png', () => encodePng(canvas(1024, 1024, INDIGO))],
  ['resources/splash.png', () => encodePng(splash(WHITE))],
  ['resources/splash-dark.png', () => encodePng(splash(INDIGO))],
  ['public/icons/icon-192.png', () => encodePng(icon(192, { bg: INDIGO, corner: 0.2, ball: 0.36 }))],
  ['public/icons/icon-512.png', () => encodePng(icon(512, { bg: INDIGO, corner: 0.2, ball: 0.36 }))],
  ['public/icons/maskable-512.png', () => encodePng(icon(512, { bg: INDIGO, ball: 0.3 }))],
  ['public/favicon.png', () => encodePng(icon(64, { bg: INDIGO, corner: 0.2, ball: 0.4 }))],
]

for (const [path, make] of outputs) {
  const file = new URL(path, ROOT)
  mkdirSync(new URL('.', file), { recursive: true })
  const bytes = make()
  writeFileSync(file, bytes)
  console.log(`${path}  ${bytes.length} bytes`)
}
