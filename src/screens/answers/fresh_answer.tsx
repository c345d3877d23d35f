// Fresh results on the screens that load the day's numbers. Pulling the screen down asks again
// what it asked last; coming back to the app more than ten minutes after today's answer came asks
// for it again; and a line says when today's answer on screen came. Asking again is quiet: what
// is on screen stays, with no waiting indicator, until the new answer is drawn, and a failure
// leaves it there with the failure line.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { calendarDate } from '../../dates/calendar_date'
import { freshLine } from '../../numbers'
import { usePlatform } from '../../platform'
import { IonRefresher, IonRefresherContent } from '../elements/ionic_elements'
import './fresh_answer.css'
import './load_failure.css'

/** Away longer than this, a screen showing today's answer asks for it again when the app comes back. */
const STALE_AFTER_MS = 10 * 60 * 1000

/**
 * Sends the last request again; `quiet`, what is on screen stays until its answer. Resolves once
 * it is over: answered, failed, or dropped for a later one.
 */
export type AskAgain = (quiet: boolean) => Promise<void>

export interface FreshAnswer {
  /** "Actualizado a las hh:mm" while today's answer, received on this visit, is on screen. */
  readonly line: string | undefined
  /** A request for the day `date` is sent. */
  asked(date: Date): void
  /** The last request's answer is on screen. */
  answered(): void
  /** The last request is over with no new answer on screen (a failure, an error answer). */
  unanswered(): void
  /** The screen emptied what it showed (a new day asked for): no time to tell any more. */
  emptied(): void
}

interface Received {
  /** The phone's time when it came. */
  readonly at: Date
  /** It answered a request for that day. */
  readonly today: boolean
}

/**
 * The freshness of one screen's answer. `savedAt`: when the answer standing in from the phone's
 * store came, while one does (it says so itself, under "Guardado el …"). `refresh`: asks again,
 * quietly, what was asked last; called when the app comes back more than `STALE_AFTER_MS` after
 * today's answer on screen came, and never for another day or while a request is under way.
 */
export function useFreshAnswer({
  savedAt,
  refresh,
}: {
  savedAt: Date | undefined
  refresh: () => unknown
}): FreshAnswer {
  const { clock, foreground } = usePlatform()
  const [received, setReceived] = useState<Received | null>(null)
  const last = useRef({ today: false, pending: false })
  // what a return reads: the latest of each
  const shown = useRef({ savedAt, refresh, received })
  shown.current = { savedAt, refresh, received }

  const asked = useCallback(
    (date: Date) => {
      last.current.today = calendarDate(date) === calendarDate(clock.now())
      last.current.pending = true
    },
    [clock],
  )
  const answered = useCallback(() => {
    const now = { at: clock.now(), today: last.current.today }
    last.current.pending = false
    setReceived(now)
  }, [clock])
  const unanswered = useCallback(() => {
    last.current.pending = false
  }, [])
  const emptied = useCallback(() => setReceived(null), [])

  useEffect(
    () =>
      foreground.onReturn(() => {
        const { today, pending } = last.current
        if (!today || pending) return
        const { savedAt, refresh, received } = shown.current
        const shownAt = savedAt ?? (received?.today ? received.at : undefined)
        if (shownAt && clock.now().getTime() - shownAt.getTime() > STALE_AFTER_MS) refresh()
      }),
    [foreground, clock],
  )

  const line = received?.today && savedAt === undefined ? freshLine(received.at) : undefined
  return useMemo(
    () => ({ line, asked, answered, unanswered, emptied }),
    [line, asked, answered, unanswered, emptied],
  )
}

/** "Actualizado a las …": the answer under it came from the server at that time, on this visit. */
export function FreshLine({ text }: { text: string }) {
  return <p className="fresh-line">{text}</p>
}

/** Ionic's class for the element that scrolls in place of the content. */
export const SCROLL_HOST = 'ion-content-scroll-host'

/**
 * Ionic's pull to refresh: render it as the first child of the screen's content. `onRefresh`
 * asks again and resolves once the answer or the failure came; the spinner ends then.
 *
 * Ionic's refresher follows the scrolling of the element it finds as it starts: the content's,
 * or the one marked `SCROLL_HOST` inside it. A screen whose list scrolls in place of the content
 * says `scroller="list"` while that list (marked) is shown, and `"content"` while it is out of
 * sight (no rows yet, an empty day), where the pull then works on the whole body; the refresher
 * starts afresh at each change, to follow the right one. Following the list, the native
 * refreshers (Android's and the iPhone's, drawn over the content) sit at the list's top, where
 * the list is pulled from (fresh_answer.css).
 */
export function PullToRefresh({
  onRefresh,
  scroller = 'content',
}: {
  onRefresh: () => Promise<void>
  scroller?: 'content' | 'list'
}) {
  const refresher = useRef<HTMLIonRefresherElement>(null)
  useLayoutEffect(() => {
    const el = refresher.current
    const content = el?.closest('ion-content')
    const host = content?.querySelector<HTMLElement>(`.${SCROLL_HOST}`)
    if (scroller !== 'list' || !el || !content || !host || typeof ResizeObserver === 'undefined') return
    // the list takes the height left under what is above it: anything there that grows or
    // shrinks resizes the list
    const observer = new ResizeObserver(() => {
      const top = host.getBoundingClientRect().top - content.getBoundingClientRect().top
      el.style.setProperty('--app-refresher-top', `${top}px`)
    })
    observer.observe(host)
    return () => observer.disconnect()
  }, [scroller])
  return (
    <IonRefresher
      ref={refresher}
      key={scroller}
      slot="fixed"
      // a gesture's indicator, out of what screen readers read: its spinners are in the page
      // all the time, and the answer itself shows in place
      aria-hidden="true"
      onIonRefresh={(event) => {
        const { complete } = event.detail
        void onRefresh().finally(() => complete())
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  )
}
