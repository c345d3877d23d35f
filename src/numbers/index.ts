export {
  formatCalendarDate,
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

export {
  freshLine,
  isNumeroGratisModel,
  isNumeroVipModel,
  isResultLotery,
  type SavedKind,
} from './saved_answers'
export { fetchNumerosGratis, fetchNumerosVip, fetchResultados } from './services'
