/*
 * Runs the three fetch functions against an in-memory Http and compares both what they send and
 * the reading they resolve to. The date texts come from sentDateText, so the request table also
 * pins how each list writes its dates. Further cases expect a thrown error and a status of 500 to
 * become readings, not rejections.
 */
import { describe, expect, it } from 'vitest'
import type { Http, HttpResponse } from '../platform/types'
import { sentDateText } from './dates'
import { NUMBERS_REQUEST_HEADERS } from './requests'
import { fetchNumerosGratis, fetchNumerosVip, fetchResultados } from './services'

const BASE = 'https://numeros.example.com'
/**
 * Months count from 0, so 2 is March. The one-digit month and day make 2024-03-05 differ from
 * 2024-3-5.
 */
const march5 = new Date(2024, 2, 5)

/**
 * An Error is thrown from get, while a response is returned. The call is recorded first, so a
 * failed request is in calls too.
 */
function fakeHttp(outcome: HttpResponse | Error) {
  const calls: { url: string; headers: Readonly<Record<string, string>> | undefined }[] = []
  const http: Http = {
    get: async (url, headers) => {
      calls.push({ url, headers })
      if (outcome instanceof Error) throw outcome
      return outcome
    },
  }
  return { http, calls }
}

const ok: HttpResponse = {
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: new Uint8Array([91, 93]),
}

describe('the three requests', () => {
  it.each([
    [fetchNumerosGratis, sentDateText('gratis', 'opening', march5), `${BASE}/qz/getapinumpub.php?f=3/5/2024`],
    [fetchNumerosGratis, sentDateText('gratis', 'pick', march5), `${BASE}/qz/getapinumpub.php?f=2024/3/5`],
    [
      fetchResultados,
      sentDateText('resultados', 'opening', march5),
      `${BASE}/qz/getapiqzwinnme.php?f=2024-03-05`,
    ],
    [fetchResultados, sentDateText('resultados', 'pick', march5), `${BASE}/qz/getapiqzwinnme.php?f=2024-3-5`],
    [fetchNumerosVip, sentDateText('vip', 'opening', march5), `${BASE}/qz/getapiqzvp.php?f=2024-03-05`],
    [fetchNumerosVip, sentDateText('vip', 'pick', march5), `${BASE}/qz/getapiqzvp.php?f=2024-3-5`],
  ])('%# sends one GET to %s with only the Aceept header', async (fetch, dateText, url) => {
    const { http, calls } = fakeHttp(ok)
    expect(await fetch(http, BASE, dateText)).toEqual({ kind: 'complete', records: [] })
    expect(calls).toEqual([{ url, headers: { Aceept: 'application/json' } }])
  })

  it('keeps the header constant as it is', () => {
    expect(NUMBERS_REQUEST_HEADERS).toEqual({ Aceept: 'application/json' })
    expect(Object.isFrozen(NUMBERS_REQUEST_HEADERS)).toBe(true)
  })

  it.each([fetchNumerosGratis, fetchResultados, fetchNumerosVip])(
    '%# resolves a missing answer as unanswered',
    async (fetch) => {
      const error = new Error('offline')
      const { http } = fakeHttp(error)
      // A fetch that rejected would fail at this await, before the comparison.
      expect(await fetch(http, BASE, '2024-03-05')).toEqual({ kind: 'unanswered', records: [], error })
    },
  )

  it('passes a refused answer on with its status', async () => {
    // Only the status differs from the answer that reads as complete above, so it alone makes this
    // one refused.
    const { http } = fakeHttp({ ...ok, status: 500 })
    expect(await fetchNumerosVip(http, BASE, '2024-03-05')).toEqual({
      kind: 'refused',
      records: [],
      status: 500,
    })
  })
})
