// The one rule for every screen that asks a server: the last request sent wins. Sending a
// request makes the answers of all earlier ones stale, so a slow earlier answer (a success, a
// no-result dialog, an error that clears) never lands over, or after, a later request. A
// failure of the last request leaves the screen as it was before it.
import { type RefObject, useCallback, useEffect, useRef } from 'react'

/** Requests numbered as they are sent. */
export class AnswerOrder {
  private sent = 0

  /** The number of a request about to be sent. */
  next(): number {
    this.sent += 1
    return this.sent
  }

  /** true when no request was sent after this one. */
  isLatest(request: number): boolean {
    return request === this.sent
  }
}

/** Is this request's answer still to be applied? */
export type AnswerStillWanted = () => boolean

/** One request as it is sent: whether its answer is still wanted, and its abort signal. */
export interface LatestRequest {
  readonly wanted: AnswerStillWanted
  /** Aborted as soon as the answer is no longer wanted: a later request sent, or the screen gone. */
  readonly signal: AbortSignal
}

/**
 * Call the returned function as a request is sent. Its `wanted()` is true while the request's
 * answer may be applied: `open` is still true and no later request has been sent. Sending a
 * request aborts the one before, and the screen going away aborts the last, so a request the
 * screen no longer waits for never holds a connection (a browser has only six to a host).
 */
export function useLatestRequest(open: RefObject<boolean>): () => LatestRequest {
  const order = useRef<AnswerOrder | null>(null)
  const current = useRef<AbortController | null>(null)
  useEffect(
    () => () => {
      current.current?.abort()
      current.current = null
    },
    [],
  )
  return useCallback(() => {
    order.current ??= new AnswerOrder()
    const requests = order.current
    const request = requests.next()
    current.current?.abort()
    const controller = new AbortController()
    current.current = controller
    return {
      wanted: () => open.current && requests.isLatest(request),
      signal: controller.signal,
    }
  }, [open])
}
