/*
 * Checks the rule that the last request wins, first on the bare counter and then on the hook,
 * which adds the open flag and the abort signals. No server is involved: calling
 * `result.current()` stands for sending a request, and calling `wanted()` for its answer arriving.
 */
import { renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { AnswerOrder, useLatestRequest } from './answer_order'

describe('AnswerOrder', () => {
  it('only the last request sent is the latest', () => {
    const order = new AnswerOrder()
    const first = order.next()
    expect(order.isLatest(first)).toBe(true)
    const second = order.next()
    expect([order.isLatest(first), order.isLatest(second)]).toEqual([false, true])
  })
})

describe('useLatestRequest', () => {
  // Three requests sent one after the other; `answered` is the order their answers arrive in,
  // and each arrival says whether that answer may still be applied.
  it.each([
    ['in order', [0, 1, 2], [false, false, true]],
    ['the last answer first', [2, 1, 0], [true, false, false]],
    ['a middle answer after the last', [0, 2, 1], [false, true, false]],
  ])('only the last request sent is applied, its answers arriving %s', (_, answered, applied) => {
    const open = { current: true }
    const { result } = renderHook(() => useLatestRequest(open))
    // All three are sent before any answer is looked at, so only index 2 can be wanted, whatever
    // the arrival order.
    const sent = [result.current(), result.current(), result.current()]
    expect(answered.map((i) => sent[i]?.wanted())).toEqual(applied)
  })

  it('nothing is applied once the screen is no longer open', () => {
    const open = { current: true }
    const { result } = renderHook(() => useLatestRequest(open))
    const current = result.current()
    // No later request is sent here, so the flag alone turns the answer away.
    open.current = false
    expect(current.wanted()).toBe(false)
  })

  it('keeps its count across redraws', () => {
    const open = { current: true }
    const { result, rerender } = renderHook(() => useLatestRequest(open))
    const first = result.current()
    // A counter made anew at each render would number both requests 1 and leave both wanted.
    rerender()
    const second = result.current()
    expect([first.wanted(), second.wanted()]).toEqual([false, true])
  })

  it('a request sent aborts the one before, and the screen going away aborts the last', () => {
    const open = { current: true }
    const { result, unmount } = renderHook(() => useLatestRequest(open))
    const first = result.current()
    const second = result.current()
    expect([first.signal.aborted, second.signal.aborted]).toEqual([true, false])
    // `open` stays true, so this abort comes from the hook's unmount cleanup alone.
    unmount()
    expect(second.signal.aborted).toBe(true)
  })
})
