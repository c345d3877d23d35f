// The three entries of "Consulta Numeros" belong to the run: leaving the screen keeps them,
// and opening it again shows the numbers last typed or sent.

export interface TextHolder {
  text: string
}

export const edtNumeroc1: TextHolder = { text: '' }
export const edtNumeroc2: TextHolder = { text: '' }
export const edtNumeroc3: TextHolder = { text: '' }

const ENTRIES = [edtNumeroc1, edtNumeroc2, edtNumeroc3] as const

/** The three holders, in order. */
export function useConsultaEntries(): typeof ENTRIES {
  return ENTRIES
}
