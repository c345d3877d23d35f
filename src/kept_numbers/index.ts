export {
  type DrawPrize,
  isKeptList,
  type KeptMarks,
  MAX_KEPT,
  markKeptNumbers,
  prizeNumbers,
  readKeptNumbers,
} from './kept_numbers'
