// The plain-text lookup protocol of the tools server and the query server.
export {
  type AnswerKind,
  classifyAnswer,
  cleanAnswer,
  cutFields,
  cutRows,
  type DrawRow,
  toDrawRow,
} from './answer'
export { calendarDate, calendarDateBack } from './calendarDate'
export { type Charset, charsetOf, decodeBody } from './decodeBody'
export { isMenor } from './isMenor'
export { percentEncode } from './percentEncode'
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
} from './readLookupAnswer'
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
