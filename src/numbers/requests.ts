// Request URLs and the one header of the numbers server's three services.

/**
 * The only header the application sets on a numbers request. The server expects this exact
 * name, spelled "Aceept"; it is not the standard Accept header.
 */
export const NUMBERS_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Aceept: 'application/json',
})

// The date text goes at the end as it is, unencoded: the server reads its slashes and dashes.

export const numerosGratisUrl = (numbersBaseUrl: string, dateText: string): string =>
  `${numbersBaseUrl}/qz/getapinumpub.php?f=${dateText}`

export const resultadosUrl = (numbersBaseUrl: string, dateText: string): string =>
  `${numbersBaseUrl}/qz/getapiqzwinnme.php?f=${dateText}`

export const numerosVipUrl = (numbersBaseUrl: string, dateText: string): string =>
  `${numbersBaseUrl}/qz/getapiqzvp.php?f=${dateText}`
