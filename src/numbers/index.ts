export { charsetOf, decodeBody } from './charset'
export {
  type DateMoment,
  formatCalendarDate,
  formatDayMonthYearSlash,
  formatDayMonthYearZeroFilled,
  formatMonthDayYear,
  formatYearMonthDayDash,
  formatYearMonthDaySlash,
  type NumbersService,
  parsePickedDate,
  pickerRange,
  sentDateText,
  shownDateText,
} from './dates'
export { isSafeImageUrl } from './image_url'
export {
  type NumbersReading,
  readNumerosGratis,
  readNumerosVip,
  readResultados,
} from './readers'
export { NUMBERS_REQUEST_HEADERS, numerosGratisUrl, numerosVipUrl, resultadosUrl } from './requests'
export {
  createSavedAnswers,
  freshLine,
  isNumeroGratisModel,
  isNumeroVipModel,
  isResultLotery,
  SAVED_ANSWERS_MAX_BYTES,
  type SavedAnswer,
  type SavedAnswers,
  type SavedAnswersOptions,
  type SavedKind,
  savedLine,
} from './saved_answers'
export { fetchNumerosGratis, fetchNumerosVip, fetchResultados } from './services'
export { removeTrailingCommas } from './trailing_commas'
