// Long answers are read in slices, each a short task, so that the screen keeps drawing and
// taking input while twenty thousand rows are read. A reading is written as a generator that
// yields between two slices; it runs to its end at once, or with a pause at each yield.

/** Rows or elements read between two pauses. */
export const SLICE = 5000

/** Gives the thread back until a later task; resolves then. */
export type Pause = () => Promise<void>

export type Steps<R> = Generator<void, R, void>

/** The reading's result, read in one go. */
export function toEnd<R>(steps: Steps<R>): R {
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
  }
}

/** The reading's result, with `pause` between two slices. */
export async function inSlices<R>(steps: Steps<R>, pause: Pause): Promise<R> {
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
    await pause()
  }
}

/**
 * Resolves in a task of its own, queued at once: the page may draw and take input first.
 * (A chain of zero timeouts would be slowed to 4 ms each after the fifth.)
 */
export const nextTask: Pause = () =>
  new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0)
      return
    }
    const { port1, port2 } = new MessageChannel()
    port1.onmessage = () => {
      port1.close()
      resolve()
    }
    port2.postMessage(null)
  })
