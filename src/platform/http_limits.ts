// The limits every backend request lives under, on every platform, and the one error a request
// that came to nothing rejects with.

/** From sending to the last byte of the body. */
const REQUEST_DEADLINE_MS = 20_000

/** The largest real answers (20,000 records) are about 3 MB. */
const MAX_BODY_BYTES = 16 * 1024 * 1024

/**
 * - timeout: no whole answer within the deadline (a silent or dripping server);
 * - too-large: the body passed the cap (reading stopped there);
 * - aborted: the screen no longer wanted it (left, or a newer request sent);
 * - network: no answer at all (offline, refused, reset, blocked).
 */
export type HttpFailureKind = 'timeout' | 'too-large' | 'aborted' | 'network'

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind

  constructor(kind: HttpFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'HttpFailure'
    this.kind = kind
  }
}

/** The failure of a body over the cap. */
export const tooLarge = (maxBytes: number): HttpFailure =>
  new HttpFailure('too-large', `The answer passed ${maxBytes} bytes`)

export interface RequestLimits {
  deadlineMs: number
  maxBytes: number
}

export const DEFAULT_LIMITS: RequestLimits = {
  deadlineMs: REQUEST_DEADLINE_MS,
  maxBytes: MAX_BODY_BYTES,
}

/**
 * One request's end: `signal` aborts (with an HttpFailure as its reason) when the deadline
 * passes or when the caller's signal aborts. `finish()` stops the clock and the listening.
 */
export function requestEnd(
  deadlineMs: number,
  callerSignal: AbortSignal | undefined,
): { signal: AbortSignal; finish(): void } {
  const controller = new AbortController()
  const onCallerAbort = () => controller.abort(new HttpFailure('aborted', 'The request is no longer wanted'))
  const timer = setTimeout(
    () => controller.abort(new HttpFailure('timeout', `No whole answer within ${deadlineMs} ms`)),
    deadlineMs,
  )
  if (callerSignal?.aborted) onCallerAbort()
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true })
  return {
    signal: controller.signal,
    finish() {
      clearTimeout(timer)
      callerSignal?.removeEventListener('abort', onCallerAbort)
    },
  }
}

/** The HttpFailure an aborted signal carries (or an `aborted` one). */
export function abortReason(signal: AbortSignal): HttpFailure {
  const reason: unknown = signal.reason
  return reason instanceof HttpFailure ? reason : new HttpFailure('aborted', 'The request was aborted')
}

/** Rejects with the signal's HttpFailure as soon as it aborts; never settles otherwise. */
export function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortReason(signal))
    else signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true })
  })
}
