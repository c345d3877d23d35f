// Combination tools: entry rule, validation, splitting, the palé and line builders with
// their output models, the output bound and the reading of the output markup.

export { type Combinado, combinarLineas, combinarLoto, combinarMegaChance, combinarPale } from './combinar'
export { binomial, binomialBig } from './combinatorics'
export {
  countChars,
  countNumber,
  type EntryChange,
  entryChange,
  IsCan,
  type IsCanAnswer,
  splitNumbers,
} from './entry'
export { type HtmlSegment, htmlSubsetToPlain, parseHtmlSubset, segmentsToPlain } from './html_subset'
export { demasiadas, fits, MAX_COMBINACIONES, MAX_OUTPUT_BYTES, type OutputSize } from './limits'
export { buildLines, type LineOutput, LOTO_SET, linesSize, MEGA_CHANCE_SET } from './lines'
export {
  DIALOG_BUTTON,
  DIALOG_TITLE,
  LBL_COMBINACIONES_INICIAL,
  LBL_NUMEROS_INICIAL,
  lblCombinaciones,
  lblNumeros,
  MSG_COPIADO,
  MSG_DIGITE_DOS,
  MSG_INCOMPLETOS,
  MSG_NADA_COMPARTIR,
  MSG_NADA_COPIAR,
  msgDemasiadas,
} from './messages'
export {
  buildPale,
  HEADING_COLOR,
  LIST_COLOR,
  type PaleFlags,
  type PaleKind,
  type PaleLayout,
  type PaleOutput,
  type PaleRow,
  type PaleSection,
  paleSize,
} from './pale'
