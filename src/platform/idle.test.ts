/*
 * Checks the order, waiting and holding of `Background` steps, and when `nextTask` runs its
 * callback. The `Background` cases hand it the `next` of a manual queue, so a step can start only
 * when the test calls `run`, and `pending` tells whether another task was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Background, nextTask } from './idle'

/** A task queue the test runs by hand: one call of `run` is one task of the page. */
function tasks() {
  const queue: Array<() => void> = []
  return {
    next: (go: () => void) => queue.push(go),
    // Does nothing on an empty queue, and lets an error from the task reach the test.
    run: () => queue.shift()?.(),
    pending: () => queue.length,
  }
}
/**
 * A zero timer fires after the promise jobs already queued, so reactions to a settled promise have
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('Background', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the steps in order, one a task; a throwing step does not stop the rest', () => {
    const q = tasks()
    const done: string[] = []
    new Background(q.next).run([
      () => done.push('a'),
      () => {
        throw new Error('gone')
      },
      () => done.push('c'),
    ])
    expect(done).toEqual([])
    q.run()
    expect(done).toEqual(['a'])
    // The error leaves through the task itself, yet the following step must still get its turn.
    expect(() => q.run()).toThrow('gone')
    q.run()
    expect(done).toEqual(['a', 'c'])
    q.run()
    expect(q.pending()).toBe(0)
  })

  it('starts the step after a promise only once it has settled', async () => {
    const q = tasks()
    const done: string[] = []
    // Replaced once the first step runs, so `settle()` has an effect only after `q.run()`.
    let settle = () => {}
    new Background(q.next).run([
      () =>
        new Promise<void>((r) => {
          settle = r
        }),
      () => done.push('after'),
    ])
    q.run()
    expect(q.pending()).toBe(0)
    settle()
    await flush()
    q.run()
    expect(done).toEqual(['after'])
  })

  it('starts nothing while held: on release, or after the hold runs out, it goes on where it was', () => {
    vi.useFakeTimers()
    const q = tasks()
    const done: number[] = []
    const queue = new Background(q.next)
    queue.run([1, 2, 3].map((n) => () => done.push(n)))
    q.run()
    const release = queue.hold(1000)
    // A task queued before the hold may still come up; it must neither run step 2 nor queue
    // another.
    q.run()
    expect(done).toEqual([1])
    expect(q.pending()).toBe(0)
    release()
    // Releasing twice must count once.
    release()
    q.run()
    expect(done).toEqual([1, 2])
    queue.hold(1000)
    q.run()
    expect(q.pending()).toBe(0)
    // This hold's release was not kept, so only its 1000 ms limit can end it.
    vi.advanceTimersByTime(1000)
    q.run()
    expect(done).toEqual([1, 2, 3])
  })

  it('stays held until every hold is released', () => {
    const q = tasks()
    const done: number[] = []
    const queue = new Background(q.next)
    const first = queue.hold()
    const second = queue.hold()
    queue.run([() => done.push(1)])
    q.run()
    first()
    expect(q.pending()).toBe(0)
    second()
    q.run()
    expect(done).toEqual([1])
  })
})

describe('nextTask', () => {
  it('runs after the promise jobs already queued, as a task of its own', async () => {
    const order: string[] = []
    const ran = new Promise<void>((resolve) =>
      nextTask(() => {
        order.push('task')
        resolve()
      }),
    )
    // Queued after `nextTask` was called, yet it must run first.
    void Promise.resolve().then(() => order.push('microtask'))
    order.push('sync')
    await ran
    expect(order).toEqual(['sync', 'microtask', 'task'])
  })
})
