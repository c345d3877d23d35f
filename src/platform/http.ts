import { registerPlugin } from '@capacitor/core'
import { decodeBase64, lowerCaseHeaders } from './bytes'
import type { Http, HttpResponse, PlatformName } from './types'

/**
 * The app's own native GET (android/app/src/main/java/com/corvalia/vip/HttpBytesPlugin.java,
 * ios/App/App/HttpBytesPlugin.swift): the status, the headers and the body's bytes as base64,
 * whatever the Content-Type. CapacitorHttp cannot stand in for it: it parses a JSON
 * Content-Type before it looks at `responseType` (Android with its lenient org.json, which
 * turns a comma before "]" into a null element, after decoding the text as UTF-8 whatever the
 * charset; iOS hands over the parser's error message when the JSON does not parse), and on
 * Android it reads the body of an error status as text.
 */
export interface HttpBytesPlugin {
  get(options: { url: string; headers: Record<string, string> }): Promise<{
    status: number
    headers: Record<string, unknown>
    /** The body's bytes as base64 (white space allowed). */
    body: string
  }>
}

export const HttpBytes = registerPlugin<HttpBytesPlugin>('HttpBytes')

export type NativeHttpGet = HttpBytesPlugin['get']

export function createNativeHttp(get: NativeHttpGet = (options) => HttpBytes.get(options)): Http {
  return {
    async get(url, headers = {}): Promise<HttpResponse> {
      const answer = await get({ url, headers: { ...headers } })
      return {
        status: answer.status,
        headers: lowerCaseHeaders(answer.headers),
        body: decodeBase64(answer.body ?? ''),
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
  return name === 'other' ? createFetchHttp() : createNativeHttp()
}
