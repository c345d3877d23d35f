import { createServer, type Server } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { decodeBase64, lowerCaseHeaders } from './bytes'
import { createFetchHttp, createNativeHttp, type HttpBytesPlugin } from './http'
import { HttpFailure, type HttpFailureKind } from './http_limits'

type NativeGet = HttpBytesPlugin['get']
const plugin = (get: NativeGet, cancel = vi.fn<HttpBytesPlugin['cancel']>(async () => {})) => ({
  get,
  cancel,
})
const LIMITS = { deadlineMs: 40, maxBytes: 10 }
const never = <T>() => new Promise<T>(() => {})

async function failure(promise: Promise<unknown>): Promise<HttpFailureKind> {
  const error = await promise.then(
    () => {
      throw new Error('resolved')
    },
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(HttpFailure)
  return (error as HttpFailure).kind
}

/** A body sent in these pieces. */
function pieces(...texts: string[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const piece of texts) controller.enqueue(text(piece))
      controller.close()
    },
  })
}

/** A body that sends one byte every few milliseconds, for as long as it is read. */
function drip(): ReadableStream<Uint8Array> {
  let timer: ReturnType<typeof setInterval> | undefined
  return new ReadableStream({
    start(controller) {
      timer = setInterval(() => controller.enqueue(bytes(0x78)), 5)
    },
    cancel() {
      clearInterval(timer)
    },
  })
}

const bytes = (...values: number[]) => new Uint8Array(values)
const text = (value: string) => new Uint8Array(new TextEncoder().encode(value))

describe('decodeBase64', () => {
  it.each([
    ['SGVs\nbG8=\n', text('Hello')],
    ['SGVsbG8=\r\n', text('Hello')],
    [' 8e3z\n', bytes(0xf1, 0xed, 0xf3)], // ñíó in ISO-8859-1, every byte above 127
    ['', bytes()],
  ])('%j', (input, expected) => {
    expect(decodeBase64(input)).toEqual(expected)
  })
})

describe('lowerCaseHeaders', () => {
  it('lower-cases names and joins names that differ only in case', () => {
    expect(
      lowerCaseHeaders({ 'Content-Type': 'text/plain', 'Set-Cookie': 'a', 'set-cookie': 'b', Age: 3 }),
    ).toEqual({
      'content-type': 'text/plain',
      'set-cookie': 'a, b',
      age: '3',
    })
  })
})

describe('createNativeHttp', () => {
  it('asks the native GET and hands back status, lower-case headers and the bytes', async () => {
    const get = vi.fn(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json', 'X-Count': 2 },
      // [{"a":"ñ"},] in ISO-8859-1: parsed by no one on the way
      body: 'W3siYSI6IvEifSxd\n',
    }))
    const answer = await createNativeHttp(plugin(get)).get('http://h/x?a=1', { Aceept: 'application/json' })
    expect(get).toHaveBeenCalledWith({
      url: 'http://h/x?a=1',
      headers: { Aceept: 'application/json' },
      id: expect.any(String),
      timeoutMs: 20_000,
      maxBytes: 16 * 1024 * 1024,
    })
    expect(answer).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-count': '2' },
      body: bytes(...text('[{"a":"'), 0xf1, ...text('"},]')),
    })
  })

  it.each([
    ['an error status with its body', { status: 500, headers: {}, body: 'RmFpbA==' }, 500, text('Fail')],
    ['an empty body', { status: 204, headers: {}, body: '' }, 204, bytes()],
  ])('keeps %s', async (_case, native, status, body) => {
    const answer = await createNativeHttp(plugin(async () => native)).get('http://h/')
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual(body)
  })

  it('rejects when no answer came', async () => {
    const http = createNativeHttp(plugin(() => Promise.reject(new Error('Unable to resolve host'))))
    await expect(http.get('http://h/')).rejects.toThrow('Unable to resolve host')
  })
})

describe('createFetchHttp', () => {
  it('resolves with any status the server sent', async () => {
    const fetchImpl = vi.fn(
      async () => new Response(bytes(0xf1), { status: 404, headers: { 'Content-Type': 'text/plain' } }),
    )
    const answer = await createFetchHttp(fetchImpl).get('http://h/', { Accept: 'text/plain' })
    expect(fetchImpl).toHaveBeenCalledWith('http://h/', {
      headers: { Accept: 'text/plain' },
      signal: expect.any(AbortSignal),
    })
    expect(answer).toEqual({ status: 404, headers: { 'content-type': 'text/plain' }, body: bytes(0xf1) })
  })

  it('rejects when no answer came', async () => {
    const http = createFetchHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.get('http://h/')).rejects.toThrow('Failed to fetch')
  })
})

describe('every request ends', () => {
  it.each<[string, NativeGet, HttpFailureKind]>([
    ['a call the native side never settles', () => never(), 'timeout'],
    [
      'the native timeout',
      () => Promise.reject(Object.assign(new Error('timed out'), { code: 'TIMEOUT' })),
      'timeout',
    ],
    [
      'the native cap',
      () => Promise.reject(Object.assign(new Error('big'), { code: 'TOO_LARGE' })),
      'too-large',
    ],
    ['no answer', () => Promise.reject(Object.assign(new Error('reset'), { code: 'NO_ANSWER' })), 'network'],
    [
      'a request the native side cancelled',
      () => Promise.reject(Object.assign(new Error('cancelled'), { code: 'CANCELLED' })),
      'aborted',
    ],
    [
      'a body over the cap',
      async () => ({ status: 200, headers: {}, body: btoa('x'.repeat(11)) }),
      'too-large',
    ],
    [
      'a huge body, refused before decoding',
      async () => ({ status: 200, headers: {}, body: 'A'.repeat(10_000) }),
      'too-large',
    ],
  ])('native: %s', async (_case, get, kind) => {
    expect(await failure(createNativeHttp(plugin(get), LIMITS).get('http://h/'))).toBe(kind)
  })

  it('native: the deadline and an abort cancel the native request they end', async () => {
    const cancel = vi.fn<HttpBytesPlugin['cancel']>(async () => {})
    const get = vi.fn<NativeGet>(() => never())
    const http = createNativeHttp(plugin(get, cancel), LIMITS)
    expect(await failure(http.get('http://h/a'))).toBe('timeout')
    const caller = new AbortController()
    const second = http.get('http://h/b', {}, { signal: caller.signal })
    caller.abort()
    expect(await failure(second)).toBe('aborted')
    const ids = get.mock.calls.map(([options]) => options.id)
    expect(new Set(ids).size).toBe(2)
    expect(cancel.mock.calls.map(([options]) => options.id)).toEqual(ids)
  })

  it('native: a request already given up is never sent', async () => {
    const get = vi.fn<NativeGet>(() => never())
    const caller = new AbortController()
    caller.abort()
    expect(
      await failure(createNativeHttp(plugin(get), LIMITS).get('http://h/', {}, { signal: caller.signal })),
    ).toBe('aborted')
    expect(get).not.toHaveBeenCalled()
  })

  it.each<[string, number, number, number]>([
    // the largest real days, at the real cap: the length check before decoding keeps its margin
    ['a 3 MB answer under the 16 MB cap', 3 * 1024 * 1024, 16 * 1024 * 1024, 0],
    ['an answer at a 1 MB cap, its base64 wrapped every 76 characters', 1024 * 1024, 1024 * 1024, 76],
  ])('native: %s is taken', async (_case, size, maxBytes, wrap) => {
    const raw = Buffer.alloc(size, 0xab).toString('base64')
    const body = wrap > 0 ? (raw.match(new RegExp(`.{1,${wrap}}`, 'g')) ?? []).join('\n') : raw
    const http = createNativeHttp(
      plugin(async () => ({ status: 200, headers: {}, body })),
      {
        deadlineMs: 20_000,
        maxBytes,
      },
    )
    expect((await http.get('http://h/')).body.length).toBe(size)
  })

  it('native and fetch: a response with no body is an empty one', async () => {
    const native = createNativeHttp(
      plugin(async () => ({ status: 204, headers: {} }) as unknown as Awaited<ReturnType<NativeGet>>),
      LIMITS,
    )
    expect((await native.get('http://h/')).body).toEqual(bytes())
    const fetched = createFetchHttp(async () => new Response(null, { status: 204 }), LIMITS)
    expect(await fetched.get('http://h/')).toEqual({ status: 204, headers: {}, body: bytes() })
  })

  it('native: nothing is left behind once an answer came (no deadline timer, no late cancel)', async () => {
    vi.useFakeTimers()
    try {
      const cancel = vi.fn<HttpBytesPlugin['cancel']>(async () => {})
      const http = createNativeHttp(
        plugin(async () => ({ status: 200, headers: {}, body: btoa('ok') }), cancel),
        LIMITS,
      )
      const caller = new AbortController()
      await http.get('http://h/', {}, { signal: caller.signal })
      expect(vi.getTimerCount()).toBe(0)
      caller.abort()
      await vi.advanceTimersByTimeAsync(LIMITS.deadlineMs * 2)
      expect(cancel).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('fetch: nothing is left behind once an answer came (no deadline timer)', async () => {
    vi.useFakeTimers()
    try {
      const http = createFetchHttp(async () => new Response(text('ok')), LIMITS)
      await http.get('http://h/')
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('native: a body at the cap is taken', async () => {
    const get: NativeGet = async () => ({ status: 200, headers: {}, body: btoa('x'.repeat(10)) })
    expect((await createNativeHttp(plugin(get), LIMITS).get('http://h/')).body.length).toBe(10)
  })

  const stalled = () => never<Response>()
  it.each<[string, (url: string, init?: RequestInit) => Promise<Response>, HttpFailureKind]>([
    ['a server that never answers', stalled, 'timeout'],
    ['a server that sends a byte at a time', async () => new Response(drip()), 'timeout'],
    [
      'a declared length over the cap',
      async () => new Response(drip(), { headers: { 'Content-Length': '11' } }),
      'too-large',
    ],
    [
      'a body that passes the cap as it comes',
      async () => new Response(pieces('x'.repeat(6), 'y'.repeat(6))),
      'too-large',
    ],
    ['offline', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('fetch: %s', async (_case, fetchImpl, kind) => {
    expect(await failure(createFetchHttp(fetchImpl as typeof fetch, LIMITS).get('http://h/'))).toBe(kind)
  })

  it('fetch: the deadline and an abort abort the fetch itself, which frees its connection', async () => {
    const signals: AbortSignal[] = []
    const fetchImpl = vi.fn((_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal)
      return never<Response>()
    })
    const http = createFetchHttp(fetchImpl as unknown as typeof fetch, LIMITS)
    expect(await failure(http.get('http://h/a'))).toBe('timeout')
    const caller = new AbortController()
    const second = http.get('http://h/b', {}, { signal: caller.signal })
    caller.abort()
    expect(await failure(second)).toBe('aborted')
    expect(signals.map((s) => s.aborted)).toEqual([true, true])
  })

  // every real server sends a Content-Length: within the cap it is no reason to refuse
  it.each([
    ['well under the cap', 'abc'],
    ['at the cap', 'abcdefghij'],
  ])('fetch: a body with a Content-Length %s is taken', async (_case, body) => {
    const fetchImpl = async () =>
      new Response(pieces(body), { headers: { 'Content-Length': String(body.length) } })
    const answer = await createFetchHttp(fetchImpl, LIMITS).get('http://h/')
    expect(new TextDecoder().decode(answer.body)).toBe(body)
  })

  it('fetch: a body at the cap, in pieces, is taken whole', async () => {
    const fetchImpl = async () => new Response(pieces('abcde', 'fghij'))
    const answer = await createFetchHttp(fetchImpl, LIMITS).get('http://h/')
    expect(new TextDecoder().decode(answer.body)).toBe('abcdefghij')
  })
})

describe("fetch against a server that closes the connection early (the runtime's own fetch)", () => {
  // each path's whole answer, as raw bytes; the server closes the connection after writing it
  const ANSWERS: Readonly<Record<string, string>> = {
    '/whole': `HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n${'x'.repeat(1000)}`,
    '/short': `HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n${'x'.repeat(500)}`,
    '/chunks': `HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n1f4\r\n${'x'.repeat(500)}\r\n`,
  }
  let server: Server
  let origin = ''

  beforeAll(async () => {
    server = createServer((socket) => {
      let head = ''
      socket.on('data', (chunk) => {
        head += chunk.toString('latin1')
        if (!head.includes('\r\n\r\n')) return
        const path = head.split(' ')[1] ?? ''
        socket.end(ANSWERS[path] ?? 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n', 'latin1')
      })
      socket.on('error', () => {})
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const address = server.address()
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it('takes a body that came whole before the close', async () => {
    const answer = await createFetchHttp().get(`${origin}/whole`)
    expect(answer.body.length).toBe(1000)
  })

  it.each([
    ['a body cut short of its Content-Length (1000 declared, 500 sent)', '/short'],
    ['a chunked body cut before its last chunk', '/chunks'],
  ])('fails %s as a network failure', async (_case, path) => {
    expect(await failure(createFetchHttp().get(`${origin}${path}`))).toBe('network')
  })
})
