// One call per lookup: the HTTP answer in, a finished reading out. Nothing here throws.
import type { Http, HttpResponse } from '../platform/types'
import { classifyAnswer, cleanAnswer, cutFields, type DrawRow, toDrawRow } from './answer'
import { decodeBody } from './decode_body'
import { inSlices, nextTask, type Pause, SLICE, type Steps, toEnd } from './slices'

/** single record (a field list), whole text (uncut), or a list of draw rows. */
export type AnswerForm = 'fields' | 'text' | 'rows'

export interface LookupReading<F extends AnswerForm = AnswerForm> {
  readonly form: F
  /** A field list shorter than this cannot be used and reads as no result. */
  readonly minFields?: number
  /** Delete every space while cleaning (the manual Loto line only). */
  readonly removeSpaces?: boolean
}

/** `page`: a web page (a carrier's or a Wi-Fi login's), not an answer of the server's. */
type FailureReason = 'network' | 'status' | 'undecodable' | 'unrecognised' | 'page'

/** A body that begins, after white space and a byte-order mark, with "<": markup, not an answer. */
const PAGE = /^[\s\uFEFF]*</

type LookupFailed = { readonly kind: 'failed'; readonly reason: FailureReason }
/** `unusable`: the server answered with data the screen cannot use (too few fields, no usable row). */
type LookupNoResult = { readonly kind: 'noResult'; readonly unusable: boolean }
type LookupError = { readonly kind: 'error' }
type LookupFields = { readonly kind: 'fields'; readonly fields: readonly string[] }
type LookupText = { readonly kind: 'text'; readonly text: string }
/** `skipped`: unusable rows left out. */
type LookupRows = {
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

function* readText(text: string, reading: LookupReading): Steps<LookupAnswer> {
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
      // cut as cutRows does, a slice of rows at a time
      const pieces = cleaned.split('|')
      // the text of a long answer is taken in, cleaned and cut in a slice of its own
      if (pieces.length > SLICE) yield
      const rows: DrawRow[] = []
      for (let i = 0; i < pieces.length; i++) {
        if (i > 0 && i % SLICE === 0) yield
        const row = toDrawRow(cutFields(pieces[i] as string))
        if (row !== undefined) rows.push(row)
      }
      if (rows.length === 0) return { kind: 'noResult', unusable: true }
      return { kind: 'rows', rows, skipped: pieces.length - rows.length }
    }
  }
}

function* readResponse(response: HttpResponse, reading: LookupReading): Steps<LookupAnswer> {
  if (response.status !== 200) return { kind: 'failed', reason: 'status' }
  const text = decodeBody(response.body, response.headers)
  if (text === undefined) return { kind: 'failed', reason: 'undecodable' }
  if (PAGE.test(text)) return { kind: 'failed', reason: 'page' }
  return yield* readText(text, reading)
}

export function readLookupAnswer<F extends AnswerForm>(
  response: HttpResponse,
  reading: LookupReading<F>,
): LookupAnswer<F> {
  return toEnd(readResponse(response, reading)) as LookupAnswer<F>
}

/**
 * Sends the GET (no headers of our own) and reads the answer; a request that never completed
 * is failed. A long list is read in slices with `pause` between them. Aborting `signal` ends
 * the request (it reads as failed).
 */
export async function requestLookup<F extends AnswerForm>(
  http: Http,
  url: string,
  reading: LookupReading<F>,
  pause: Pause = nextTask,
  signal?: AbortSignal,
): Promise<LookupAnswer<F>> {
  let response: HttpResponse
  try {
    response = await http.get(url, {}, { signal })
  } catch {
    return { kind: 'failed', reason: 'network' }
  }
  return (await inSlices(readResponse(response, reading), pause)) as LookupAnswer<F>
}
