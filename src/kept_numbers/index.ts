export {
  type DrawPrize,
  isKeptList,
  type KeptMarks,
  markKeptNumbers,
  readKeptNumbers,
} from './kept_numbers'
