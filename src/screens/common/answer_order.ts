// The one rule for every screen that asks a server: the last request sent wins. Sending a
// request makes the answers of all earlier ones stale, so a slow earlier answer (a success, a
// no-result dialog, an error that clears) never lands over, or after, a later request. A
// failure of the last request leaves the screen as it was before it.
import { type RefObject, useCallback, useRef } from 'react'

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

/**
 * Call the returned function as a request is sent; the check it gives is true while the
 * request's answer may be applied: `open` is still true and no later request has been sent.
 */
export function useLatestRequest(open: RefObject<boolean>): () => AnswerStillWanted {
  const order = useRef<AnswerOrder | null>(null)
  return useCallback(() => {
    order.current ??= new AnswerOrder()
    const requests = order.current
    const request = requests.next()
    return () => open.current && requests.isLatest(request)
  }, [open])
}
