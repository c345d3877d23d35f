/** One free-numbers entry of the numbers server, as the server's keys name its fields. */
export interface NumeroGratisModel {
  /** Status word; nothing depends on it. */
  readonly estado: string
  /** The three numbers of the day, separated by ",". */
  readonly nums: string
  /** The four numbers of the circle: top, left, right, bottom. */
  readonly b1: string
  readonly b2: string
  readonly b3: string
  readonly b4: string
  /** Free note shown under the circle. */
  readonly nota: string
  /** Kept as sent; not shown. */
  readonly fecha: string
  readonly hora: string
  /** Address of an image to show; empty means no image. */
  readonly urlimg: string
  /** Kept as sent; nothing depends on it. */
  readonly isnow: boolean
}
