// What a player sees of the text of a screen, read from the laid-out page: two texts drawn over
// each other, a text cut by its box (overflow or ellipsis), a box past the screen's edge, a screen
// that scrolls or has been scrolled sideways, and a number split across two lines. Only what is
// drawn counts: a hidden element, a screen reader's text, or a part of a scrolling list out of
// its sight is left out, and a box counts as far as its clipping boxes let it show.
import type { Locator } from 'playwright-core'

/**
 * The faults of the texts and boxes under `scope` (a page or a dialog), one line each:
 * "<kind>: <where> — <detail>". Empty when everything is readable.
 */
export async function textLayoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root: Element) => {
    const viewport = {
      left: 0,
      top: 0,
      right: document.documentElement.clientWidth,
      bottom: document.documentElement.clientHeight,
    }
    interface Box {
      left: number
      top: number
      right: number
      bottom: number
    }
    const faults: string[] = []
    const style = (el: Element) => getComputedStyle(el)

    /** The parent in the flattened tree: a slotted node's slot, a shadow root's host. */
    const parentOf = (n: Node): Element | null => {
      const slot = (n as Element | Text).assignedSlot
      if (slot) return slot
      if (n.parentElement) return n.parentElement
      const up = n.parentNode
      return up instanceof ShadowRoot ? up.host : null
    }

    const describe = (el: Element) => {
      const classes = [...el.classList].filter((c) => !/^(sc-|hydrated|md$|ios$)/.test(c)).slice(0, 3)
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)
      return `${el.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')}${text ? ` "${text}"` : ''}`
    }

    /**
     * Whether `el` is drawn at all: not invisible, not see-through, not a screen reader's text
     * (a box of one pixel or less that clips its content), not left out of rendering.
     */
    const hiddenCache = new Map<Element, boolean>()
    const hidden = (el: Element): boolean => {
      const known = hiddenCache.get(el)
      if (known !== undefined) return known
      const s = style(el)
      const box = el.getBoundingClientRect()
      const clips = s.overflowX !== 'visible' || s.clipPath !== 'none' || s.clip !== 'auto'
      let result =
        s.display === 'none' ||
        s.opacity === '0' ||
        s.contentVisibility === 'hidden' ||
        (clips && s.display !== 'contents' && (box.width <= 1 || box.height <= 1))
      if (!result) {
        const up = parentOf(el)
        result = up ? hidden(up) : false
      }
      hiddenCache.set(el, result)
      return result
    }
    const invisible = (el: Element) => style(el).visibility !== 'visible' || hidden(el)

    const establishesAbsoluteBlock = (s: CSSStyleDeclaration) =>
      s.position !== 'static' || establishesFixedBlock(s)
    const establishesFixedBlock = (s: CSSStyleDeclaration) =>
      s.transform !== 'none' ||
      s.filter !== 'none' ||
      s.perspective !== 'none' ||
      /paint|layout|strict|content/.test(s.contain) ||
      /transform|filter/.test(s.willChange)

    /**
     * The elements whose overflow can clip `el`, nearest first, up its containing blocks; `el`
     * itself first when its content is asked for.
     */
    const clippers = (el: Element, own: boolean): Element[] => {
      const out: Element[] = []
      let current: Element | null = el
      while (current) {
        if (own || current !== el) out.push(current)
        const position = style(current).position
        let up = parentOf(current)
        if (position === 'absolute') {
          while (up && !establishesAbsoluteBlock(style(up))) up = parentOf(up)
        } else if (position === 'fixed') {
          while (up && !establishesFixedBlock(style(up))) up = parentOf(up)
        }
        current = up
      }
      return out
    }

    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'

    interface Shown {
      /** The part of the box that shows: inside every clipping box and the screen. */
      box: Box | null
      /** What cut the box where it could not be scrolled to, by how many px on each side. */
      cut: { by: Element; sides: string } | null
      /** How far the box reaches past the screen's left and right edges where nothing clips it. */
      past: number
    }

    /**
     * How much of `box`, drawn by `el`, shows. A clipping box that scrolls on an axis hides on
     * that axis what can be scrolled to (a list's rows out of its sight); one that does not
     * scroll cuts. `slack` is what may stick out on the block axis without counting as cut (the
     * glyphs' box is taller than the line). `own`: the box is of `el`'s content, which its own
     * overflow clips too.
     */
    const shown = (el: Element, box: Box, slack: number, own: boolean): Shown => {
      let visible: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom }
      let cut: Shown['cut'] = null
      for (const c of clippers(el, own)) {
        const s = style(c)
        const clipX = s.overflowX !== 'visible'
        const clipY = s.overflowY !== 'visible'
        if (!clipX && !clipY) continue
        const r = c.getBoundingClientRect()
        const pad: Box = {
          left: r.left + c.clientLeft,
          top: r.top + c.clientTop,
          right: r.left + c.clientLeft + (c.clientWidth || r.width),
          bottom: r.top + c.clientTop + (c.clientHeight || r.height),
        }
        const sides: string[] = []
        if (clipX && !scrolls(s.overflowX)) {
          if (pad.left - visible.left > 1) sides.push(`left ${Math.round(pad.left - visible.left)}`)
          if (visible.right - pad.right > 1) sides.push(`right ${Math.round(visible.right - pad.right)}`)
        }
        if (clipY && !scrolls(s.overflowY)) {
          if (pad.top - visible.top > slack) sides.push(`top ${Math.round(pad.top - visible.top)}`)
          if (visible.bottom - pad.bottom > slack)
            sides.push(`bottom ${Math.round(visible.bottom - pad.bottom)}`)
        }
        if (clipX)
          visible = {
            ...visible,
            left: Math.max(visible.left, pad.left),
            right: Math.min(visible.right, pad.right),
          }
        if (clipY)
          visible = {
            ...visible,
            top: Math.max(visible.top, pad.top),
            bottom: Math.min(visible.bottom, pad.bottom),
          }
        if (visible.right - visible.left < 0.5 || visible.bottom - visible.top < 0.5) {
          // wholly out of sight: a row scrolled away, or something put out of view on purpose
          return { box: null, cut: null, past: 0 }
        }
        if (sides.length > 0 && !cut) cut = { by: c, sides: sides.join(', ') }
      }
      const past = Math.max(viewport.left - visible.left, visible.right - viewport.right, 0)
      const onScreen = {
        left: Math.max(visible.left, viewport.left),
        top: Math.max(visible.top, viewport.top),
        right: Math.min(visible.right, viewport.right),
        bottom: Math.min(visible.bottom, viewport.bottom),
      }
      const none = onScreen.right - onScreen.left < 0.5 || onScreen.bottom - onScreen.top < 0.5
      return { box: none ? null : onScreen, cut, past }
    }

    // every element and text under the scope, through open shadow roots; by a tree walker, as
    // Ionic's scoped components (fields) answer only their slotted content as their childNodes
    const elements: Element[] = []
    const texts: Text[] = []
    const collect = (from: Node) => {
      const walker = document.createTreeWalker(from, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      for (let n: Node | null = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Text) {
          if (n.data.trim() !== '') texts.push(n)
        } else if (n instanceof Element) {
          elements.push(n)
          if (n.shadowRoot) collect(n.shadowRoot)
        }
      }
    }
    elements.push(root)
    if (root.shadowRoot) collect(root.shadowRoot)
    collect(root)

    // -------------------------------------------------------------- screens scrolled sideways
    const scroller = document.scrollingElement
    if (scroller && (scroller.scrollLeft !== 0 || scroller.scrollWidth > scroller.clientWidth + 1)) {
      faults.push(`sideways: the document — ${scroller.scrollWidth} px wide, scrolled ${scroller.scrollLeft}`)
    }
    for (const el of elements) {
      if (hidden(el)) continue
      const s = style(el)
      // a pager (its pages snap into place across) is meant to be swiped sideways
      const pager = /x|both|inline/.test(s.scrollSnapType)
      if (el.scrollLeft !== 0 && !pager) {
        faults.push(`sideways: ${describe(el)} — scrolled ${Math.round(el.scrollLeft)} px`)
      } else if (scrolls(s.overflowX) && el.scrollWidth > el.clientWidth + 1 && !pager) {
        faults.push(`sideways: ${describe(el)} — ${el.scrollWidth} px of content in ${el.clientWidth} px`)
      }
    }

    // -------------------------------------------------------------- boxes past the screen's edge
    for (const el of elements) {
      if (invisible(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width < 0.5 || r.height < 0.5) continue
      const s = shown(el, r, 0, false)
      if (s.box && s.past > 1) faults.push(`past the edge: ${describe(el)} — ${Math.round(s.past)} px`)
    }

    // -------------------------------------------------------------- texts: cut, over each other
    interface Line {
      text: Text
      box: Box
      size: number
    }
    const lines: Line[] = []
    for (const text of texts) {
      const parent = parentOf(text)
      if (!parent || invisible(parent)) continue
      const size = Number.parseFloat(style(parent).fontSize)
      const range = document.createRange()
      range.selectNodeContents(text)
      for (const r of range.getClientRects()) {
        if (r.width < 0.5 || r.height < 0.5) continue
        const s = shown(parent, r, 0.2 * size, true)
        if (!s.box) continue
        const where = `"${text.data.trim().slice(0, 40)}" in ${describe(parent)}`
        if (s.cut) faults.push(`cut: ${where} — by ${describe(s.cut.by)} (${s.cut.sides} px)`)
        else if (s.past > 1) faults.push(`past the edge: ${where} — ${Math.round(s.past)} px`)
        lines.push({ text, box: s.box, size })
      }
    }
    for (const el of elements) {
      if (invisible(el)) continue
      const s = style(el)
      if (s.textOverflow === 'ellipsis' && s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        faults.push(
          `cut: ${describe(el)} — ends in an ellipsis (${el.scrollWidth} px of text in ${el.clientWidth} px)`,
        )
      }
    }
    // two texts over each other: more than a quarter of the smaller one's size high (the glyphs'
    // boxes of tight lines touch by less)
    const reported = new Set<string>()
    for (let i = 0; i < lines.length; i++) {
      const a = lines[i] as Line
      for (let j = i + 1; j < lines.length; j++) {
        const b = lines[j] as Line
        const wide = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const high = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (wide <= 1 || high <= 0.25 * Math.min(a.size, b.size)) continue
        // one text's boxes on one line: an ellipsis gives its text a second box over the first
        const sameLine = Math.abs(a.box.top + a.box.bottom - b.box.top - b.box.bottom) / 2 < high / 2
        if (a.text === b.text && sameLine) continue
        const pair = `"${a.text.data.trim().slice(0, 30)}" and "${b.text.data.trim().slice(0, 30)}"`
        if (reported.has(pair)) continue
        reported.add(pair)
        faults.push(`overlap: ${pair} — ${Math.round(wide)} × ${Math.round(high)} px`)
      }
    }

    // -------------------------------------------------------------- numbers split across lines
    // A number is a run of digits, or runs joined into one ("88-60-82", "04-01-2027", "03:49");
    // the texts of one block are read together, as a mark inside a number is still the number.
    // A line may break at a space between numbers. A joined number wider than the screen (the
    // day's five lucky numbers at large text) may break after a joiner, never inside a run.
    const blockOf = (el: Element): Element => {
      let b: Element = el
      while (/^(inline|contents)/.test(style(b).display)) {
        const up = parentOf(b)
        if (!up) break
        b = up
      }
      return b
    }
    const byBlock = new Map<Element, Text[]>()
    for (const text of texts) {
      const parent = parentOf(text)
      if (!parent || invisible(parent)) continue
      const block = blockOf(parent)
      byBlock.set(block, [...(byBlock.get(block) ?? []), text])
    }
    for (const [block, parts] of byBlock) {
      let joined = ''
      const starts: number[] = []
      for (const t of parts) {
        starts.push(joined.length)
        joined += t.data
      }
      /**
       * The boxes of the characters from `start` to `end` (excluded) as drawn, text by text (a
       * mark's own box left out), when they lie on more than one line.
       */
      const linesOf = (start: number, end: number): DOMRect[] | null => {
        const rects: DOMRect[] = []
        parts.forEach((t, k) => {
          const from = Math.max(start, starts[k] as number)
          const to = Math.min(end, (starts[k] as number) + t.data.length)
          if (from >= to) return
          const range = document.createRange()
          range.setStart(t, from - (starts[k] as number))
          range.setEnd(t, to - (starts[k] as number))
          rects.push(...[...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5))
        })
        const first = rects[0]
        if (!first) return null
        const below = (r: DOMRect) =>
          r.top + r.height / 2 > first.bottom || r.bottom < first.top + first.height / 2
        return rects.some(below) ? rects : null
      }
      for (const m of joined.matchAll(/\d+(?:[-–:./]\d+)*/g)) {
        const rects = linesOf(m.index, m.index + m[0].length)
        if (!rects) continue
        const width = rects.reduce((w, r) => w + r.width, 0)
        const runs = [...m[0].matchAll(/\d+/g)].filter((run) =>
          linesOf(m.index + run.index, m.index + run.index + run[0].length),
        )
        if (width <= viewport.right || runs.length > 0) {
          faults.push(`split number: "${m[0]}" in ${describe(block)}`)
        }
      }
    }
    return faults
  })
}
