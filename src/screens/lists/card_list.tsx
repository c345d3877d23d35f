// A scrolling list of cards of any length: only the cards on screen (and a few either side)
// are in the document, so 20,000 records open as fast as ten. Cards may differ in height:
// each is measured once it is drawn, and the list is placed from the measured sizes.
//
// The list itself scrolls and takes the keyboard focus (so it scrolls without a pointer); it
// stays a named list of items, each telling its place in the whole ("3 of 20,000").
import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual'
import type { CSSProperties, ReactNode } from 'react'
import { useRef } from 'react'
import './card_list.css'

/** Half the space between two cards; a card's own vertical margins are replaced by it. */
const HALF_GAP = 3
/** Cards drawn beyond each edge of the visible part. */
const OVERSCAN = 4

type CardVirtualizer = Virtualizer<HTMLUListElement, HTMLLIElement>

/**
 * The height taken for a list not laid out (yet), so that a screenful is drawn: the screen's
 * (the window's would have the page laid out to answer).
 */
const unmeasured = (view: Window | null) => ({
  width: 0,
  height: view?.screen?.height || view?.innerHeight || 0,
})

/**
 * The list's size as the resize observer reports it once the page is laid out. Asking the
 * list itself as it is added would lay the whole page out there and then, and again for the
 * frame. A size of 0 (not laid out) counts as unmeasured.
 */
const observeRect = (instance: CardVirtualizer, cb: (rect: Rect) => void) => {
  const element = instance.scrollElement
  const view = instance.targetWindow
  const seen = (rect: Rect) => cb(rect.height > 0 ? rect : unmeasured(view))
  if (!element || !view?.ResizeObserver) return observeElementRect(instance, seen)
  const observer = new view.ResizeObserver(() =>
    seen({ width: element.clientWidth, height: element.clientHeight }),
  )
  observer.observe(element)
  return () => observer.disconnect()
}

/**
 * A card's height with its gap, as the resize observer reports it once the card is laid out:
 * asking the element itself as it is added would lay the page out there and then, once per
 * card. Until then, and for a size of 0 (an element being hidden or removed: a card is never
 * empty), the size known before stands, so the list never takes every card for visible.
 */
const measureCard = (
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: CardVirtualizer,
) => {
  const size = entry === undefined ? 0 : measureElement(element, entry, instance)
  if (size > 0) return size
  const index = instance.indexFromElement(element)
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  )
}

export interface CardListProps<T> {
  items: readonly T[]
  /** The list's name, read by screen readers. */
  label: string
  /** A typical card's height in px, with its gap; used until the card is measured. */
  estimate: number
  card(item: T, index: number): ReactNode
  className?: string
  testId?: string
  /**
   * Keep the list out of sight (and out of what screen readers read). A list kept in the page
   * while it waits for its records is set up before they come: showing them then costs no more
   * than drawing a screenful.
   */
  hidden?: boolean
}

export function CardList<T>({ items, label, estimate, card, className, testId, hidden }: CardListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null)
  const count = items.length
  const virtualizer = useVirtualizer<HTMLUListElement, HTMLLIElement>({
    count,
    getScrollElement: () => listRef.current,
    estimateSize: () => estimate,
    paddingStart: HALF_GAP,
    paddingEnd: HALF_GAP,
    overscan: OVERSCAN,
    initialRect: unmeasured(typeof window === 'undefined' ? null : window),
    observeElementRect: observeRect,
    measureElement: measureCard,
  })
  // the scroll height: a block of the list's whole height before the placed items
  const size = { '--card-list-size': `${virtualizer.getTotalSize()}px` } as CSSProperties
  return (
    <ul
      ref={listRef}
      className={className ? `card-list ${className}` : 'card-list'}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls is focused to scroll it
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      hidden={hidden}
      style={size}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          // the lists only grow or are replaced: a card's place is its identity
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="card-list-item"
          aria-setsize={count}
          aria-posinset={row.index + 1}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {card(items[row.index] as T, row.index)}
        </li>
      ))}
    </ul>
  )
}
