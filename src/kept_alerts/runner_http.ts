// The app's `Http` over the background runner's own fetch, under the same deadline and cap as
// every other request. That fetch cannot be aborted and sets no deadline of its own (Android's has
// none, iOS's waits 60 s): past the deadline the request is given up, and its late answer dropped.
// Its answer carries no headers. Android's gives the body's bytes (`arrayBuffer`); iOS's gives only
// `text()`, which reads UTF-8 and gives "" for any other bytes.
import { utf8Length } from '../combos/limits'
import { DEFAULT_LIMITS, HttpFailure, type RequestLimits, tooLarge } from '../platform/http_limits'
import type { Http, HttpResponse } from '../platform/types'

/** The runner's answer, as both phones build it. */
interface RunnerResponse {
  readonly ok: boolean
  readonly status: number
  readonly url: string
  text(): Promise<string>
  json(): Promise<unknown>
  /** Android only. */
  arrayBuffer?: () => Promise<ArrayBuffer>
}

/** Only `method`, `headers` and `body` are read. */
export type RunnerFetch = (
  url: string,
  options: { method: string; headers: Record<string, string> },
) => Promise<RunnerResponse>

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

async function answerOf(response: RunnerResponse, maxBytes: number): Promise<HttpResponse> {
  if (typeof response.arrayBuffer === 'function') {
    const body = new Uint8Array(await response.arrayBuffer())
    if (body.byteLength > maxBytes) throw tooLarge(maxBytes)
    return { status: response.status, headers: {}, body }
  }
  const text = await response.text()
  if (utf8Length(text) > maxBytes) throw tooLarge(maxBytes)
  return { status: response.status, headers: {}, body: new Uint8Array(0), text }
}

export function runnerHttp(fetch: RunnerFetch, timers: Timers, limits: RequestLimits = DEFAULT_LIMITS): Http {
  return {
    get(url, headers = {}) {
      return new Promise<HttpResponse>((resolve, reject) => {
        let done = false
        const end = (settle: () => void) => {
          if (done) return
          done = true
          timers.clearTimeout(timer)
          settle()
        }
        const timer = timers.setTimeout(
          () =>
            end(() => reject(new HttpFailure('timeout', `No whole answer within ${limits.deadlineMs} ms`))),
          limits.deadlineMs,
        )
        let sent: Promise<RunnerResponse>
        try {
          sent = fetch(url, { method: 'GET', headers: { ...headers } })
        } catch (error) {
          end(() => reject(new HttpFailure('network', 'The request could not be sent', { cause: error })))
          return
        }
        Promise.resolve(sent)
          .then((response) => answerOf(response, limits.maxBytes))
          .then(
            (answer) => end(() => resolve(answer)),
            (error) =>
              end(() =>
                reject(
                  error instanceof HttpFailure
                    ? error
                    : new HttpFailure('network', 'No answer came', { cause: error }),
                ),
              ),
          )
      })
    },
  }
}
