// A long answer is parsed in a task of its own and read a slice of elements at a time, with
// a pause between, and reads exactly as it does in one go, however it ends.
import { describe, expect, it } from 'vitest'
import { SLICE } from '../lookup/slices'
import type { HttpResponse } from '../platform/types'
import { readNumerosVip, readResultados } from './readers'
import { fetchResultados } from './services'

const answer = (body: string): HttpResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(body),
})
const result = (i: number) => ({
  loteria: `Sorteo ${i}`,
  premio: '07-23-45',
  fechasorteo: '05-03-2024',
  isnow: i % 2 === 0,
})
const results = (n: number, at = (i: number): unknown => result(i)) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => at(i)))
const countPauses = () => {
  const pause = async () => {
    pause.count++
  }
  pause.count = 0
  return pause
}

describe('reading a long answer in slices', () => {
  it.each([
    ['one slice', results(SLICE), 0],
    ['three slices and a bit', results(3 * SLICE + 7), 4],
    [
      'an element short of a key in the third slice',
      results(3 * SLICE, (i) => (i === 2 * SLICE + 9 ? { loteria: 'x' } : result(i))),
      3,
    ],
    ['an element of the wrong type in the first', results(3 * SLICE, (i) => (i === 5 ? 5 : result(i))), 1],
    ['a body that is not JSON', '[{"loteria":', 0],
  ])('%s', async (_, body, pauses) => {
    const pause = countPauses()
    const sliced = await readResultados.inSlices(answer(body), pause)
    expect(sliced).toEqual(readResultados(answer(body)))
    expect(pause.count).toBe(pauses)
  })

  it('the VIP answer too', async () => {
    const vip = (i: number) => ({
      estado: 'A',
      spv1: '12',
      spv2: '34',
      vp1: '01',
      vp2: '02',
      vp3: '03',
      vp4: `${i}`,
      mensaje: '',
    })
    const body = JSON.stringify(Array.from({ length: 2 * SLICE + 1 }, (_, i) => vip(i)))
    const pause = countPauses()
    const sliced = await readNumerosVip.inSlices(answer(body), pause)
    expect(sliced.kind).toBe('complete')
    expect(sliced.records.at(-1)?.vp4).toBe(String(2 * SLICE))
    expect(pause.count).toBe(3)
  })

  it('fetchResultados pauses between slices', async () => {
    const pause = countPauses()
    const http = { get: async () => answer(results(2 * SLICE + 1)) }
    const reading = await fetchResultados(http, 'http://numbers', '2024-03-05', pause)
    expect([reading.kind, reading.records.length, pause.count]).toEqual(['complete', 2 * SLICE + 1, 3])
  })
})
