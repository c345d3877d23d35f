import { CapacitorHttp } from '@capacitor/core'
import { decodeBase64, lowerCaseHeaders, utf8 } from './bytes'
import type { Http, HttpResponse, PlatformName } from './types'

/**
 * The body bytes of a native answer asked for as 'arraybuffer'. The plugin sends base64, except
 * that it hands over a JSON Content-Type already parsed, and on Android the body of an error
 * status (400 and up) as text.
 */
export function nativeBody(data: unknown, isText: boolean): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array(0)
  if (typeof data !== 'string') return utf8(JSON.stringify(data))
  if (isText) return utf8(data)
  try {
    return decodeBase64(data)
  } catch {
    return utf8(data)
  }
}

export type NativeHttpGet = (options: {
  url: string
  headers: Record<string, string>
  responseType: 'arraybuffer'
}) => Promise<{ status: number; headers: Record<string, unknown>; data: unknown }>

export function createNativeHttp(
  name: 'android' | 'ios',
  get: NativeHttpGet = (options) => CapacitorHttp.get(options),
): Http {
  return {
    async get(url, headers = {}) {
      const answer = await get({ url, headers: { ...headers }, responseType: 'arraybuffer' })
      return {
        status: answer.status,
        headers: lowerCaseHeaders(answer.headers),
        body: nativeBody(answer.data, name === 'android' && answer.status >= 400),
      }
    },
  }
}

/** A browser's own fetch: the server must allow the page's origin (CORS). */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async get(url, headers = {}): Promise<HttpResponse> {
      const answer = await fetchImpl(url, { headers: { ...headers } })
      const out: Record<string, string> = {}
      answer.headers.forEach((value, key) => {
        out[key.toLowerCase()] = value
      })
      return { status: answer.status, headers: out, body: new Uint8Array(await answer.arrayBuffer()) }
    },
  }
}

export function createHttp(name: PlatformName): Http {
  return name === 'other' ? createFetchHttp() : createNativeHttp(name)
}
