// Combination tools: entry rule, validation, splitting, the palé and line builders with
// their output models, the output bound and the reading of the output markup.

export { type Combinado, combinarLineas, combinarLoto, combinarMegaChance, combinarPale } from './combinar'

export {
  entryChange,
  IsCan,
} from './entry'
export { htmlSubsetToPlain, parseHtmlSubset } from './html_subset'

export { buildLines, type LineOutput } from './lines'
export {
  LBL_COMBINACIONES_INICIAL,
  LBL_NUMEROS_INICIAL,
  lblCombinaciones,
  lblNumeros,
  MSG_COPIADO,
  MSG_NADA_COMPARTIR,
  MSG_NADA_COPIAR,
} from './messages'
export {
  buildPale,
  HEADING_COLOR,
  LIST_COLOR,
  type PaleFlags,
  type PaleOutput,
  type PaleSection,
} from './pale'
