// Reading a numbers-server answer into records: status, charset, JSON, exact keys and types.

import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { ResultLotery } from '../models/result_lotery'
import type { HttpResponse } from '../platform/types'
import { decodeBody } from './charset'
import { removeTrailingCommas } from './trailing_commas'

/**
 * What an answer gave:
 * - complete: every element was read; append `records` and refresh the screen.
 * - stopped: the body was not JSON, not an array, or an element lacked a key or held a value
 *   of another type; `records` are those read before that point. Append them, do not refresh.
 * - refused: the status was not 200; nothing was read.
 * - unanswered: no answer came (network down, refused connection); nothing was read.
 */
export type NumbersReading<T> =
  | { readonly kind: 'complete'; readonly records: readonly T[] }
  | { readonly kind: 'stopped'; readonly records: readonly T[]; readonly problem: string }
  | { readonly kind: 'refused'; readonly records: readonly T[]; readonly status: number }
  | { readonly kind: 'unanswered'; readonly records: readonly T[]; readonly error: unknown }

type FieldKind = 'text' | 'boolean'
type Schema<T> = { readonly [K in keyof T]: T[K] extends boolean ? 'boolean' : 'text' }

const GRATIS_FIELDS: Schema<NumeroGratisModel> = {
  estado: 'text',
  nums: 'text',
  b1: 'text',
  b2: 'text',
  b3: 'text',
  b4: 'text',
  nota: 'text',
  fecha: 'text',
  hora: 'text',
  urlimg: 'text',
  isnow: 'boolean',
}

const RESULT_FIELDS: Schema<ResultLotery> = {
  loteria: 'text',
  premio: 'text',
  fechasorteo: 'text',
  isnow: 'boolean',
}

const VIP_FIELDS: Schema<NumeroVipModel> = {
  estado: 'text',
  spv1: 'text',
  spv2: 'text',
  vp1: 'text',
  vp2: 'text',
  vp3: 'text',
  vp4: 'text',
  mensaje: 'text',
}

const ANGUILLA_AS_SENT = 'Anguilla Lottery Ma&ntilde;ana'
const ANGUILLA = 'Anguilla Lottery Ma\u00f1ana'

/** The server writes one draw name with an HTML entity; only that whole name is repaired. */
export function repairLoteriaName(name: string): string {
  return name === ANGUILLA_AS_SENT ? ANGUILLA : name
}

const matches = (value: unknown, kind: FieldKind): boolean =>
  kind === 'boolean' ? typeof value === 'boolean' : typeof value === 'string'

/** One record from one element, or the reason the element cannot give one. */
function readRecord<T>(element: unknown, schema: Schema<T>): T | string {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    return 'element is not an object'
  }
  const record: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(schema) as [string, FieldKind][]) {
    if (!Object.hasOwn(element, key)) return `missing key "${key}"`
    const value = (element as Record<string, unknown>)[key]
    if (!matches(value, kind)) return `key "${key}" is not a ${kind === 'boolean' ? 'boolean' : 'string'}`
    record[key] = value
  }
  return Object.freeze(record) as T
}

function readAnswer<T>(
  response: HttpResponse,
  schema: Schema<T>,
  repair: (text: string) => string,
  mend: (record: T) => T,
): NumbersReading<T> {
  if (response.status !== 200) return { kind: 'refused', records: [], status: response.status }
  const text = repair(decodeBody(response.body, response.headers['content-type']))
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return { kind: 'stopped', records: [], problem: 'body is not JSON' }
  }
  if (!Array.isArray(json)) return { kind: 'stopped', records: [], problem: 'body is not a JSON array' }
  const records: T[] = []
  for (const [index, element] of json.entries()) {
    const record = readRecord(element, schema)
    if (typeof record === 'string') {
      return { kind: 'stopped', records, problem: `element ${index}: ${record}` }
    }
    records.push(mend(record))
  }
  return { kind: 'complete', records }
}

const same = <T>(x: T): T => x

/** The numbers of the day. A comma after the last object of the array is tolerated. */
export const readNumerosGratis = (response: HttpResponse): NumbersReading<NumeroGratisModel> =>
  readAnswer(response, GRATIS_FIELDS, removeTrailingCommas, same)

/** The results of a day, with the draw name repaired. */
export const readResultados = (response: HttpResponse): NumbersReading<ResultLotery> =>
  readAnswer(response, RESULT_FIELDS, same, (r) => {
    const loteria = repairLoteriaName(r.loteria)
    return loteria === r.loteria ? r : Object.freeze({ ...r, loteria })
  })

/** The VIP numbers of a day. */
export const readNumerosVip = (response: HttpResponse): NumbersReading<NumeroVipModel> =>
  readAnswer(response, VIP_FIELDS, same, same)
