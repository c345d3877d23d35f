import { describe, expect, it } from 'vitest'
import { nextTask, oneTaskEach } from './idle'

/** A task queue the test runs by hand: one call of `run` is one task of the page. */
function tasks() {
  const queue: Array<() => void> = []
  return { next: (go: () => void) => queue.push(go), run: () => queue.shift()?.(), pending: () => queue.length }
}

describe('oneTaskEach', () => {
  it('runs the steps in order, one a task, and a throwing step does not stop the rest', () => {
    const q = tasks()
    const done: string[] = []
    oneTaskEach(
      [
        () => done.push('a'),
        () => {
          throw new Error('gone')
        },
        () => done.push('c'),
      ],
      q.next,
    )
    expect(done).toEqual([])
    q.run()
    expect(done).toEqual(['a'])
    expect(() => q.run()).toThrow('gone')
    q.run()
    expect(done).toEqual(['a', 'c'])
    q.run()
    expect(q.pending()).toBe(0)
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
    void Promise.resolve().then(() => order.push('microtask'))
    order.push('sync')
    await ran
    expect(order).toEqual(['sync', 'microtask', 'task'])
  })
})
