// One call per lookup: the HTTP answer in, a finished reading out. Nothing here throws.
import type { Http, HttpResponse } from '../platform/types'
import { classifyAnswer, cleanAnswer, cutFields, cutRows, type DrawRow, toDrawRow } from './answer'
import { decodeBody } from './decode_body'

/** single record (a field list), whole text (uncut), or a list of draw rows. */
export type AnswerForm = 'fields' | 'text' | 'rows'

export interface LookupReading<F extends AnswerForm = AnswerForm> {
  readonly form: F
  /** A field list shorter than this cannot be used and reads as no result. */
  readonly minFields?: number
  /** Delete every space while cleaning (the manual Loto line only). */
  readonly removeSpaces?: boolean
}

export type FailureReason = 'network' | 'status' | 'undecodable' | 'unrecognised'

export type LookupFailed = { readonly kind: 'failed'; readonly reason: FailureReason }
/** `unusable`: the server answered with data the screen cannot use (too few fields, no usable row). */
export type LookupNoResult = { readonly kind: 'noResult'; readonly unusable: boolean }
export type LookupError = { readonly kind: 'error' }
export type LookupFields = { readonly kind: 'fields'; readonly fields: readonly string[] }
export type LookupText = { readonly kind: 'text'; readonly text: string }
/** `skipped`: unusable rows left out. */
export type LookupRows = {
  readonly kind: 'rows'
  readonly rows: readonly DrawRow[]
  readonly skipped: number
}

interface AnswerByForm {
  fields: LookupFields
  text: LookupText
  rows: LookupRows
}

export type LookupAnswer<F extends AnswerForm = AnswerForm> =
  LookupFailed | LookupNoResult | LookupError | AnswerByForm[F]

/** How each screen reads its answer. */
export const readings = {
  suenos: { form: 'fields', minFields: 2 },
  equivalente: { form: 'fields', minFields: 3 },
  inverso: { form: 'text' },
  jaladera: { form: 'fields', minFields: 3 },
  lotoManual: { form: 'fields', minFields: 7, removeSpaces: true },
  consNumero: { form: 'rows' },
  numerosComoHoy: { form: 'rows' },
} as const satisfies Record<string, LookupReading>

function readText(text: string, reading: LookupReading): LookupAnswer {
  switch (classifyAnswer(text)) {
    case 'noResult':
      return { kind: 'noResult', unusable: false }
    case 'error':
      return { kind: 'error' }
    case 'unrecognised':
      return { kind: 'failed', reason: 'unrecognised' }
    case 'success':
      break
  }
  const cleaned = cleanAnswer(text, reading.removeSpaces ?? false)
  switch (reading.form) {
    case 'text':
      return { kind: 'text', text: cleaned }
    case 'fields': {
      const fields = cutFields(cleaned)
      if (fields.length < (reading.minFields ?? 0)) return { kind: 'noResult', unusable: true }
      return { kind: 'fields', fields }
    }
    case 'rows': {
      const pieces = cutRows(cleaned)
      const rows = pieces.map(toDrawRow).filter((row) => row !== undefined)
      if (rows.length === 0) return { kind: 'noResult', unusable: true }
      return { kind: 'rows', rows, skipped: pieces.length - rows.length }
    }
  }
}

export function readLookupAnswer<F extends AnswerForm>(
  response: HttpResponse,
  reading: LookupReading<F>,
): LookupAnswer<F> {
  if (response.status !== 200) return { kind: 'failed', reason: 'status' }
  const text = decodeBody(response.body, response.headers)
  if (text === undefined) return { kind: 'failed', reason: 'undecodable' }
  return readText(text, reading) as LookupAnswer<F>
}

/** Sends the GET (no headers of our own) and reads the answer; a request that never completed is failed. */
export async function requestLookup<F extends AnswerForm>(
  http: Http,
  url: string,
  reading: LookupReading<F>,
): Promise<LookupAnswer<F>> {
  let response: HttpResponse
  try {
    response = await http.get(url)
  } catch {
    return { kind: 'failed', reason: 'network' }
  }
  return readLookupAnswer(response, reading)
}
