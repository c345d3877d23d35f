// The output area of the combination screens: bold red text (16 px at the usual text size) in
// rows of one line each (22 px), scrolling on its own. Only the rows on screen (and a few either
// side) exist in the document, so an output of a million lines paints as fast as one of ten. The
// rows' height is measured, as their width is: a larger text (the browser's font size, the
// phone's text zoom) makes taller rows, and the list follows. Every row is a plain text node:
// typed markup such as "<script>" or "&lt;" shows as it was typed.
// The virtualiser keeps an entry for each of its items, so its items are blocks of rows:
// 593,775 lines are 37,111 blocks, a few milliseconds of its layout instead of twenty.
import { useVirtualizer } from '@tanstack/react-virtual'
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react'
import type { OutputRows, RowFit } from './combo_rows'
import '../combos.css'

/** A row's height at the usual text size, used until the rows have been measured. */
const ROW_HEIGHT = 22
/** Rows in one item of the virtualiser. */
const BLOCK = 16
/** Used until the area has been measured (and where nothing can be measured). */
const FALLBACK_FIT: MeasuredFit = { width: 360, charWidth: 10, rowHeight: ROW_HEIGHT }
/** The text whose width, divided by its length, gives the width of one character. */
const PROBE = '0123456789'

export interface ComboOutputProps {
  /**
   * The rows for the room the area has; asked again when its width changes. A new function
   * is a new output: the area goes back to its top.
   */
  rows: (fit: RowFit) => OutputRows
}

export function ComboOutput({ rows }: ComboOutputProps) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const listRef = useRef<HTMLDivElement>(null)
  const probeRef = useRef<HTMLSpanElement>(null)
  const fit = useFit(listRef, probeRef)
  const source = useMemo(() => rows(fit), [rows, fit])
  const { rowHeight } = fit

  const blocks = Math.ceil(source.count / BLOCK)
  // The virtualiser works its sizes out again only when the count or this function changes:
  // a new one for each output (whose last block may differ in size with the same count) and
  // for each row height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new function per output and row height
  const getItemKey = useCallback((i: number) => i, [source, rowHeight])
  const virtualizer = useVirtualizer({
    count: blocks,
    getScrollElement: () => scrollRef.current,
    // every block is full but the last
    estimateSize: (i) => (Math.min(source.count, (i + 1) * BLOCK) - i * BLOCK) * rowHeight,
    getItemKey,
    overscan: 1,
  })

  // a new output starts at its top
  const shown = useRef(rows)
  useLayoutEffect(() => {
    const el = scrollRef.current
    if (shown.current === rows) return
    shown.current = rows
    if (el) el.scrollTop = 0
  }, [rows])

  return (
    <div ref={scrollRef} className="combo-output" data-testid="combo-output">
      {/* a row out of sight: its width gives a character's, its height every row's */}
      <span ref={probeRef} className="combo-probe" aria-hidden="true">
        {PROBE}
      </span>
      <div ref={listRef} className="combo-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} className="combo-block" style={{ transform: `translateY(${item.start}px)` }}>
            {blockRows(source, item.index)}
          </div>
        ))}
      </div>
    </div>
  )
}

/** The output's colour names as shown: pure red on white is too faint to read (3.99:1), so a deeper red. */
const SHOWN_COLOR: Readonly<Record<string, string>> = { red: 'var(--app-red-text)' }

function blockRows(source: OutputRows, block: number): React.JSX.Element[] {
  const out: React.JSX.Element[] = []
  const end = Math.min(source.count, (block + 1) * BLOCK)
  for (let i = block * BLOCK; i < end; i++) {
    const row = source.rowAt(i)
    out.push(
      <div
        key={i}
        className="combo-row"
        data-index={i}
        style={{ color: row.color === undefined ? undefined : (SHOWN_COLOR[row.color] ?? row.color) }}
      >
        {row.text}
      </div>,
    )
  }
  return out
}

/**
 * Measures texts in the rows' font (a typed letter can be wider than a digit); none where no
 * canvas can. The canvas knows the font by its name and size; the page may draw it larger than
 * that size (a phone's text zoom): `drawnWidth`, the width of `PROBE` as drawn, scales it.
 */
function textMeasure(font: string, drawnWidth: number): ((text: string) => number) | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')
  if (!ctx) return undefined
  ctx.font = font
  const probe = ctx.measureText(PROBE).width
  const scale = probe > 0 && drawnWidth > 0 ? drawnWidth / probe : 1
  const cache = new Map<string, number>()
  return (text) => {
    let w = cache.get(text)
    if (w === undefined) {
      w = ctx.measureText(text).width * scale
      cache.set(text, w)
    }
    return w
  }
}

interface MeasuredFit extends RowFit {
  /** A row's height, in px. */
  readonly rowHeight: number
  readonly font?: string
}

/** The list's width, the width of one character and the height of a row, followed as they change. */
function useFit(
  listRef: React.RefObject<HTMLDivElement | null>,
  probeRef: React.RefObject<HTMLSpanElement | null>,
): MeasuredFit {
  const [fit, setFit] = useState<MeasuredFit>(FALLBACK_FIT)
  useLayoutEffect(() => {
    const list = listRef.current
    const probe = probeRef.current
    if (!list || !probe) return
    const measure = () => {
      const width = list.clientWidth
      const box = probe.getBoundingClientRect()
      const charWidth = box.width / PROBE.length
      const rowHeight = box.height
      const font = getComputedStyle(probe).font
      setFit((prev) =>
        prev.width === width &&
        prev.charWidth === charWidth &&
        prev.rowHeight === rowHeight &&
        prev.font === font
          ? prev
          : {
              width: width > 0 ? width : FALLBACK_FIT.width,
              charWidth: charWidth > 0 ? charWidth : FALLBACK_FIT.charWidth,
              rowHeight: rowHeight > 0 ? rowHeight : FALLBACK_FIT.rowHeight,
              textWidth: textMeasure(font, box.width),
              font,
            },
      )
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(list)
    // the font can change under the same width
    observer.observe(probe)
    return () => observer.disconnect()
  }, [listRef, probeRef])
  return fit
}
