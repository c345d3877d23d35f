export {
  BLANK_LOTO,
  BLANK_LUCKY,
  type LotoNumbers,
  type LuckyNumbers,
  runLotoDraw,
  showLoto,
  showNumerosAuto,
} from './draws'
