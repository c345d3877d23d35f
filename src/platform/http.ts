import { CapacitorHttp } from '@capacitor/core'
import type { Http, HttpResponse, PlatformName } from './types'

/** Decodes base64 text; line breaks and other white space (Android wraps lines) are skipped. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function lowerCaseHeaders(headers: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue
    const key = name.toLowerCase()
    const text = String(value)
    out[key] = key in out ? `${out[key]}, ${text}` : text
  }
  return out
}

const utf8 = new TextEncoder()

/**
 * The body bytes of a native answer asked for as 'arraybuffer'. The plugin sends base64, except
 * that it hands over a JSON Content-Type already parsed, and on Android the body of an error
 * status (400 and up) as text.
 */
export function nativeBody(data: unknown, isText: boolean): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array(0)
  if (typeof data !== 'string') return utf8.encode(JSON.stringify(data))
  if (isText) return utf8.encode(data)
  try {
    return decodeBase64(data)
  } catch {
    return utf8.encode(data)
  }
}

export interface NativeHttpGet {
  (options: {
    url: string
    headers: Record<string, string>
    responseType: 'arraybuffer'
  }): Promise<{ status: number; headers: Record<string, unknown>; data: unknown }>
}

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
