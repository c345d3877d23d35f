// The three requests, sent and read. They never reject: a missing answer is a reading too.

import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { ResultLotery } from '../models/result_lotery'
import type { Http, HttpResponse } from '../platform/types'
import { type NumbersReading, readNumerosGratis, readNumerosVip, readResultados } from './readers'
import { NUMBERS_REQUEST_HEADERS, numerosGratisUrl, numerosVipUrl, resultadosUrl } from './requests'

async function request<T>(
  http: Http,
  url: string,
  read: (response: HttpResponse) => NumbersReading<T>,
): Promise<NumbersReading<T>> {
  let response: HttpResponse
  try {
    response = await http.get(url, NUMBERS_REQUEST_HEADERS)
  } catch (error) {
    return { kind: 'unanswered', records: [], error }
  }
  return read(response)
}

export const fetchNumerosGratis = (
  http: Http,
  numbersBaseUrl: string,
  dateText: string,
): Promise<NumbersReading<NumeroGratisModel>> =>
  request(http, numerosGratisUrl(numbersBaseUrl, dateText), readNumerosGratis)

export const fetchResultados = (
  http: Http,
  numbersBaseUrl: string,
  dateText: string,
): Promise<NumbersReading<ResultLotery>> =>
  request(http, resultadosUrl(numbersBaseUrl, dateText), readResultados)

export const fetchNumerosVip = (
  http: Http,
  numbersBaseUrl: string,
  dateText: string,
): Promise<NumbersReading<NumeroVipModel>> =>
  request(http, numerosVipUrl(numbersBaseUrl, dateText), readNumerosVip)
