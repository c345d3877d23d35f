// The plain-text lookup protocol of the tools server and the query server.

export { calendarDate, calendarDateBack } from '../dates/calendar_date'
export {
  type AnswerKind,
  classifyAnswer,
  cleanAnswer,
  cutFields,
  cutRows,
  type DrawRow,
  toDrawRow,
} from './answer'
export { type Charset, charsetOf, decodeBody } from './decode_body'
export { drawName, repairLoteriaName } from './draw_name'
export { isMenor } from './is_menor'
export { percentEncode } from './percent_encode'
export {
  type AnswerForm,
  type FailureReason,
  type LookupAnswer,
  type LookupError,
  type LookupFailed,
  type LookupFields,
  type LookupNoResult,
  type LookupReading,
  type LookupRows,
  type LookupText,
  readings,
  readLookupAnswer,
  requestLookup,
} from './read_lookup_answer'
export {
  CONSULTA_DAYS,
  consNumUrl,
  equivalenteUrl,
  inversoUrl,
  jaladeraUrl,
  lotoManualUrl,
  numerosComoHoyUrl,
  suenoUrl,
} from './urls'
