import type { DrawRow } from '../lookup'

/** One draw listed by "Consulta Numeros". */
export interface ResultConsNum {
  /** The three numbers drawn, as two-digit number text. */
  readonly num1: string
  readonly num2: string
  readonly num3: string
  /** Draw date, as the server writes it. */
  readonly dia: string
  /** Draw name, as the server writes it. */
  readonly sorteo: string
}

export function resultConsNumOf(row: DrawRow): ResultConsNum {
  const [num1, num2, num3] = row.numbers
  return { num1, num2, num3, dia: row.date, sorteo: row.name }
}
