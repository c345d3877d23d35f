// CapacitorHttp's native side: @capacitor/android's HttpRequestHandler.java and @capacitor/ios's
// HttpRequestHandler.swift, answering `get`/`request` from the real network (network.ts).
//
// What each makes of the body:
// - Android (readData): a status of 400 or more is read as text (JSON-parsed if the type is
//   JSON); else a Content-Type containing application/json is read as text and parsed with
//   org.json whatever the responseType; else arraybuffer/blob give base64 (Base64.DEFAULT:
//   lines of 76, each ending in "\n"), json parses, anything else is text. "Text" is decoded as
//   UTF-8 whatever the charset says, line by line (readLine), joined by "\n", without a last
//   line end.
// - iOS (buildResponse): a Content-Type containing application/json, or responseType json, goes
//   through JSONSerialization; when that fails the data is the error's localized description.
//   Else arraybuffer/blob give base64, text gives String(data:encoding:.utf8) (no data at all
//   for bytes that are not UTF-8). Header names are lower-cased.
import type { Network, RawAnswer } from '../network'
import { headerValue } from '../network'
import { type Method, type NativeCall, type NativeHost, PluginDouble } from './double'
import { androidParseJson } from './org_json'

/** NSCocoaErrorDomain 3840's localizedDescription, as tryParseJson hands it over. */
export const IOS_JSON_ERROR = 'The data couldn\u2019t be read because it isn\u2019t in the correct format.'

const utf8 = new TextDecoder('utf-8')

/** BufferedReader.readLine over UTF-8, joined by "\n" with no line end after the last line. */
export function androidReadText(body: Buffer): string {
  const text = utf8.decode(body)
  const lines = text.split(/\r\n|\r|\n/)
  if (lines.length > 1 && lines.at(-1) === '') lines.pop()
  return lines.join('\n')
}

/** android.util.Base64.encodeToString(..., DEFAULT). */
export function androidBase64(body: Buffer): string {
  const flat = body.toString('base64')
  if (flat === '') return ''
  return `${flat.match(/.{1,76}/g)?.join('\n')}\n`
}

/** JSONSerialization.jsonObject(with:options: [.mutableContainers, .fragmentsAllowed]). */
export function iosTryParseJson(body: Buffer): unknown {
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body)
  } catch {
    return IOS_JSON_ERROR
  }
  try {
    return JSON.parse(text)
  } catch {
    return IOS_JSON_ERROR
  }
}

function androidData(answer: RawAnswer, responseType: string): unknown {
  const type = headerValue(answer.headers, 'Content-Type')
  const isJson =
    type !== null && (type.includes('application/json') || type.includes('application/vnd.api+json'))
  if (answer.status >= 400) {
    const text = androidReadText(answer.body)
    return isJson ? androidParseJson(text) : text
  }
  if (type?.includes('application/json')) return androidParseJson(androidReadText(answer.body))
  switch (responseType.toLowerCase()) {
    case 'arraybuffer':
    case 'blob':
      return androidBase64(answer.body)
    case 'json':
      return androidParseJson(androidReadText(answer.body))
    default:
      return androidReadText(answer.body)
  }
}

function iosData(answer: RawAnswer, responseType: string): unknown {
  const type = (headerValue(answer.headers, 'Content-Type') ?? 'application/default').toLowerCase()
  if (type.includes('application/json') || responseType === 'json') return iosTryParseJson(answer.body)
  if (responseType === 'arraybuffer' || responseType === 'blob') return answer.body.toString('base64')
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(answer.body)
  } catch {
    return undefined
  }
}

/** HttpURLConnection.getHeaderFields (server's case, repeats joined) or allHeaderFields lower-cased. */
export function nativeHeaders(platform: 'android' | 'ios', headers: Array<[string, string]>) {
  const out: Record<string, string> = {}
  for (const [name, value] of headers) {
    const key = platform === 'ios' ? name.toLowerCase() : name
    const existing = Object.keys(out).find((k) => k.toLowerCase() === key.toLowerCase())
    if (existing !== undefined) out[existing] = `${out[existing]}, ${value}`
    else out[key] = value
  }
  return out
}

export class CapacitorHttpDouble extends PluginDouble {
  readonly id = 'CapacitorHttp'

  constructor(
    host: NativeHost,
    private readonly network: Network,
  ) {
    super(host)
  }

  methods(): Record<string, Method> {
    const run = (method: string | null) => (call: NativeCall) => this.request(call, method)
    return { request: run(null), get: run('GET') }
  }

  private async request(call: NativeCall, method: string | null): Promise<void> {
    const o = call.options
    const url = String(o.url ?? '')
    const verb = (method ?? String(o.method ?? 'GET')).toUpperCase()
    const responseType = typeof o.responseType === 'string' ? o.responseType : 'text'
    this.record(call.methodName, { url, method: verb, responseType, headers: o.headers })
    let answer: RawAnswer
    try {
      answer = await this.network.get(url, (o.headers ?? {}) as Record<string, string>)
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error))
      return
    }
    const platform = this.host.platform
    try {
      const data = platform === 'android' ? androidData(answer, responseType) : iosData(answer, responseType)
      call.resolve({
        status: answer.status,
        headers: nativeHeaders(platform, answer.headers),
        url,
        ...(data === undefined ? {} : { data }),
        ...(platform === 'android' && answer.status >= 400 ? { error: true } : {}),
      })
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error))
    }
  }
}
