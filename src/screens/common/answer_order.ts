// Keeps overlapping answers from going back in time: requests are numbered as they are sent,
// and an answer is taken only while no later request's answer has been taken.
import { useEffect, useRef } from 'react'

export class AnswerOrder {
  private sent = 0
  private taken = 0

  /** The number of a request about to be sent. */
  next(): number {
    this.sent += 1
    return this.sent
  }

  /** true (and remembered) when no answer of a later request was taken before this one. */
  take(request: number): boolean {
    if (request < this.taken) return false
    this.taken = request
    return true
  }

  /** true when no request was sent after this one. */
  isLatest(request: number): boolean {
    return request === this.sent
  }
}

/** A ref that is true while the component is mounted: answers arriving after it closed are dropped. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}
