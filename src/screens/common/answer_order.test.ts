import { describe, expect, it } from 'vitest'
import { AnswerOrder } from './answer_order'

describe('AnswerOrder', () => {
  it.each([
    ['in order', [1, 2, 3], [true, true, true]],
    ['the later answer first: the earlier one is refused', [2, 1], [true, false]],
    ['the earlier answer first: both are taken', [1, 2], [true, true]],
    ['a middle answer after the newest', [1, 3, 2], [true, true, false]],
  ])('%s', (_, arrivals, taken) => {
    const order = new AnswerOrder()
    for (let i = 0; i < 3; i++) order.next()
    expect(arrivals.map((n) => order.take(n))).toEqual(taken)
  })

  it('only the last request sent is the latest', () => {
    const order = new AnswerOrder()
    const first = order.next()
    expect(order.isLatest(first)).toBe(true)
    const second = order.next()
    expect([order.isLatest(first), order.isLatest(second)]).toEqual([false, true])
  })
})
