// The local development server: the built app, the three backends and the radio test stream on
// one origin, with switches (overrides) that the browser tests use. Demonstration data only.
//
// Control paths, for tests in another process:
//   POST /__devserver/override  {"path": "/qz/getsueno.php", "status": 500, ...}  (settings: overrides.mjs)
//   POST /__devserver/reset     clears every override
//   GET  /__devserver/overrides lists them
// They answer local tools (no Origin) and this server's own pages only: a request from any other
// origin or host name is refused, and a POST must say Content-Type: application/json, which no
// plain cross-site form can.
//
// HTML answers carry the app's content security policy as a header too (csp.ts), built from the
// same settings as the <meta> that the build wrote.
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { join, resolve } from 'node:path'
import sirv from 'sirv'
import { answerBackend } from './backends.mjs'
import { buildSettings, contentSecurityPolicy } from './csp.ts'
import { localDayKey } from './dates.mjs'
import { contentType, encodeText, jsonArray } from './encoding.mjs'
import { BOM, bytesBody, holdOpen, junkBody, resetConnection, sendBody } from './faults.mjs'
import { createOverrides } from './overrides.mjs'
import { sendStream } from './stream.mjs'

/** @typedef {import('./overrides.mjs').Override} Override */
/** @typedef {import('./backends.mjs').Answer} Answer */
/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */

export const CONTROL_PATH = '/__devserver'
/** The radio test stream; the second path is the one the production stream uses. */
export const STREAM_PATHS = ['/radio/stream.wav', '/stream/1/']
/** Paths under these (and any "*.php") belong to a backend: unknown ones answer 404, never the app. */
const BACKEND_PREFIXES = ['/qz/', `${CONTROL_PATH}/`, '/radio/', '/stream/', '/api/']
const ALLOWED_HEADERS = ['Aceept', 'Accept', 'Content-Type', 'Range']
const MAX_CONTROL_BODY = 64 * 1024

/** @param {string} pathname */
function isBackendPath(pathname) {
  return (
    pathname.endsWith('.php') || BACKEND_PREFIXES.some((p) => pathname.startsWith(p) || `${pathname}/` === p)
  )
}

/** @param {string} pathname a file name in the last segment ("/assets/x.js") rather than an app route */
const looksLikeFile = (pathname) => /\.[^/]*$/.test(pathname)

/** @param {string} pathname a path that the file server answers with an HTML page ("/" is index.html) */
const isPagePath = (pathname) => !looksLikeFile(pathname) || /\.html?$/i.test(pathname)

/**
 * Host names a control request may be addressed to: an IP address or localhost. Any other name is
 * a DNS name pointed at this machine, the way a page elsewhere reaches it as its own origin.
 */
const LOCAL_HOST = /^(localhost|\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])(:\d{1,5})?$/

/**
 * Why a control request is refused, or null when it comes from a local tool or from a page of
 * this server's own origin. Browsers name the sending page in Origin (every POST, every
 * cross-origin request) and say where it is in Sec-Fetch-Site; tools send neither.
 * @param {Req} req
 * @returns {string | null}
 */
function controlRefusal(req) {
  const host = (req.headers.host ?? '').toLowerCase()
  if (host !== '' && !LOCAL_HOST.test(host)) return `the host name ${host} is not this server's`
  const origin = req.headers.origin
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) {
    return `requests from ${origin} are not allowed`
  }
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return `${site} requests are not allowed`
  }
  return null
}

/** @param {Req} req true when the body is declared JSON (a cross-site form cannot declare it) */
const declaresJson = (req) => /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')

/**
 * @param {Res} res @param {number} status @param {string | Buffer} body
 * @param {Record<string, string>} [headers]
 */
function send(res, status, body, headers = {}) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
    'Content-Length': String(bytes.length),
  })
  res.end(res.req.method === 'HEAD' ? undefined : bytes)
}

/**
 * A backend answer as bytes, after the override's changes.
 * @param {Answer} answer @param {Override | null} o
 * @returns {{ status: number, type: string, bytes: Buffer }}
 */
function render(answer, o) {
  const status = o?.status ?? answer.status
  if (answer.kind === 'svg')
    return { status, type: 'image/svg+xml; charset=utf-8', bytes: Buffer.from(answer.text) }
  const charset = o?.charset ?? answer.charset
  const mime = answer.kind === 'json' ? 'application/json' : 'text/plain'
  const text =
    o?.body ??
    (answer.kind === 'json' ? jsonArray(answer.items, o?.trailingComma ?? answer.trailingComma) : answer.text)
  const bytes = o?.bodyBase64 !== undefined ? Buffer.from(o.bodyBase64, 'base64') : encodeText(text, charset)
  return { status, type: contentType(mime, charset), bytes }
}

/**
 * Sends an answer, after the override's changes to how its body goes out: a byte-order mark in
 * front, an oversized body instead, a few bytes at a time, cut short.
 * @param {Res} res @param {number} status @param {string} type @param {Buffer} bytes @param {Override | null} o
 */
function sendAnswer(res, status, type, bytes, o) {
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' }
  if (o?.oversizeBytes !== undefined) {
    return sendBody(res, status, headers, junkBody(o.oversizeBytes), {
      dripMs: o.dripMs,
      dripBytes: o.dripBytes,
      noLength: o.oversizeNoLength,
      cutAfterBytes: o.cutAfterBytes,
    })
  }
  const body = o?.bom ? Buffer.concat([BOM, bytes]) : bytes
  if (o?.dripMs === undefined && o?.cutAfterBytes === undefined) return send(res, status, body, headers)
  return sendBody(res, status, headers, bytesBody(body), {
    dripMs: o.dripMs,
    dripBytes: o.dripBytes,
    cutAfterBytes: o.cutAfterBytes,
  })
}

/** @param {Req} req @param {Res} res */
function preflight(req, res) {
  const asked = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => /^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/.test(h))
  const known = new Set(ALLOWED_HEADERS.map((h) => h.toLowerCase()))
  const headers = [...ALLOWED_HEADERS, ...asked.filter((h) => !known.has(h.toLowerCase()))]
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': headers.join(', '),
    'Access-Control-Max-Age': '600',
  })
  res.end()
}

/** @param {Req} req @returns {Promise<unknown>} the JSON body; throws SyntaxError or RangeError */
async function readJson(req) {
  let size = 0
  /** @type {Buffer[]} */
  const parts = []
  for await (const chunk of req) {
    size += chunk.length
    if (size > MAX_CONTROL_BODY) throw new RangeError('body too large')
    parts.push(chunk)
  }
  const text = Buffer.concat(parts).toString('utf8')
  return text.trim() === '' ? {} : JSON.parse(text)
}

/**
 * @param {{
 *   port?: number,
 *   host?: string,
 *   root?: string,
 *   now?: () => Date,
 *   settings?: Readonly<Record<string, string>>,
 * }} [options]
 *   `root` is the built app's folder, relative to the working folder; `now` is the clock that
 *   decides "today" (tests pass a fixed one); `settings` are the build settings that the content
 *   security policy is made from (by default those a `vite build` here would read).
 * @returns {Promise<{
 *   url: string,
 *   port: number,
 *   close: () => Promise<void>,
 *   setOverride: (pathPrefix: string, override: Override) => void,
 *   clearOverrides: () => void,
 * }>}
 */
export async function startServer({
  port = 8080,
  host = '127.0.0.1',
  root = 'dist',
  now = () => new Date(),
  settings,
} = {}) {
  const overrides = createOverrides()
  const rootDir = resolve(root)
  const policy = contentSecurityPolicy(settings ?? (await buildSettings()), 'header')
  const pageHeaders = {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': policy,
  }
  const files = sirv(rootDir, {
    dev: true,
    etag: true,
    dotfiles: false,
    setHeaders: (res, pathname) => {
      if (isPagePath(pathname)) res.setHeader('Content-Security-Policy', policy)
    },
  })

  /** @param {Req} req @param {Res} res @param {URL} url */
  async function control(req, res, url) {
    // Same-origin pages and tools need no CORS grant, and nobody else gets one.
    res.removeHeader('Access-Control-Allow-Origin')
    const refusal = controlRefusal(req)
    if (refusal) return send(res, 403, `Control paths answer local tools and this server's pages: ${refusal}`)
    if (req.method === 'OPTIONS') return preflight(req, res)
    const json = { 'Content-Type': 'application/json; charset=utf-8' }
    const action = url.pathname.slice(CONTROL_PATH.length)
    if (action === '/overrides' && req.method === 'GET') {
      return send(res, 200, JSON.stringify(overrides.list()), json)
    }
    if (action !== '/override' && action !== '/reset') return send(res, 404, 'Not found')
    if (req.method !== 'POST') return send(res, 405, 'Use POST', { Allow: 'POST, OPTIONS' })
    if (!declaresJson(req)) return send(res, 415, 'Send Content-Type: application/json')
    if (action === '/reset') {
      overrides.clear()
      return send(res, 200, JSON.stringify(overrides.list()), json)
    }
    try {
      const body = await readJson(req)
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new TypeError('send a JSON object: { "path": "/qz/...", "status": 500, ... }')
      }
      const { path, ...settings } = /** @type {Record<string, unknown>} */ (body)
      // Checks the prefix and every setting; a TypeError names the first bad one.
      overrides.set(/** @type {string} */ (path), /** @type {Override} */ (settings))
      return send(res, 200, JSON.stringify(overrides.list()), json)
    } catch (err) {
      return send(res, 400, `Bad override: ${err instanceof Error ? err.message : String(err)}`)
    }
  }

  /** @param {Req} req @param {Res} res @param {URL} url */
  async function serveApp(req, res, url) {
    await new Promise((done) => files(req, res, () => done(undefined)))
    if (res.headersSent) return
    if (looksLikeFile(url.pathname)) return send(res, 404, 'Not found')
    try {
      const page = await readFile(join(rootDir, 'index.html'))
      send(res, 200, page, pageHeaders)
    } catch {
      send(res, 404, `The app is not built (no ${join(rootDir, 'index.html')}): run npm run build`)
    }
  }

  /** @param {Req} req @param {Res} res */
  async function handle(req, res) {
    res.setHeader('Access-Control-Allow-Origin', '*')
    const target = req.url ?? '/'
    /** @type {URL} */
    let url
    try {
      url = new URL(target, 'http://localhost')
    } catch {
      return send(res, 400, 'Bad request')
    }
    if (url.pathname === CONTROL_PATH || url.pathname.startsWith(`${CONTROL_PATH}/`)) {
      return control(req, res, url)
    }
    if (req.method === 'OPTIONS') return preflight(req, res)

    const o = overrides.match(target)
    if (o?.hang) return holdOpen(res)
    if (o?.delayMs) {
      await new Promise((done) => {
        const timer = setTimeout(done, o.delayMs)
        res.once('close', () => {
          clearTimeout(timer)
          done(undefined)
        })
      })
      if (res.destroyed || res.writableEnded) return
    }
    if (o?.reset) return resetConnection(req)
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' })
    }

    const answer = answerBackend(url.pathname, {
      query: url.searchParams,
      today: localDayKey(now()),
      origin: `http://${/^[A-Za-z0-9.:[\]-]+$/.test(req.headers.host ?? '') ? req.headers.host : `${host}:${port}`}`,
    })
    if (answer) {
      const out = render(answer, o)
      return sendAnswer(res, out.status, out.type, out.bytes, o)
    }
    if (
      o &&
      (o.status !== undefined ||
        o.body !== undefined ||
        o.bodyBase64 !== undefined ||
        o.oversizeBytes !== undefined)
    ) {
      // A path with no backend answer of its own (the stream, an app file): the override is the answer.
      const charset = o.charset ?? 'UTF-8'
      const bytes =
        o.bodyBase64 !== undefined
          ? Buffer.from(o.bodyBase64, 'base64')
          : encodeText(o.body ?? `Answer set by an override: status ${o.status}`, charset)
      return sendAnswer(res, o.status ?? 200, contentType('text/plain', charset), bytes, o)
    }
    if (STREAM_PATHS.includes(url.pathname)) return sendStream(req, res)
    if (isBackendPath(url.pathname)) return send(res, 404, 'Not found')
    return serveApp(req, res, url)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) send(res, 500, `Local server fault: ${err instanceof Error ? err.message : err}`)
      else res.destroy()
    })
  })
  await new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => done(undefined))
  })
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  port = actualPort

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
    setOverride: (pathPrefix, override) => overrides.set(pathPrefix, override),
    clearOverrides: () => overrides.clear(),
  }
}
