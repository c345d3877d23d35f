/** One VIP entry of the numbers server. */
export interface NumeroVipModel {
  /** Status word; nothing depends on it. */
  readonly estado: string
  /** The two "Super Vip" numbers. */
  readonly spv1: string
  readonly spv2: string
  /** The four VIP numbers. */
  readonly vp1: string
  readonly vp2: string
  readonly vp3: string
  readonly vp4: string
  /** Message shown under the "Super Vip" numbers. */
  readonly mensaje: string
}
