import { describe, expect, it, vi } from 'vitest'
import { decodeBase64, lowerCaseHeaders } from './bytes'
import { createFetchHttp, createNativeHttp, nativeBody } from './http'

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

describe('nativeBody', () => {
  it.each([
    ['base64 text', 'QUJD', false, text('ABC')],
    ['a JSON answer the plugin parsed', [{ a: 1 }], false, text('[{"a":1}]')],
    ['an Android error body, even when it reads as base64', 'Fail', true, text('Fail')],
    ['text that is not base64', "The data couldn't be read.", false, text("The data couldn't be read.")],
    ['no data', null, false, bytes()],
  ])('%s', (_case, data, isText, expected) => {
    expect(nativeBody(data, isText)).toEqual(expected)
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
  it('asks for bytes and hands back status, lower-case headers and body', async () => {
    const get = vi.fn(async () => ({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      data: 'T0s=\n',
    }))
    const http = createNativeHttp('android', get)
    const answer = await http.get('http://h/x?a=1', { 'X-Key': 'k' })
    expect(get).toHaveBeenCalledWith({
      url: 'http://h/x?a=1',
      headers: { 'X-Key': 'k' },
      responseType: 'arraybuffer',
    })
    expect(answer).toEqual({ status: 200, headers: { 'content-type': 'text/plain' }, body: text('OK') })
  })

  it.each([
    ['android', text('QUJD')],
    ['ios', text('ABC')],
  ] as const)('reads an error status body on %s', async (name, expected) => {
    const http = createNativeHttp(name, async () => ({ status: 500, headers: {}, data: 'QUJD' }))
    expect((await http.get('http://h/')).body).toEqual(expected)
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
