import { registerPlugin } from '@capacitor/core'
import { decodeBase64, lowerCaseHeaders } from './bytes'
import {
  abortReason,
  DEFAULT_LIMITS,
  HttpFailure,
  type HttpFailureKind,
  type RequestLimits,
  requestEnd,
  tooLarge,
  whenAborted,
} from './http_limits'
import type { Http, HttpResponse, PlatformName } from './types'

/**
 * The app's own native GET (android/app/src/main/java/com/corvalia/vip/HttpBytesPlugin.java,
 * ios/App/App/HttpBytesPlugin.swift): the status, the headers and the body's bytes as base64,
 * whatever the Content-Type. CapacitorHttp cannot stand in for it: it parses a JSON
 * Content-Type before it looks at `responseType` (Android with its lenient org.json, which
 * turns a comma before "]" into a null element, after decoding the text as UTF-8 whatever the
 * charset; iOS hands over the parser's error message when the JSON does not parse), and on
 * Android it reads the body of an error status as text.
 *
 * The native side sets its own timeouts (connect 10 s, 15 s between bytes, `timeoutMs` in all),
 * stops reading at `maxBytes` or when the bodies being read together would pass its budget
 * (24 MB), and rejects with the code TIMEOUT, TOO_LARGE, CANCELLED, BAD_URL or NO_ANSWER (a
 * body cut short of its Content-Length too). `cancel` ends the request `id` names (its socket
 * closed) and always resolves.
 */
export interface HttpBytesPlugin {
  get(options: {
    url: string
    headers: Record<string, string>
    id: string
    timeoutMs: number
    maxBytes: number
  }): Promise<{
    status: number
    headers: Record<string, unknown>
    /** The body's bytes as base64 (white space allowed). */
    body: string
  }>
  cancel(options: { id: string }): Promise<void>
}

const HttpBytes = registerPlugin<HttpBytesPlugin>('HttpBytes')

const NATIVE_CODES: Readonly<Record<string, HttpFailureKind>> = {
  TIMEOUT: 'timeout',
  TOO_LARGE: 'too-large',
  CANCELLED: 'aborted',
}

function nativeFailure(error: unknown): HttpFailure {
  const code = (error as { code?: unknown } | null)?.code
  const kind = (typeof code === 'string' ? NATIVE_CODES[code] : undefined) ?? 'network'
  const message = error instanceof Error ? error.message : String(error)
  return new HttpFailure(kind, message, { cause: error })
}

/** Base64 of clearly more than `maxBytes` bytes, told from its length before it is decoded. */
function base64Exceeds(text: string, maxBytes: number): boolean {
  // room for line breaks, which some encoders put every 76 characters; decoding checks exactly
  return text.length > Math.ceil(maxBytes / 3) * 4 * 1.05 + 16
}

let nativeRequests = 0

/**
 * The native GET under the same deadline in JS, so a call the native side never settles (a
 * thread that died, a bridge that lost the answer) still ends; a deadline or an abort also
 * cancels the native request.
 */
export function createNativeHttp(
  plugin: Pick<HttpBytesPlugin, 'get' | 'cancel'> = HttpBytes,
  limits: RequestLimits = DEFAULT_LIMITS,
): Http {
  return {
    async get(url, headers = {}, options = {}): Promise<HttpResponse> {
      nativeRequests += 1
      const id = `get-${nativeRequests}`
      const end = requestEnd(limits.deadlineMs, options.signal)
      // given up before it started: nothing to send, nothing to cancel
      if (end.signal.aborted) {
        end.finish()
        throw abortReason(end.signal)
      }
      const cancel = () => {
        plugin.cancel({ id }).catch(() => {})
      }
      end.signal.addEventListener('abort', cancel, { once: true })
      try {
        const call = plugin
          .get({ url, headers: { ...headers }, id, timeoutMs: limits.deadlineMs, maxBytes: limits.maxBytes })
          .catch((error: unknown) => {
            throw nativeFailure(error)
          })
        const answer = await Promise.race([call, whenAborted(end.signal)])
        const text = answer.body ?? ''
        if (base64Exceeds(text, limits.maxBytes)) throw tooLarge(limits.maxBytes)
        const body = decodeBase64(text)
        if (body.length > limits.maxBytes) throw tooLarge(limits.maxBytes)
        return { status: answer.status, headers: lowerCaseHeaders(answer.headers), body }
      } finally {
        end.signal.removeEventListener('abort', cancel)
        end.finish()
      }
    },
  }
}

function declaredLength(headers: Headers): number | null {
  const value = headers.get('content-length')
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null
  return Number(value)
}

/** Reads the body a chunk at a time, and stops (cancelling the rest) once it passes `maxBytes`. */
async function readCapped(answer: Response, maxBytes: number): Promise<Uint8Array> {
  const length = declaredLength(answer.headers)
  if (length !== null && length > maxBytes) {
    answer.body?.cancel().catch(() => {})
    throw tooLarge(maxBytes)
  }
  if (!answer.body) return new Uint8Array(await answer.arrayBuffer())
  const reader = answer.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      reader.cancel().catch(() => {})
      throw tooLarge(maxBytes)
    }
    chunks.push(value)
  }
  if (chunks.length === 1) return new Uint8Array(chunks[0] as Uint8Array)
  const body = new Uint8Array(total)
  let at = 0
  for (const chunk of chunks) {
    body.set(chunk, at)
    at += chunk.byteLength
  }
  return body
}

/**
 * A browser's own fetch (the server must allow the page's origin: CORS), aborted at the
 * deadline or when the caller no longer wants it, so a hung request never holds one of the
 * browser's few connections to the host.
 */
export function createFetchHttp(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  limits: RequestLimits = DEFAULT_LIMITS,
): Http {
  return {
    async get(url, headers = {}, options = {}): Promise<HttpResponse> {
      const end = requestEnd(limits.deadlineMs, options.signal)
      try {
        const answer = await Promise.race([
          fetchImpl(url, { headers: { ...headers }, signal: end.signal }),
          whenAborted(end.signal),
        ])
        const out: Record<string, string> = {}
        answer.headers.forEach((value, key) => {
          out[key.toLowerCase()] = value
        })
        const body = await Promise.race([readCapped(answer, limits.maxBytes), whenAborted(end.signal)])
        return { status: answer.status, headers: out, body }
      } catch (error) {
        if (error instanceof HttpFailure) throw error
        if (end.signal.aborted) throw abortReason(end.signal)
        throw new HttpFailure('network', error instanceof Error ? error.message : String(error), {
          cause: error,
        })
      } finally {
        end.finish()
      }
    },
  }
}

export function createHttp(name: PlatformName): Http {
  return name === 'other' ? createFetchHttp() : createNativeHttp()
}
