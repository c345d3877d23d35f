// Keeps overlapping answers from going back in time: requests are numbered as they are sent,
// and an answer is taken only while no later request's answer has been taken.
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
