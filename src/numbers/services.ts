// The three requests, sent and read. They never reject: a missing answer is a reading too.

import { nextTask, type Pause } from '../lookup/slices'
import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { ResultLotery } from '../models/result_lotery'
import type { Http, HttpResponse } from '../platform/types'
import {
  type AnswerReader,
  type NumbersReading,
  readNumerosGratis,
  readNumerosVip,
  readResultados,
} from './readers'
import { NUMBERS_REQUEST_HEADERS, numerosGratisUrl, numerosVipUrl, resultadosUrl } from './requests'

/**
 * A long answer is read a slice of elements at a time, with `pause` between two slices.
 * Aborting `signal` ends the request (it reads as unanswered).
 */
async function request<T>(
  http: Http,
  url: string,
  read: AnswerReader<T>,
  pause: Pause,
  signal: AbortSignal | undefined,
): Promise<NumbersReading<T>> {
  let response: HttpResponse
  try {
    response = await http.get(url, NUMBERS_REQUEST_HEADERS, { signal })
  } catch (error) {
    return { kind: 'unanswered', records: [], error }
  }
  return read.inSlices(response, pause)
}

export const fetchNumerosGratis = (
  http: Http,
  numbersBaseUrl: string,
  dateText: string,
  pause: Pause = nextTask,
  signal?: AbortSignal,
): Promise<NumbersReading<NumeroGratisModel>> =>
  request(http, numerosGratisUrl(numbersBaseUrl, dateText), readNumerosGratis, pause, signal)

export const fetchResultados = (
  http: Http,
  numbersBaseUrl: string,
  dateText: string,
  pause: Pause = nextTask,
  signal?: AbortSignal,
): Promise<NumbersReading<ResultLotery>> =>
  request(http, resultadosUrl(numbersBaseUrl, dateText), readResultados, pause, signal)

export const fetchNumerosVip = (
  http: Http,
  numbersBaseUrl: string,
  dateText: string,
  pause: Pause = nextTask,
  signal?: AbortSignal,
): Promise<NumbersReading<NumeroVipModel>> =>
  request(http, numerosVipUrl(numbersBaseUrl, dateText), readNumerosVip, pause, signal)
