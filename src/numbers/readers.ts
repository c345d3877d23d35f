// Reading a numbers-server answer into records: status, charset, JSON, exact keys and types.

import { repairLoteriaName } from '../lookup/draw_name'
import { inSlices, type Pause, SLICE, type Steps, toEnd } from '../lookup/slices'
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

/**
 * Reads one record from one element, or gives the reason the element cannot give one. The
 * keys and their types are laid out once, not for each of thousands of elements.
 */
function recordReader<T>(schema: Schema<T>): (element: unknown) => T | string {
  const keys = Object.keys(schema)
  const types = keys.map((key) =>
    (schema as Record<string, FieldKind>)[key] === 'boolean' ? 'boolean' : 'string',
  )
  return (element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      return 'element is not an object'
    }
    const source = element as Record<string, unknown>
    const record: Record<string, unknown> = {}
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string
      if (!Object.hasOwn(source, key)) return `missing key "${key}"`
      const value = source[key]
      if (typeof value !== types[i]) return `key "${key}" is not a ${types[i]}`
      record[key] = value
    }
    return Object.freeze(record) as T
  }
}

/** The body as text; a text handed over already loses the byte-order mark its bytes would. */
function bodyText(response: HttpResponse): string {
  if (response.text === undefined) return decodeBody(response.body, response.headers['content-type'])
  return response.text.startsWith('\uFEFF') ? response.text.slice(1) : response.text
}

/** Reads an answer in one go; `inSlices` reads a long one a slice of elements at a time. */
export interface AnswerReader<T> {
  (response: HttpResponse): NumbersReading<T>
  inSlices(response: HttpResponse, pause: Pause): Promise<NumbersReading<T>>
}

function answerReader<T>(
  schema: Schema<T>,
  repair: (text: string) => string,
  mend: (record: T) => T,
): AnswerReader<T> {
  const readRecord = recordReader(schema)
  function* read(response: HttpResponse): Steps<NumbersReading<T>> {
    if (response.status !== 200) return { kind: 'refused', records: [], status: response.status }
    const text = repair(bodyText(response))
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      return { kind: 'stopped', records: [], problem: 'body is not JSON' }
    }
    if (!Array.isArray(json)) return { kind: 'stopped', records: [], problem: 'body is not a JSON array' }
    const records: T[] = []
    // the text of a long answer is decoded and parsed in a slice of its own
    if (json.length > SLICE) yield
    for (let index = 0; index < json.length; index++) {
      if (index > 0 && index % SLICE === 0) yield
      const record = readRecord(json[index])
      if (typeof record === 'string') {
        return { kind: 'stopped', records, problem: `element ${index}: ${record}` }
      }
      records.push(mend(record))
    }
    return { kind: 'complete', records }
  }
  return Object.assign((response: HttpResponse) => toEnd(read(response)), {
    inSlices: (response: HttpResponse, pause: Pause) => inSlices(read(response), pause),
  })
}

const same = <T>(x: T): T => x

/** The numbers of the day. A comma after the last object of the array is tolerated. */
export const readNumerosGratis: AnswerReader<NumeroGratisModel> = answerReader(
  GRATIS_FIELDS,
  removeTrailingCommas,
  same,
)

/** The results of a day, with the draw name repaired. */
export const readResultados: AnswerReader<ResultLotery> = answerReader(RESULT_FIELDS, same, (r) => {
  const loteria = repairLoteriaName(r.loteria)
  return loteria === r.loteria ? r : Object.freeze({ ...r, loteria })
})

/** The VIP numbers of a day. */
export const readNumerosVip: AnswerReader<NumeroVipModel> = answerReader(VIP_FIELDS, same, same)
