import { describe, expect, it, vi } from 'vitest'
import { decodeBase64, lowerCaseHeaders } from './bytes'
import { createFetchHttp, createNativeHttp } from './http'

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
    const answer = await createNativeHttp(get).get('http://h/x?a=1', { Aceept: 'application/json' })
    expect(get).toHaveBeenCalledWith({ url: 'http://h/x?a=1', headers: { Aceept: 'application/json' } })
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
    const answer = await createNativeHttp(async () => native).get('http://h/')
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual(body)
  })

  it('rejects when no answer came', async () => {
    const http = createNativeHttp(() => Promise.reject(new Error('Unable to resolve host')))
    await expect(http.get('http://h/')).rejects.toThrow('Unable to resolve host')
  })
})

describe('createFetchHttp', () => {
  it('resolves with any status the server sent', async () => {
    const fetchImpl = vi.fn(
      async () => new Response(bytes(0xf1), { status: 404, headers: { 'Content-Type': 'text/plain' } }),
    )
    const answer = await createFetchHttp(fetchImpl).get('http://h/', { Accept: 'text/plain' })
    expect(fetchImpl).toHaveBeenCalledWith('http://h/', { headers: { Accept: 'text/plain' } })
    expect(answer).toEqual({ status: 404, headers: { 'content-type': 'text/plain' }, body: bytes(0xf1) })
  })

  it('rejects when no answer came', async () => {
    const http = createFetchHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.get('http://h/')).rejects.toThrow('Failed to fetch')
  })
})
