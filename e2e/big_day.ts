// A day of Resultados as large as the largest real ones: 20,000 results make 2.6 M characters.
// Shared by the browser tests and the benchmarks (which import it as TypeScript, as Node runs it).

const two = (n: number) => String(n % 100).padStart(2, '0')

/** The name of the `i`th draw of a big day. */
const bigDayDrawName = (i: number) => `Sorteo ${i + 1} de la Lotería Nacional Gana Más de la Noche`

/** The answer of Resultados for a day of `count` results, as the server writes it. */
export function bigResultsDay(count = 20_000, drawName: (i: number) => string = bigDayDrawName): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      loteria: drawName(i),
      premio: `${two(i)}-${two(i + 7)}-${two(i + 13)}`,
      fechasorteo: '05-03-2024',
      isnow: i % 3 === 0,
    })),
  )
}
