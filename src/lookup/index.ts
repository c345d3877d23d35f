// The plain-text lookup protocol of the tools server and the query server.

export type { DrawRow } from './answer'

export {
  type AnswerForm,
  type LookupAnswer,
  type LookupReading,
  readings,
  readLookupAnswer,
  requestLookup,
} from './read_lookup_answer'
export {
  consNumUrl,
  equivalenteUrl,
  inversoUrl,
  jaladeraUrl,
  lotoManualUrl,
  numerosComoHoyUrl,
  suenoUrl,
} from './urls'
