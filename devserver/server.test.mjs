// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { validateSettings } from '../src/config_rules.ts'
import { contentSecurityPolicy } from './csp.ts'
import { startServer } from './server.mjs'

/** 5 March 2024 at noon, local time: "today" for these tests. */
const NOW = new Date(2024, 2, 5, 12, 0, 0)
const INDEX = '<!doctype html><title>app shell</title>'
/** Build settings with a numbers server of its own, so the policy names one. */
const SETTINGS = validateSettings({ VITE_NUMBERS_BASE_URL: 'http://numbers.local:9000' })

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server
/** @type {string} */
let root

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'devserver-'))
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'index.html'), INDEX)
  await writeFile(join(root, 'assets', 'app.js'), 'console.log(1)')
  server = await startServer({ port: 0, root, now: () => NOW, settings: SETTINGS })
})

afterAll(async () => {
  await server.close()
  await rm(root, { recursive: true, force: true })
})

afterEach(() => {
  server.clearOverrides()
})

/**
 * @param {string} path
 * @param {RequestInit} [init]
 */
async function get(path, init) {
  const res = await fetch(server.url + path, init)
  const bytes = Buffer.from(await res.arrayBuffer())
  const type = res.headers.get('content-type') ?? ''
  const utf8 = /charset=utf-8/i.test(type)
  return {
    status: res.status,
    type,
    headers: res.headers,
    bytes,
    text: bytes.toString(utf8 ? 'utf8' : 'latin1'),
  }
}

/** @param {string} path */
async function json(path) {
  const r = await get(path)
  expect(r.status).toBe(200)
  return /** @type {Record<string, unknown>[]} */ (JSON.parse(r.text.replace(/,\s*\]$/, ']')))
}

/**
 * Draw rows as [n1, n2, n3, date, name]. The entity in "Ma&ntilde;ana" holds a ";", so the name
 * is everything after the fourth field here.
 * @param {string} body a draw-row answer
 * @returns {string[][]}
 */
const rowsOf = (body) =>
  body
    .replace('OK|', '')
    .split('|')
    .map((row) => {
      const fields = row.split(';')
      return [...fields.slice(0, 4), fields.slice(4).join(';')]
    })

/** @param {string} n a draw number as the server writes it @returns {number} */
const drawn = (n) => (n === '100' ? 0 : Number(n))

describe('lookup answers (tools and query servers)', () => {
  it.each([
    ['/qz/getsueno.php?p=ni%C3%B1o', 'OK|Niño;17'],
    ['/qz/getsueno.php?p=SUE%C3%91O', 'OK|Sueño;10'],
    ['/qz/getsueno.php?p=nino', 'OK|Niño;17'],
    ['/qz/getsueno.php?p=so%C3%B1%C3%A9%20con%20un%20perro', 'OK|Perro;06'],
    ['/qz/getsueno.php?p=huevo', 'OK|Huevo;100'],
    ['/qz/getsueno.php?p=nada%26p%3Dagua', 'OK|Agua;15'],
    ['/qz/getsueno.php?p=', 'NO'],
    ['/qz/getnumequiv.php?p=05', 'OK|30;55;80'],
    ['/qz/getnumequiv.php?p=50', 'OK|75;100;25'],
    ['/qz/getnumequiv.php?p=123', 'NO'],
    ['/qz/getnumequiv.php?p=', 'NO'],
    ['/qz/getnumequiv.php?p=1a', 'ER|Numero invalido'],
    ['/qz/getnuminv.php?p=12', 'OK|21'],
    ['/qz/getnuminv.php?p=5', 'OK|50'],
    ['/qz/getnuminv.php?p=10', 'OK|01'],
    ['/qz/getnuminv.php?p=00', 'OK|100'],
  ])('%s answers %s', async (path, body) => {
    const r = await get(path)
    expect(r.status).toBe(200)
    expect(r.text).toBe(body)
  })

  it('writes the dream words in ISO-8859-1 and says so', async () => {
    const r = await get('/qz/getsueno.php?p=sue%C3%B1o')
    expect(r.type).toBe('text/plain; charset=ISO-8859-1')
    expect(r.bytes).toEqual(
      Buffer.from([...'OK|Sue', 0xf1, ...'o;10'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0)))),
    )
  })

  it.each([
    ['/qz/getsueno.php?p=agua', 'text/plain; charset=ISO-8859-1'],
    ['/qz/getnumequiv.php?p=1', 'text/plain'],
    ['/qz/getnuminv.php?p=1', 'text/plain; charset=UTF-8'],
    ['/qz/getltman.php?p=', 'text/plain'],
    ['/qz/getnumdiahoy.php?f=2024-03-05', 'text/plain; charset=ISO-8859-1'],
    ['/qz/getnumjalqz.php?p=1', 'text/plain; charset=UTF-8'],
    ['/getconsnumqz.php?&a=1&b=&c=&f1=2024-01-05&f2=2024-03-05', 'text/plain; charset=ISO-8859-1'],
  ])('%s is sent as %s', async (path, type) => {
    expect((await get(path)).type).toBe(type)
  })

  it('gives three distinct jaladeras of a number, never the number itself', async () => {
    for (const p of ['0', '7', '99']) {
      const fields = (await get(`/qz/getnumjalqz.php?p=${p}`)).text.replace('OK|', '').split(';')
      expect(fields).toHaveLength(3)
      expect(new Set(fields).size).toBe(3)
      for (const f of fields) {
        expect(f).toMatch(/^(100|\d\d)$/)
        expect(drawn(f)).not.toBe(Number(p))
      }
    }
  })

  it('publishes one manual Loto line per day: six rising of 1-38 and an extra of 1-10', async () => {
    const body = (await get('/qz/getltman.php?p=')).text
    expect(body).toMatch(/^OK\|(\d\d; ){6}\d\d$/)
    const nums = body.slice(3).split('; ').map(Number)
    const six = nums.slice(0, 6)
    expect([...six].sort((a, b) => a - b)).toEqual(six)
    expect(new Set(six).size).toBe(6)
    for (const n of six) expect(n).toBeGreaterThanOrEqual(1)
    for (const n of six) expect(n).toBeLessThanOrEqual(38)
    expect(nums[6]).toBeGreaterThanOrEqual(1)
    expect(nums[6]).toBeLessThanOrEqual(10)
    expect((await get('/qz/getltman.php?p=')).text).toBe(body)

    const nextDay = await startServer({ port: 0, root, now: () => new Date(2024, 2, 6, 9) })
    try {
      const other = await (await fetch(`${nextDay.url}/qz/getltman.php?p=`)).text()
      expect(other).not.toBe(body)
    } finally {
      await nextDay.close()
    }
  })
})

describe('draw history (Consulta Numeros)', () => {
  const window = '&f1=2024-01-31&f2=2024-03-31'

  it('lists, newest first, only draws of the window that hold a wanted number', async () => {
    const r = await get(`/getconsnumqz.php?&a=7&b=&c=45${window}`)
    const rows = rowsOf(r.text)
    expect(rows.length).toBeGreaterThan(0)
    let previous = '9999-99-99'
    for (const row of rows) {
      expect(row).toHaveLength(5)
      const [n1 = '', n2 = '', n3 = '', date = '', name = ''] = row
      expect([n1, n2, n3].map(drawn).some((n) => n === 7 || n === 45)).toBe(true)
      const [d, m, y] = date.split('-')
      const key = `${y}-${m}-${d}`
      expect(key >= '2024-01-31' && key <= '2024-03-31').toBe(true)
      expect(key <= previous).toBe(true)
      previous = key
      expect(name).not.toBe('')
    }
  })

  it('gives the same draws as the results service of that day', async () => {
    const [first] = rowsOf((await get(`/getconsnumqz.php?&a=7&b=&c=${window}`)).text)
    const [n1 = '', n2 = '', n3 = '', date = '', name = ''] = first ?? []
    const [d, m, y] = date.split('-')
    const results = await json(`/qz/getapiqzwinnme.php?f=${y}-${m}-${d}`)
    const same = results.find((r) => r.loteria === name)
    expect(same?.premio).toBe([n1, n2, n3].map((n) => String(drawn(n)).padStart(2, '0')).join('-'))
  })

  it.each([
    ['no number typed', `/getconsnumqz.php?&a=&b=&c=${window}`, 'NO'],
    ['a window that ends before it starts', '/getconsnumqz.php?&a=7&b=&c=&f1=2024-03-31&f2=2024-01-31', 'NO'],
    ['a number that is not digits', `/getconsnumqz.php?&a=7x&b=&c=${window}`, 'ER|Numero invalido'],
    [
      'a date that does not exist',
      '/getconsnumqz.php?&a=7&b=&c=&f1=2024-02-30&f2=2024-03-31',
      'ER|Fecha invalida',
    ],
    [
      'a window of years',
      '/getconsnumqz.php?&a=7&b=&c=&f1=2020-01-01&f2=2024-03-31',
      'ER|Rango de fechas muy largo',
    ],
  ])('answers %s with %s', async (_, path, body) => {
    expect((await get(path)).text).toBe(body)
  })
})

describe('numbers like today', () => {
  it('lists the draws held on this day in the three earlier years, with plain or 100 numbers', async () => {
    const r = await get('/qz/getnumdiahoy.php?f=2024-03-05')
    const rows = rowsOf(r.text)
    expect(rows).toHaveLength(30)
    expect(new Set(rows.map((row) => row[3]))).toEqual(new Set(['05-03-2023', '05-03-2022', '05-03-2021']))
    for (const row of rows) {
      for (const n of row.slice(0, 3)) expect(n).toMatch(/^(100|[1-9]\d?)$/)
    }
    const names = rows.map((row) => row[4])
    expect(names).toContain('Anguilla Lottery Ma&ntilde;ana')
    expect(names).toContain('LA PRIMERA')
    expect(r.bytes.includes(Buffer.from('Lotería Real', 'latin1'))).toBe(true)
  })

  it('answers an error for a date it cannot read', async () => {
    expect((await get('/qz/getnumdiahoy.php?f=hoy')).text).toMatch(/^ER\|/)
  })
})

describe('numbers server JSON', () => {
  it.each([
    [
      '/qz/getapinumpub.php?f=3/5/2024',
      ['estado', 'nums', 'b1', 'b2', 'b3', 'b4', 'nota', 'fecha', 'hora', 'urlimg', 'isnow'],
    ],
    ['/qz/getapiqzwinnme.php?f=2024-03-05', ['loteria', 'premio', 'fechasorteo', 'isnow']],
    ['/qz/getapiqzvp.php?f=2024-03-05', ['estado', 'spv1', 'spv2', 'vp1', 'vp2', 'vp3', 'vp4', 'mensaje']],
  ])('%s answers records with exactly the keys %j', async (path, keys) => {
    const records = await json(path)
    expect(records.length).toBeGreaterThan(0)
    for (const rec of records) {
      expect(Object.keys(rec)).toEqual(keys)
      for (const key of keys) expect(typeof rec[key]).toBe(key === 'isnow' ? 'boolean' : 'string')
    }
  })

  it.each([
    ['/qz/getapinumpub.php?f=3/5/2024', '/qz/getapinumpub.php?f=2024/3/5'],
    ['/qz/getapiqzwinnme.php?f=2024-03-05', '/qz/getapiqzwinnme.php?f=2024-3-5'],
    ['/qz/getapiqzvp.php?f=2024-03-05', '/qz/getapiqzvp.php?f=2024-3-5'],
  ])('%s and %s give the same day', async (opening, picked) => {
    expect((await get(picked)).text).toBe((await get(opening)).text)
  })

  it('gives other numbers on another day, and marks only today as now', async () => {
    const today = await json('/qz/getapiqzwinnme.php?f=2024-03-05')
    const before = await json('/qz/getapiqzwinnme.php?f=2024-03-04')
    expect(today.map((r) => r.premio)).not.toEqual(before.map((r) => r.premio))
    expect(today.every((r) => r.isnow === true)).toBe(true)
    expect(before.every((r) => r.isnow === false)).toBe(true)
    expect((await json('/qz/getapinumpub.php?f=3/5/2024'))[0]?.isnow).toBe(true)
    expect((await json('/qz/getapinumpub.php?f=3/4/2024'))[0]?.isnow).toBe(false)
  })

  it('writes the numbers of the day with a comma after the last object', async () => {
    const r = await get('/qz/getapinumpub.php?f=3/5/2024')
    expect(r.text).toMatch(/^\[\{.*\},\]$/)
    expect(r.type).toBe('application/json; charset=UTF-8')
  })

  it('sends the results without a charset, in ISO-8859-1, with the Anguilla name as an entity', async () => {
    const r = await get('/qz/getapiqzwinnme.php?f=2024-03-05')
    expect(r.type).toBe('application/json')
    expect(r.bytes.includes(Buffer.from('"Lotería Real"', 'latin1'))).toBe(true)
    expect(JSON.parse(r.text).map((/** @type {{ loteria: string }} */ x) => x.loteria)).toContain(
      'Anguilla Lottery Ma&ntilde;ana',
    )
  })

  it.each(['/qz/getapinumpub.php?f=', '/qz/getapiqzwinnme.php?f=2024-02-30', '/qz/getapiqzvp.php?f=mañana'])(
    '%s answers an empty array',
    async (path) => {
      expect((await get(path)).text).toBe('[]')
    },
  )

  it('points urlimg at a picture it serves, and leaves it empty on some days', async () => {
    const urls = []
    for (let d = 1; d <= 20; d += 1) {
      const [rec] = await json(`/qz/getapinumpub.php?f=3/${d}/2024`)
      urls.push(String(rec?.urlimg))
    }
    expect(urls).toContain('')
    const url = urls.find((u) => u !== '') ?? ''
    expect(url.startsWith(`${server.url}/qz/img/2024-03-`)).toBe(true)
    const picture = await fetch(url)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect((await get('/qz/img/2024-02-30.svg')).status).toBe(404)
  })
})

describe('overrides', () => {
  const dream = '/qz/getsueno.php?p=sue%C3%B1o'

  it.each([
    ['UTF-8', 'text/plain; charset=UTF-8', Buffer.from('OK|Sueño;10', 'utf8')],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', Buffer.from('OK|Sueño;10', 'latin1')],
    ['US-ASCII', 'text/plain; charset=US-ASCII', Buffer.from('OK|Sueno;10')],
    ['none', 'text/plain', Buffer.from('OK|Sueño;10', 'latin1')],
    ['windows-1250', 'text/plain; charset=windows-1250', Buffer.from('OK|Sueño;10', 'latin1')],
  ])('charset %s is named as %s and written to match', async (charset, type, bytes) => {
    server.setOverride('/qz/getsueno.php', { charset })
    const r = await get(dream)
    expect(r.type).toBe(type)
    expect(r.bytes).toEqual(bytes)
  })

  it('answers a status with the normal body', async () => {
    server.setOverride('/qz/getsueno.php', { status: 500 })
    const r = await get(dream)
    expect(r.status).toBe(500)
    expect(r.text).toBe('OK|Sueño;10')
  })

  it('answers a given body in the charset, or exact bytes', async () => {
    server.setOverride('/qz/getsueno.php', { body: 'OK|Año;01' })
    expect((await get(dream)).bytes).toEqual(Buffer.from('OK|Año;01', 'latin1'))

    server.setOverride('/qz/getsueno.php', {
      charset: 'UTF-8',
      bodyBase64: Buffer.from([0x4f, 0x4b, 0x7c, 0xff]).toString('base64'),
    })
    const r = await get(dream)
    expect(r.type).toBe('text/plain; charset=UTF-8')
    expect(r.bytes).toEqual(Buffer.from([0x4f, 0x4b, 0x7c, 0xff]))
  })

  it('switches the trailing comma of a JSON array on and off', async () => {
    server.setOverride('/qz/getapinumpub.php', { trailingComma: false })
    const plain = await get('/qz/getapinumpub.php?f=3/5/2024')
    expect(JSON.parse(plain.text)).toHaveLength(1)

    server.setOverride('/qz/getapiqzwinnme.php', { trailingComma: true })
    expect((await get('/qz/getapiqzwinnme.php?f=2024-03-05')).text).toMatch(/\},\]$/)
  })

  it('lets the longest matching prefix decide, query included', async () => {
    server.setOverride('/qz/', { status: 500 })
    server.setOverride('/qz/getsueno.php', { status: 404 })
    server.setOverride('/qz/getsueno.php?p=agua', { body: 'ER|caido' })
    expect((await get('/qz/getnuminv.php?p=1')).status).toBe(500)
    expect((await get(dream)).status).toBe(404)
    expect((await get('/qz/getsueno.php?p=agua')).text).toBe('ER|caido')
    expect((await get('/getconsnumqz.php?&a=1&b=&c=&f1=2024-03-01&f2=2024-03-05')).status).toBe(200)
  })

  it('goes back to normal answers once cleared', async () => {
    server.setOverride('/qz/getsueno.php', { status: 500, body: '' })
    server.clearOverrides()
    expect((await get(dream)).text).toBe('OK|Sueño;10')
  })

  it('answers a slow path after a quick one asked later', async () => {
    server.setOverride('/qz/getnuminv.php', { delayMs: 300 })
    /** @type {string[]} */
    const order = []
    const slow = get('/qz/getnuminv.php?p=12').then((r) => order.push(`slow ${r.text}`))
    await get(dream).then((r) => order.push(`quick ${r.text}`))
    await slow
    expect(order).toEqual(['quick OK|Sueño;10', 'slow OK|21'])
  })

  it('never answers a hanging path, until the server closes', async () => {
    const own = await startServer({ port: 0, root, now: () => NOW })
    own.setOverride('/qz/getapiqzvp.php', { hang: true })
    let settled = false
    const hung = fetch(`${own.url}/qz/getapiqzvp.php?f=2024-03-05`).finally(() => {
      settled = true
    })
    expect(await (await fetch(`${own.url}/qz/getnuminv.php?p=12`)).text()).toBe('OK|21')
    expect(settled).toBe(false)
    await own.close()
    await expect(hung).rejects.toThrow()
  })

  it('overrides the stream and app paths too', async () => {
    server.setOverride('/radio/', { status: 500 })
    server.setOverride('/suenos', { status: 503, body: 'caido' })
    expect((await get('/radio/stream.wav')).status).toBe(500)
    const page = await get('/suenos')
    expect([page.status, page.text]).toEqual([503, 'caido'])
  })

  it.each([
    ['a prefix without "/"', 'qz', {}, /path prefix/],
    ['a control path', '/__devserver/reset', { status: 500 }, /control paths/],
    ['an unknown setting', '/qz/', { delay: 5 }, /"delay"/],
    ['a status out of range', '/qz/', { status: 99 }, /"status"/],
    ['a negative delay', '/qz/', { delayMs: -1 }, /"delayMs"/],
    ['a hang that is not a boolean', '/qz/', { hang: 'yes' }, /"hang"/],
    ['body and bytes together', '/qz/', { body: 'x', bodyBase64: 'eA==' }, /"bodyBase64"/],
    ['a negative drip', '/qz/', { dripMs: -5 }, /"dripMs"/],
    ['a drip of no bytes', '/qz/', { dripMs: 10, dripBytes: 0 }, /"dripBytes"/],
    ['a drip of part of a byte', '/qz/', { dripMs: 10, dripBytes: 1.5 }, /"dripBytes"/],
    ['drip bytes without a drip', '/qz/', { dripBytes: 4 }, /"dripBytes" needs "dripMs"/],
    ['a reset that is not a boolean', '/qz/', { reset: 1 }, /"reset"/],
    ['a reset with a hang', '/qz/', { reset: true, hang: true }, /"hang".*"reset"/],
    ['a hang with a status', '/qz/', { hang: true, status: 500 }, /"hang".*"status"/],
    ['a hang with a delay', '/qz/', { hang: true, delayMs: 0 }, /"hang".*"delayMs"/],
    ['a reset with a body', '/qz/', { reset: true, body: '' }, /"reset".*"body"/],
    ['a reset with a drip', '/qz/', { reset: true, dripMs: 10 }, /"reset".*"dripMs"/],
    ['an empty oversized body', '/qz/', { oversizeBytes: 0 }, /"oversizeBytes"/],
    ['an oversized body of part of a byte', '/qz/', { oversizeBytes: 2.5 }, /"oversizeBytes"/],
    ['no length without an oversized body', '/qz/', { oversizeNoLength: true }, /"oversizeNoLength" needs/],
    ['an oversized body with a body', '/qz/', { oversizeBytes: 10, body: 'x' }, /"oversizeBytes".*"body"/],
    ['an oversized body with a byte-order mark', '/qz/', { oversizeBytes: 10, bom: true }, /"bom"/],
    ['a byte-order mark that is not a boolean', '/qz/', { bom: 'true' }, /"bom"/],
    ['a cut of part of a byte', '/qz/', { cutAfterBytes: 1.5 }, /"cutAfterBytes"/],
    ['a cut before the first byte', '/qz/', { cutAfterBytes: -1 }, /"cutAfterBytes"/],
    ['a cut with a reset', '/qz/', { reset: true, cutAfterBytes: 4 }, /"reset".*"cutAfterBytes"/],
  ])('refuses %s, naming it', (_, prefix, override, message) => {
    expect(() => server.setOverride(prefix, /** @type {any} */ (override))).toThrow(TypeError)
    expect(() => server.setOverride(prefix, /** @type {any} */ (override))).toThrow(message)
  })

  it.each([
    { reset: true, delayMs: 10 },
    { hang: true, reset: false },
    { reset: true, hang: false },
    { hang: false, status: 500 },
    { oversizeBytes: 10, oversizeNoLength: false, bom: false, status: 500, dripMs: 5, dripBytes: 3 },
    { dripMs: 0, bom: true, charset: 'UTF-8', body: 'OK|Año;01' },
    { cutAfterBytes: 0, dripMs: 5, oversizeBytes: 10, oversizeNoLength: true },
  ])('takes %j', (override) => {
    server.setOverride('/qz/', override)
  })
})

describe('network faults', () => {
  const dream = '/qz/getsueno.php?p=sue%C3%B1o'
  const DREAM = Buffer.from('OK|Sueño;10', 'latin1')

  /**
   * One request on a connection of its own, as the client sees it: the status and headers, and
   * the body in the pieces it arrived in.
   * @param {string} path @param {string} [method]
   * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, pieces: Buffer[], bytes: Buffer }>}
   */
  const exchange = (path, method = 'GET') =>
    new Promise((done, fail) => {
      const req = request(`${server.url}${path}`, { method, agent: false }, (res) => {
        /** @type {Buffer[]} */
        const pieces = []
        res.on('data', (piece) => pieces.push(piece))
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, pieces, bytes: Buffer.concat(pieces) }),
        )
        res.on('error', fail)
      })
      req.on('error', fail)
      req.end()
    })

  /**
   * One request whose answer the server may cut short: what came before the connection closed,
   * and whether the client took the message for whole.
   * @param {string} path
   * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, bytes: Buffer, complete: boolean }>}
   */
  const cutShort = (path) =>
    new Promise((done, fail) => {
      const req = request(`${server.url}${path}`, { agent: false }, (res) => {
        /** @type {Buffer[]} */
        const pieces = []
        res.on('data', (piece) => pieces.push(piece))
        // Node reports a message cut short as an error of the answer ("aborted")
        res.on('error', () => {})
        res.on('close', () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(pieces),
            complete: res.complete,
          }),
        )
      })
      req.on('error', fail)
      req.end()
    })

  it('sends the status and headers of a dripping answer at once', async () => {
    server.setOverride('/qz/getsueno.php', { dripMs: 60_000 })
    const head = await new Promise((done, fail) => {
      const req = request(`${server.url}${dream}`, { agent: false }, (res) => {
        done([res.statusCode, res.headers['content-length'], res.headers['content-type']])
        req.destroy()
      })
      req.on('error', fail)
      req.end()
    })
    expect(head).toEqual([200, String(DREAM.length), 'text/plain; charset=ISO-8859-1'])
  })

  it.each([
    ['a lookup answer, four bytes at a time', dream, { dripMs: 100, dripBytes: 4 }, 200, DREAM],
    ['a lookup answer, a byte at a time', dream, { dripMs: 30 }, 200, DREAM],
    [
      'an oversized body without length',
      '/qz/getnuminv.php?p=1',
      { oversizeBytes: 10, oversizeNoLength: true, dripMs: 50, dripBytes: 3 },
      200,
      Buffer.from('xxxxxxxxxx'),
    ],
    [
      'the answer set on the stream path',
      '/radio/stream.wav',
      { status: 503, body: 'caido', dripMs: 50, dripBytes: 2 },
      503,
      Buffer.from('caido'),
    ],
  ])('drips %s, and the body arrives whole', async (_, path, override, status, bytes) => {
    server.setOverride(path.replace(/\?.*/, ''), override)
    const r = await exchange(path)
    expect(r.status).toBe(status)
    expect(r.bytes).toEqual(bytes)
    expect(r.pieces.length).toBeGreaterThan(1)
  })

  it.each([
    ['a lookup', '/qz/getsueno.php', { reset: true }],
    ['a lookup, after a delay', '/qz/getsueno.php', { reset: true, delayMs: 50 }],
    ['an app page', '/suenos', { reset: true }],
    ['the stream', '/radio/stream.wav', { reset: true }],
  ])('resets the connection of %s with no answer', async (_, path, override) => {
    server.setOverride(path, override)
    // A reset fails the read; a connection merely closed would say "socket hang up".
    await expect(exchange(path)).rejects.toMatchObject({ code: 'ECONNRESET', syscall: 'read' })
  })

  // Several of the server's pieces, and part of one.
  const OVERSIZE = 3 * 64 * 1024 + 5

  it.each([
    ['with its length', '/qz/getapiqzvp.php?f=2024-03-05', {}, String(OVERSIZE), undefined],
    ['chunked', '/qz/getapiqzvp.php?f=2024-03-05', { oversizeNoLength: true }, undefined, 'chunked'],
    ['on an app page', '/suenos', {}, String(OVERSIZE), undefined],
  ])('answers an oversized body of "x" %s', async (_, path, more, length, encoding) => {
    server.setOverride(path.replace(/\?.*/, ''), { oversizeBytes: OVERSIZE, ...more })
    const r = await exchange(path)
    expect([r.status, r.headers['content-length'], r.headers['transfer-encoding']]).toEqual([
      200,
      length,
      encoding,
    ])
    expect(r.bytes).toEqual(Buffer.alloc(OVERSIZE, 'x'))
  })

  it.each([
    ['a lookup answer', dream, { cutAfterBytes: 4 }, String(DREAM.length), undefined, DREAM.subarray(0, 4)],
    [
      'a dripping lookup answer',
      dream,
      { cutAfterBytes: 5, dripMs: 20, dripBytes: 2 },
      String(DREAM.length),
      undefined,
      DREAM.subarray(0, 5),
    ],
    ['before its first byte', dream, { cutAfterBytes: 0 }, String(DREAM.length), undefined, Buffer.alloc(0)],
    [
      'an oversized body without length, before its last chunk',
      '/qz/getapiqzvp.php?f=2024-03-05',
      { oversizeBytes: OVERSIZE, oversizeNoLength: true, cutAfterBytes: 70_000 },
      undefined,
      'chunked',
      Buffer.alloc(70_000, 'x'),
    ],
  ])('cuts %s short and closes the connection', async (_, path, override, length, encoding, bytes) => {
    server.setOverride(path.replace(/\?.*/, ''), override)
    const r = await cutShort(path)
    expect([r.status, r.headers['content-length'], r.headers['transfer-encoding']]).toEqual([
      200,
      length,
      encoding,
    ])
    expect(r.bytes).toEqual(bytes)
    expect(r.complete).toBe(false)
  })

  it('sends a body no longer than the cut whole', async () => {
    server.setOverride('/qz/getsueno.php', { cutAfterBytes: DREAM.length })
    expect((await exchange(dream)).bytes).toEqual(DREAM)
  })

  it('announces an oversized body to HEAD without sending it', async () => {
    server.setOverride('/qz/getapiqzvp.php', { oversizeBytes: OVERSIZE })
    const r = await exchange('/qz/getapiqzvp.php?f=2024-03-05', 'HEAD')
    expect([r.status, r.headers['content-length'], r.bytes.length]).toEqual([200, String(OVERSIZE), 0])
  })

  it.each([
    ['a lookup in ISO-8859-1', dream, {}],
    ['JSON without a charset', '/qz/getapiqzwinnme.php?f=2024-03-05', {}],
    ['a status with the normal body', '/qz/getnuminv.php?p=12', { status: 500 }],
    ['a dripping answer', '/qz/getnuminv.php?p=12', { dripMs: 5, dripBytes: 2 }],
    ['the answer set on the stream path', '/radio/stream.wav', { status: 503, body: 'caido' }],
  ])('puts the byte-order mark before the body of %s', async (_, path, more) => {
    const prefix = path.replace(/\?.*/, '')
    server.setOverride(prefix, more)
    const plain = await exchange(path)
    server.setOverride(prefix, { ...more, bom: true })
    const r = await exchange(path)
    expect([r.status, r.headers['content-type']]).toEqual([plain.status, plain.headers['content-type']])
    expect(r.bytes).toEqual(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), plain.bytes]))
  })
})

/**
 * A local server in a process of its own with one client of `/qz/` under an override. With
 * "abort" the client goes away, and the process prints "clean" once it holds nothing more than
 * before the request; with "close" the server closes while the client is there and it prints
 * "closed". Either way it must then exit by itself: a timer or socket left behind keeps it up.
 */
const LONE_SERVER = `
import dc from 'node:diagnostics_channel'
import { request } from 'node:http'
const [serverModule, override, ending] = process.argv.slice(1)
const { startServer } = await import(serverModule)
const server = await startServer({ port: 0, root: 'no-build', settings: {} })
server.setOverride('/qz/', JSON.parse(override))
const held = () =>
  new Promise((done) => setTimeout(() => done(process.getActiveResourcesInfo().sort().join(' ')), 10))
const idle = await held()
const taken = new Promise((done) => dc.subscribe('http.server.request.start', () => setImmediate(done)))
const client = request(server.url + '/qz/getnuminv.php?p=12', { agent: false })
client.on('error', () => {})
client.end()
await taken
if (ending === 'close') {
  await server.close()
  console.log('closed')
} else {
  client.destroy()
  let now = await held()
  for (let tries = 0; tries < 300 && now !== idle; tries += 1) now = await held()
  console.log(now === idle ? 'clean' : 'left behind: ' + now)
  await server.close()
}
`

describe('clients that go away', () => {
  const serverModule = new URL('./server.mjs', import.meta.url).href

  /** @param {unknown} override @param {'abort' | 'close'} ending @returns {Promise<[string, unknown]>} */
  async function loneServer(override, ending) {
    const child = spawn(process.execPath, [
      '--input-type=module',
      '-e',
      LONE_SERVER,
      serverModule,
      JSON.stringify(override),
      ending,
    ])
    let out = ''
    child.stdout.on('data', (text) => {
      out += text
    })
    child.stderr.on('data', (text) => {
      out += text
    })
    /** @type {NodeJS.Timeout | undefined} */
    let deadline
    const code = await new Promise((done) => {
      child.once('exit', done)
      deadline = setTimeout(() => done('still running'), 10_000)
    })
    clearTimeout(deadline)
    child.kill()
    return [out.trim(), code]
  }

  it.each([
    ['a hung answer', { hang: true }],
    ['a dripping answer', { dripMs: 60_000 }],
    ['an oversized body', { oversizeBytes: 1e12 }],
    [
      'a dripping oversized body',
      { oversizeBytes: 1e12, oversizeNoLength: true, dripMs: 5, dripBytes: 1000 },
    ],
  ])('leave nothing behind from %s, whether they abort or the server closes', async (_, override) => {
    expect(await loneServer(override, 'abort')).toEqual(['clean', 0])
    expect(await loneServer(override, 'close')).toEqual(['closed', 0])
  })
})

describe('override API over HTTP', () => {
  /** @param {string} action @param {unknown} [body] */
  const post = (action, body) =>
    fetch(`${server.url}/__devserver/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    })

  it('sets an override, lists it, and resets', async () => {
    const set = await post('override', { path: '/qz/getnuminv.php', status: 500, charset: 'UTF-8' })
    expect(set.status).toBe(200)
    expect(await set.json()).toEqual({ '/qz/getnuminv.php': { status: 500, charset: 'UTF-8' } })
    expect((await get('/qz/getnuminv.php?p=12')).status).toBe(500)
    expect(await (await fetch(`${server.url}/__devserver/overrides`)).json()).toHaveProperty([
      '/qz/getnuminv.php',
    ])

    const reset = await post('reset')
    expect(reset.status).toBe(200)
    expect((await get('/qz/getnuminv.php?p=12')).status).toBe(200)
  })

  it('takes the network faults', async () => {
    const faults = { dripMs: 5, dripBytes: 2, bom: true }
    const set = await post('override', { path: '/qz/getnuminv.php', ...faults })
    expect(set.status).toBe(200)
    expect(await set.json()).toEqual({ '/qz/getnuminv.php': faults })
    expect((await get('/qz/getnuminv.php?p=12')).bytes).toEqual(Buffer.from('\ufeffOK|21'))
    expect((await post('override', { path: '/qz/', reset: true, delayMs: 5 })).status).toBe(200)
    expect(
      (await post('override', { path: '/qz/img/', oversizeBytes: 9, oversizeNoLength: true })).status,
    ).toBe(200)
    expect(Object.keys(await (await fetch(`${server.url}/__devserver/overrides`)).json())).toEqual([
      '/qz/getnuminv.php',
      '/qz/',
      '/qz/img/',
    ])
  })

  it.each([
    ['broken JSON', '{"path":', /JSON/],
    ['a JSON array', '[]', /JSON object/],
    ['no path', { status: 500 }, /path prefix/],
    ['an unknown setting', { path: '/qz/', slow: true }, /"slow"/],
    ['a drip of no bytes', { path: '/qz/', dripMs: 10, dripBytes: 0 }, /"dripBytes"/],
    ['a reset with a hang', { path: '/qz/', reset: true, hang: true }, /"hang".*"reset"/],
  ])('answers 400 to %s, naming what is wrong', async (_, body, message) => {
    const r = await post('override', body)
    expect(r.status).toBe(400)
    const text = await r.text()
    expect(text).toMatch(/^Bad override: /)
    expect(text).toMatch(message)
  })

  it('takes POST only, and knows no other control path', async () => {
    expect((await fetch(`${server.url}/__devserver/override`)).status).toBe(405)
    expect((await post('nothing', {})).status).toBe(404)
  })
})

describe('CORS', () => {
  it('answers a preflight for the custom header of the numbers requests', async () => {
    const r = await fetch(`${server.url}/qz/getapiqzvp.php?f=2024-03-05`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'aceept,x-extra',
      },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    expect(r.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/)
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['aceept', 'x-extra']))
  })

  it.each([
    ['a lookup', '/qz/getsueno.php?p=agua'],
    ['a JSON service', '/qz/getapiqzvp.php?f=2024-03-05'],
    ['an unknown backend path', '/qz/nada.php'],
    ['an app route', '/suenos'],
    ['an app file', '/assets/app.js'],
  ])('allows any origin on %s', async (_, path) => {
    expect((await get(path)).headers.get('access-control-allow-origin')).toBe('*')
  })

  it('allows any origin on an overridden failure', async () => {
    server.setOverride('/qz/', { status: 500 })
    expect((await get('/qz/getsueno.php?p=agua')).headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('control paths and other pages', () => {
  /**
   * A request with exactly these headers: fetch adds Sec-Fetch-Mode and cannot set Host.
   * @param {string} method @param {string} path @param {Record<string, string>} headers @param {string} [body]
   * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, text: string }>}
   */
  const raw = (method, path, headers, body) =>
    new Promise((done, fail) => {
      const req = request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
        /** @type {Buffer[]} */
        const parts = []
        res.on('data', (c) => parts.push(c))
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(parts).toString() }),
        )
      })
      req.on('error', fail)
      req.end(body)
    })

  const OVERRIDE = JSON.stringify({ path: '/qz/getnuminv.php', status: 500 })
  const overridden = async () => (await get('/qz/getnuminv.php?p=12')).status === 500
  /** Who sends the request: its Host, Origin and Sec-Fetch-Site, for a server on `port`. */
  /** @typedef {(port: number) => Record<string, string>} From */

  /** @type {Array<[string, From]>} */
  const allowed = [
    ['a local tool (no Origin)', (port) => ({ Host: `127.0.0.1:${port}` })],
    [
      'a page of this server',
      (port) => ({
        Host: `127.0.0.1:${port}`,
        Origin: `http://127.0.0.1:${port}`,
        'Sec-Fetch-Site': 'same-origin',
      }),
    ],
    [
      'a page of this server under the name localhost',
      (port) => ({
        Host: `localhost:${port}`,
        Origin: `http://localhost:${port}`,
        'Sec-Fetch-Site': 'same-origin',
      }),
    ],
  ]
  /** @type {Array<[string, From]>} */
  const refused = [
    [
      'another site',
      (port) => ({
        Host: `127.0.0.1:${port}`,
        Origin: 'https://ads.example',
        'Sec-Fetch-Site': 'cross-site',
      }),
    ],
    [
      'another server on this machine',
      (port) => ({
        Host: `127.0.0.1:${port}`,
        Origin: 'http://127.0.0.1:5173',
        'Sec-Fetch-Site': 'same-site',
      }),
    ],
    [
      'a page under another name of this server',
      (port) => ({ Host: `127.0.0.1:${port}`, Origin: `http://localhost:${port}` }),
    ],
    ['a sandboxed page (Origin: null)', (port) => ({ Host: `127.0.0.1:${port}`, Origin: 'null' })],
    [
      'a cross-site request that names no Origin',
      (port) => ({ Host: `127.0.0.1:${port}`, 'Sec-Fetch-Site': 'cross-site' }),
    ],
    [
      'a DNS name rebound to this machine',
      (port) => ({
        Host: `ads.example:${port}`,
        Origin: `http://ads.example:${port}`,
        'Sec-Fetch-Site': 'same-origin',
      }),
    ],
  ]

  it.each(allowed)('takes an override from %s', async (_, from) => {
    const r = await raw(
      'POST',
      '/__devserver/override',
      { ...from(server.port), 'Content-Type': 'application/json' },
      OVERRIDE,
    )
    expect(r.status).toBe(200)
    expect(await overridden()).toBe(true)
  })

  it.each(refused)('refuses an override, a reset and the list to %s', async (_, from) => {
    const headers = { ...from(server.port), 'Content-Type': 'application/json' }
    const set = await raw('POST', '/__devserver/override', headers, OVERRIDE)
    expect([set.status, set.headers['access-control-allow-origin']]).toEqual([403, undefined])
    expect(await overridden()).toBe(false)

    server.setOverride('/qz/getnuminv.php', { status: 500 })
    expect((await raw('POST', '/__devserver/reset', headers)).status).toBe(403)
    expect(await overridden()).toBe(true)

    const list = await raw('GET', '/__devserver/overrides', from(server.port))
    expect([list.status, list.headers['access-control-allow-origin']]).toEqual([403, undefined])
    expect(list.text).not.toContain('getnuminv')
  })

  it.each(refused)('grants no preflight to %s', async (_, from) => {
    const r = await raw('OPTIONS', '/__devserver/override', {
      ...from(server.port),
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    })
    expect(r.status).toBe(403)
    expect(Object.keys(r.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
  })

  it.each([
    ['no Content-Type', {}],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a plain text body', { 'Content-Type': 'text/plain' }],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }],
    ['a look-alike type', { 'Content-Type': 'application/jsonx' }],
  ])('answers 415 to a POST with %s, from a tool too, and changes nothing', async (_, type) => {
    server.setOverride('/qz/getnuminv.php', { status: 500 })
    const set = await raw(
      'POST',
      '/__devserver/override',
      type,
      JSON.stringify({ path: '/qz/', status: 503 }),
    )
    expect(set.status).toBe(415)
    expect((await raw('POST', '/__devserver/reset', type)).status).toBe(415)
    expect((await get('/qz/getsueno.php?p=agua')).status).toBe(200)
    expect(await overridden()).toBe(true)
  })

  it('takes JSON with a charset parameter', async () => {
    const headers = { 'Content-Type': 'application/json; charset=utf-8' }
    expect((await raw('POST', '/__devserver/override', headers, OVERRIDE)).status).toBe(200)
    expect(await overridden()).toBe(true)
  })

  it('still grants other pages the backends, with their preflight', async () => {
    const from = { Origin: 'http://localhost:5173', 'Sec-Fetch-Site': 'same-site' }
    const r = await raw('GET', '/qz/getnuminv.php?p=12', from)
    expect([r.status, r.headers['access-control-allow-origin'], r.text]).toEqual([200, '*', 'OK|21'])
    const pre = await raw('OPTIONS', '/qz/getnuminv.php?p=12', {
      ...from,
      'Access-Control-Request-Method': 'GET',
    })
    expect([pre.status, pre.headers['access-control-allow-origin']]).toEqual([204, '*'])
  })
})

describe('the built app', () => {
  it.each(['/', '/suenos', '/numeros_vip', '/no_such_screen'])(
    'answers %s with the app page',
    async (path) => {
      const r = await get(path)
      expect(r.status).toBe(200)
      expect(r.type).toMatch(/^text\/html/)
      expect(r.text).toBe(INDEX)
    },
  )

  it.each(['/', '/index.html', '/suenos', '/no_such_screen'])(
    'sends the content security policy of its settings with the page at %s',
    async (path) => {
      const policy = (await get(path)).headers.get('content-security-policy')
      expect(policy).toBe(contentSecurityPolicy(SETTINGS, 'header'))
      expect(policy).toContain("connect-src 'self' http://numbers.local:9000;")
      expect(policy).toContain("frame-ancestors 'none'")
    },
  )

  it.each([
    '/assets/app.js',
    '/assets/missing.js',
    '/qz/getnuminv.php?p=12',
    '/qz/img/2024-03-05.svg',
    '/__devserver/overrides',
  ])('sends no policy with %s, which is no page', async (path) => {
    expect((await get(path)).headers.get('content-security-policy')).toBeNull()
  })

  it('makes the policy from the settings a build here would read, and stops on a bad one', async () => {
    const saved = process.env.VITE_QUERY_BASE_URL
    try {
      process.env.VITE_QUERY_BASE_URL = 'https://query.example'
      const own = await startServer({ port: 0, root })
      try {
        const policy = (await fetch(`${own.url}/`)).headers.get('content-security-policy')
        expect(policy).toMatch(/connect-src 'self' https:\/\/query\.example;/)
      } finally {
        await own.close()
      }
      process.env.VITE_QUERY_BASE_URL = 'https://query.example/path'
      await expect(startServer({ port: 0, root })).rejects.toThrow(/VITE_QUERY_BASE_URL/)
    } finally {
      if (saved === undefined) delete process.env.VITE_QUERY_BASE_URL
      else process.env.VITE_QUERY_BASE_URL = saved
    }
  })

  it('serves the app files', async () => {
    const r = await get('/assets/app.js')
    expect(r.status).toBe(200)
    expect(r.text).toBe('console.log(1)')
  })

  it.each([
    '/qz/getnada.php',
    '/otro.php',
    '/qz/',
    '/qz',
    '/qz/getsueno',
    '/assets/missing.js',
    '/__devserver/nada',
    '/radio/other.wav',
    '/stream/2/',
    '/api/numeros',
  ])('answers the unknown path %s with 404, never the app page', async (path) => {
    const r = await get(path)
    expect(r.status).toBe(404)
    expect(r.text).not.toContain('app shell')
  })

  it('refuses other methods on backend paths', async () => {
    expect((await get('/qz/getsueno.php?p=agua', { method: 'POST' })).status).toBe(405)
  })

  it('says so when there is no build', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'devserver-empty-'))
    const own = await startServer({ port: 0, root: empty })
    try {
      const r = await fetch(`${own.url}/suenos`)
      expect(r.status).toBe(404)
      expect(await r.text()).toMatch(/npm run build/)
    } finally {
      await own.close()
      await rm(empty, { recursive: true, force: true })
    }
  })
})

describe('radio test stream', () => {
  it.each(['/radio/stream.wav', '/stream/1/'])(
    '%s streams a 16-bit mono PCM WAV without end',
    async (path) => {
      const controller = new AbortController()
      const res = await fetch(server.url + path, { signal: controller.signal })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('audio/wav')
      expect(res.headers.get('content-length')).toBeNull()
      const reader = /** @type {ReadableStreamDefaultReader<Uint8Array>} */ (res.body?.getReader())
      /** @type {Buffer[]} */
      const parts = []
      let size = 0
      while (size < 200_000) {
        const { value, done } = await reader.read()
        expect(done).toBe(false)
        parts.push(Buffer.from(value ?? []))
        size += value?.length ?? 0
      }
      controller.abort()
      const head = Buffer.concat(parts)
      expect(head.toString('ascii', 0, 4)).toBe('RIFF')
      expect(head.toString('ascii', 8, 16)).toBe('WAVEfmt ')
      expect([
        head.readUInt16LE(20),
        head.readUInt16LE(22),
        head.readUInt32LE(24),
        head.readUInt16LE(34),
      ]).toEqual([1, 1, 22050, 16])
      expect(head.toString('ascii', 36, 40)).toBe('data')
      expect(head.readUInt32LE(40)).toBeGreaterThan(1e9)
      // Sound, not silence.
      expect(head.subarray(44, 10_044).some((b) => b !== 0)).toBe(true)
    },
  )
})

describe('start.mjs', () => {
  it('first says it is a local development server, then prints its address', async () => {
    const script = fileURLToPath(new URL('./start.mjs', import.meta.url))
    const child = spawn(process.execPath, [script], { env: { ...process.env, PORT: '0' } })
    try {
      const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]()
      const first = String((await lines.next()).value)
      const second = String((await lines.next()).value)
      expect(first).toMatch(/local development server/i)
      expect(first).toMatch(/demonstration data only/i)
      expect(second).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(await (await fetch(`${second}/qz/getnuminv.php?p=12`)).text()).toBe('OK|21')
    } finally {
      child.kill()
    }
  })
})
