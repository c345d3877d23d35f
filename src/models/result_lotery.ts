/** One lottery result: a row of the results list. */
export interface ResultLotery {
  /** Name of the draw, after the name repair of the numbers reader. */
  readonly loteria: string
  /** The winning numbers, as one text. */
  readonly premio: string
  /** Date of the draw as the server writes it. */
  readonly fechasorteo: string
  /** true: the prize is shown green; false: grey. */
  readonly isnow: boolean
}
