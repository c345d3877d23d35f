// Where the native banner overlay goes. The plugins pin the banner to the bottom of the safe
// area, `margin` above it, and leave the WebView beneath it as it is: the page keeps an empty
// box (the slot) where the banner will be drawn. The slot's strip is the last thing on its
// page, padded at the bottom by the same safe-area inset the plugin leaves out, so the banner
// sits centred in the slot with a margin of half the height the banner leaves free, plus
// whatever (normally nothing) lies below the strip.
import type { BannerSize } from '../../platform'

export const BANNER_HEIGHT: Record<BannerSize, number> = { BANNER: 50, MEDIUM_RECTANGLE: 250 }

/**
 * The margin, in whole CSS pixels, that puts a banner of `bannerHeight` in the middle of a slot
 * of `slotHeight` whose strip ends `gapBelow` pixels above the bottom of the page.
 */
export function bannerMargin(gapBelow: number, slotHeight: number, bannerHeight: number): number {
  return Math.max(0, Math.round(gapBelow + (slotHeight - bannerHeight) / 2))
}

/**
 * How far below `el` the page `page` goes on, from the layout alone: an entering page is still
 * moved by its transition (transforms), and the banner goes where the page will come to rest.
 */
export function gapBelow(el: HTMLElement, page: HTMLElement): number {
  let bottom = el.offsetHeight
  let node: HTMLElement | null = el
  while (node && node !== page) {
    bottom += node.offsetTop
    node = node.offsetParent as HTMLElement | null
  }
  if (node !== page) return 0
  return page.clientHeight - bottom
}
