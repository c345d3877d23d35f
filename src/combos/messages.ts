// The texts the combination screens show: dialog messages and the two counters.

export const MSG_DIGITE_DOS = 'Para poder ligar digite dos numeros, recuerde el formato ## '
export const MSG_INCOMPLETOS = 'No se han completado los numeros correctamente, recuerde el formato ##'
export const MSG_NADA_COPIAR = 'No hay combinaciones para copiar'
export const MSG_COPIADO = 'Se han copiado las combinaciones'
export const MSG_NADA_COMPARTIR = 'No hay nada a compartir'

/** The answer to a request whose output would be larger than a phone can hold. */
export function msgDemasiadas(count: bigint | number): string {
  return `Demasiadas combinaciones: ${count}`
}

/** `lblNumeros` before anything was typed. */
export const LBL_NUMEROS_INICIAL = '#:'
/** `lblCombinaciones` before the first "Ligar". */
export const LBL_COMBINACIONES_INICIAL = 'C:'

export function lblNumeros(count: number): string {
  return `#: ${count}`
}

export function lblCombinaciones(count: number): string {
  return `C:${count}`
}
