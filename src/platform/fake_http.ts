import { lowerCaseHeaders, utf8 } from './bytes'
import { deferred } from './deferred'
import { HttpFailure } from './http_limits'
import type { Http, HttpOptions, HttpResponse } from './types'

/** A text matches every URL that contains it; a function or pattern decides for itself. */
export type UrlMatcher = string | RegExp | ((url: string) => boolean)

export interface FakeAnswer {
  /** 200 when left out. */
  status?: number
  headers?: Readonly<Record<string, string>>
  /** Text is sent as UTF-8; use `latin1()` for ISO-8859-1 bytes. */
  body?: Uint8Array | string
}

/** The bytes of `text` in ISO-8859-1; a character outside it is a fault in the test. */
export function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code > 0xff) throw new Error(`"${text[i]}" has no ISO-8859-1 byte`)
    bytes[i] = code
  }
  return bytes
}

function toResponse(answer: FakeAnswer): HttpResponse {
  const body = answer.body ?? new Uint8Array(0)
  return {
    status: answer.status ?? 200,
    headers: lowerCaseHeaders(answer.headers),
    body: typeof body === 'string' ? utf8(body) : new Uint8Array(body),
  }
}

/** One request the app sent; a hanging one waits until the test answers or fails it. */
export class FakeHttpRequest {
  private readonly outcome = deferred<HttpResponse>()

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {
    this.outcome.promise.catch(() => {})
  }

  /** true once the app aborted it (left the screen, or sent a newer request). */
  aborted = false

  get settled(): boolean {
    return this.outcome.settled
  }

  answer(answer: FakeAnswer): void {
    this.outcome.resolve(toResponse(answer))
  }

  fail(error: unknown = new Error(`No answer from ${this.url}`)): void {
    this.outcome.reject(error)
  }

  /** @internal the promise handed to the app */
  response(): Promise<HttpResponse> {
    return this.outcome.promise.then((response) => response)
  }
}

type Rule = { matches: (url: string) => boolean; apply: (request: FakeHttpRequest) => void }

function matcher(match: UrlMatcher): (url: string) => boolean {
  if (typeof match === 'string') return (url) => url.includes(match)
  if (match instanceof RegExp)
    return (url) => {
      match.lastIndex = 0
      return match.test(url)
    }
  return match
}

/**
 * Answers by URL. The rule added last wins; a URL no rule matches fails as if the network
 * were down, and stays recorded in `requests` like every other.
 */
export class FakeHttp implements Http {
  readonly requests: FakeHttpRequest[] = []
  private readonly rules: Rule[] = []

  respond(match: UrlMatcher, answer: FakeAnswer): this {
    return this.rule(match, (request) => request.answer(answer))
  }

  fail(match: UrlMatcher, error?: unknown): this {
    return this.rule(match, (request) => request.fail(error))
  }

  /** Matching requests stay pending until the test calls `answer` or `fail` on them. */
  hang(match: UrlMatcher): this {
    return this.rule(match, () => {})
  }

  /** The requests still waiting for an answer, oldest first. */
  pending(): FakeHttpRequest[] {
    return this.requests.filter((request) => !request.settled)
  }

  /** A request whose signal aborts rejects at once, as the real ones do, and counts as `aborted`. */
  get(
    url: string,
    headers: Readonly<Record<string, string>> = {},
    options: HttpOptions = {},
  ): Promise<HttpResponse> {
    const request = new FakeHttpRequest(url, { ...headers })
    this.requests.push(request)
    const { signal } = options
    if (signal) {
      const abort = () => {
        if (request.settled) return
        request.aborted = true
        request.fail(new HttpFailure('aborted', `Aborted: ${url}`))
      }
      if (signal.aborted) abort()
      else signal.addEventListener('abort', abort, { once: true })
    }
    const rule = this.rules.findLast((r) => r.matches(url))
    if (rule) rule.apply(request)
    else request.fail(new Error(`No fake answer for ${url}`))
    return request.response()
  }

  private rule(match: UrlMatcher, apply: Rule['apply']): this {
    this.rules.push({ matches: matcher(match), apply })
    return this
  }
}
