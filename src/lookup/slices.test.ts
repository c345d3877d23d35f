// A long list answer is read a slice at a time, each slice a task of its own, and reads
// exactly as it does in one go.
import { describe, expect, it } from 'vitest'
import type { Http, HttpResponse } from '../platform/types'
import { readings, readLookupAnswer, requestLookup } from './read_lookup_answer'
import { nextTask, SLICE } from './slices'

/**
 * The bodies are plain ASCII, so the UTF-8 bytes written below are the same in this charset.
 */
const LATIN1 = { 'content-type': 'text/plain; charset=ISO-8859-1' }
/**
 * Builds n rows joined by "|", with the two-cell row "x;y" wherever `bad` says so. The numbers
 * wrap at 100 and the day runs from 1 to 9.
 */
const rows = (n: number, bad: (i: number) => boolean = () => false) =>
  `OK|${Array.from({ length: n }, (_, i) => (bad(i) ? 'x;y' : `${i % 100};7;23;2024-03-0${(i % 9) + 1};Sorteo ${i}`)).join('|')}`
const response = (body: string): HttpResponse => ({
  status: 200,
  headers: LATIN1,
  body: new TextEncoder().encode(body),
})
const httpAnswering = (body: string): Http => ({ get: async () => response(body) })

describe('requestLookup of a long list', () => {
  it.each([
    ['one row', rows(1), 0],
    ['a slice exactly', rows(SLICE), 0],
    ['a slice and one row', rows(SLICE + 1), 2],
    ['five slices and a half, with unusable rows among them', rows(5.5 * SLICE, (i) => i % 1000 === 3), 6],
    ['no usable row at all', rows(2 * SLICE + 5, () => true), 3],
  ])(
    '%s: reads as in one go, pausing after taking the text in and between slices',
    async (_, body, pauses) => {
      let paused = 0
      const answer = await requestLookup(
        httpAnswering(body),
        'http://x/y',
        readings.numerosComoHoy,
        async () => {
          paused++
        },
      )
      // The one-go reading is the reference, so the rows need no expected list of their own.
      expect(answer).toEqual(readLookupAnswer(response(body), readings.numerosComoHoy))
      // Above one slice there is one pause after cleaning and one at each multiple of SLICE:
      // 27,500 rows give 1 + 5 = 6. Exactly 5,000 rows give none.
      expect(paused).toBe(pauses)
    },
  )

  it('gives the thread back between slices: a timer queued meanwhile runs before the end', async () => {
    const order: string[] = []
    const reading = requestLookup(
      httpAnswering(rows(3 * SLICE)),
      'http://x/y',
      readings.numerosComoHoy,
      nextTask,
    )
    // requestLookup has only reached its first await here, so the timer is queued before any row
    // is read. With pauses that were mere microtasks, 'read' would come first.
    setTimeout(() => order.push('timer'), 0)
    await reading.then(() => order.push('read'))
    expect(order).toEqual(['timer', 'read'])
  })
})
