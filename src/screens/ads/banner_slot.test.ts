/*
 * Checks the placement arithmetic in two separate parts: bannerMargin gets plain numbers, and
 * gapBelow gets elements whose layout offsets are set by hand.
 */
import { describe, expect, it } from 'vitest'
import { BANNER_HEIGHT, bannerMargin, gapBelow } from './banner_slot'

describe('bannerMargin', () => {
  // Row four rounds: 12.4 + (60 - 50) / 2 = 17.4 gives 17. In the last row the slot is shorter
  // than the banner, so -5 is raised to 0.
  it.each([
    // gap below the strip, slot height, banner height, margin
    [0, 50, BANNER_HEIGHT.BANNER, 0],
    [0, 60, BANNER_HEIGHT.BANNER, 5],
    [0, 300, BANNER_HEIGHT.MEDIUM_RECTANGLE, 25],
    [12.4, 60, 50, 17],
    [0, 40, 50, 0],
  ])('a strip %d px above the bottom, slot %d, banner %d: margin %d', (gap, slot, banner, margin) => {
    expect(bannerMargin(gap, slot, banner)).toBe(margin)
  })
})

describe('gapBelow', () => {
  /** An element with fixed offsets, as a laid-out page would give it. */
  const box = (
    offsetTop: number,
    offsetHeight: number,
    offsetParent: HTMLElement | null,
    clientHeight = 0,
  ) => {
    const el = document.createElement('div')
    // These layout properties have getters only, so plain assignment could not set them.
    Object.defineProperties(el, {
      offsetTop: { value: offsetTop },
      offsetHeight: { value: offsetHeight },
      offsetParent: { value: offsetParent },
      clientHeight: { value: clientHeight },
    })
    return el
  }

  it('adds the offsets up to the page and measures what is left below', () => {
    const page = box(0, 800, null, 800)
    const footer = box(740, 60, page)
    expect(gapBelow(footer, page)).toBe(0)
    const inner = box(10, 20, footer)
    // 20 + 10 + 740 puts its bottom at 770 of 800.
    expect(gapBelow(inner, page)).toBe(30)
  })

  it('is 0 for an element outside the page', () => {
    const page = box(0, 800, null, 800)
    // The parent chain ends at null before reaching the page.
    expect(gapBelow(box(100, 50, null), page)).toBe(0)
  })
})
