// The calendar's own buttons come with English names ("Previous month", "Today, …", "Show year
// picker"), which a screen reader reads to a Spanish user; the month-and-year button is also
// named apart from what it shows, and the chosen day is marked with a state buttons cannot have
// (aria-selected). They are renamed in Spanish, and the chosen day marked pressed, as the
// calendar draws them.

const FIXED: Readonly<Record<string, string>> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
}

/** The Spanish name of a calendar button named `label` that shows `text`; null: leave it. */
export function spanishCalendarLabel(label: string, text: string): string | null {
  const fixed = FIXED[label]
  if (fixed !== undefined) return fixed
  // the name starts with what the button shows, so that it can be spoken to select it
  if (label === 'Show year picker') return `${text}, elegir mes y año`
  if (label === 'Hide year picker') return `${text}, volver al calendario`
  if (label.startsWith('Today, ')) return `Hoy, ${label.slice('Today, '.length)}`
  return null
}

/** The English name a button had, and the Spanish one written over it. */
const ENGLISH = 'data-label-en'
const SPANISH = 'data-label-es'

/** Renames the buttons under `root`, and under the shadow roots inside it (`watch` is told of each). */
function relabel(root: ShadowRoot, watch: (inner: ShadowRoot) => void): void {
  for (const el of root.querySelectorAll('*')) {
    if (el.shadowRoot) {
      watch(el.shadowRoot)
      relabel(el.shadowRoot, watch)
    }
    if (el.classList.contains(DAY)) markChosenDay(el)
    const current = el.getAttribute('aria-label')
    if (current === null) continue
    const text = (el.textContent ?? '').trim()
    let english: string | null
    if (spanishCalendarLabel(current, text) !== null) english = current
    else if (current === el.getAttribute(SPANISH)) english = el.getAttribute(ENGLISH)
    else english = null
    // a button drawn again with a name of its own keeps it
    if (english === null) {
      el.removeAttribute(ENGLISH)
      el.removeAttribute(SPANISH)
      continue
    }
    const spanish = spanishCalendarLabel(english, text)
    if (spanish === null) continue
    el.setAttribute(ENGLISH, english)
    el.setAttribute(SPANISH, spanish)
    if (current !== spanish) el.setAttribute('aria-label', spanish)
  }
}

const DAY = 'calendar-day'
const CHOSEN_DAY = 'calendar-day-active'

/** The chosen day is a pressed button; every other day a plain one. */
function markChosenDay(day: Element): void {
  day.removeAttribute('aria-selected')
  if (!day.classList.contains(CHOSEN_DAY)) day.removeAttribute('aria-pressed')
  else if (day.getAttribute('aria-pressed') !== 'true') day.setAttribute('aria-pressed', 'true')
}

const WATCHED: MutationObserverInit = {
  subtree: true,
  childList: true,
  characterData: true,
  attributes: true,
  attributeFilter: ['aria-label', 'aria-selected', 'class'],
}

/**
 * Keeps the calendar's button names Spanish while it lives (its inner buttons draw themselves
 * later, in shadow roots of their own, which are followed too); answers the stop.
 */
export function followCalendarLabels(calendar: HTMLElement): () => void {
  const root = calendar.shadowRoot
  if (!root || typeof MutationObserver === 'undefined') return () => {}
  const watched = new WeakSet<ShadowRoot>()
  const watch = (inner: ShadowRoot) => {
    if (watched.has(inner)) return
    watched.add(inner)
    observer.observe(inner, WATCHED)
  }
  const observer = new MutationObserver(() => relabel(root, watch))
  watch(root)
  relabel(root, watch)
  return () => observer.disconnect()
}
