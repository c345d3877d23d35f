export {
  BLANK_BALL,
  BLANK_LOTO,
  BLANK_LUCKY,
  type LotoDrawDeps,
  type LotoNumbers,
  type LuckyDrawDeps,
  type LuckyNumbers,
  runLotoDraw,
  showLoto,
  showNumerosAuto,
} from './draws'
export { isDrawDue, isMen, localDate } from './format'
export { drawDistinct, uniformInt } from './uniform'
