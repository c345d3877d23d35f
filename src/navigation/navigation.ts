// Pushing and popping route keys. In a browser each key is the path "/" + key.
import { createAnimation, useIonRouter } from '@ionic/react'
import { useEffect, useMemo, useRef } from 'react'
import { useLocation, useNavigationType } from 'react-router-dom'

/** The empty name is not a URL of its own ("/" is the splash): it gets a path no key has. */
export function pathFor(key: string): string {
  return key === '' ? '/_' : `/${encodeURIComponent(key)}`
}

/** The menu's addresses: the splash's "/" (the menu once the splash is gone) and the menu's own. */
export const MENU_PATHS: ReadonlySet<string> = new Set(['/', pathFor('home_screen')])

/** A page change with no animation (the first page after the splash). */
const noAnimation = () => createAnimation().duration(0)

// ------------------------------------------------------------------ the outlet's pages

/**
 * Runs `listener` each time a page has come in (Ionic's ionViewDidEnter, dispatched on the entering
 * page), until the returned stop. The page events do not bubble: the document hears them on their
 * way down.
 */
export function onPageEntered(listener: (page: EventTarget | null) => void): () => void {
  const entered = (ev: Event) => listener(ev.target)
  document.addEventListener('ionViewDidEnter', entered, { capture: true })
  return () => document.removeEventListener('ionViewDidEnter', entered, { capture: true })
}

const OUTLET = 'ION-ROUTER-OUTLET'

/** A page of the outlet that is drawn: neither hidden nor still invisible (Ionic's classes). */
function shown(page: Element): boolean {
  const c = page.classList
  return c.contains('ion-page') && !c.contains('ion-page-hidden') && !c.contains('ion-page-invisible')
}

/** The outlet's pages that are drawn: one when no change of pages runs, two while one does. */
export function shownPages(outlet: Element): Element[] {
  return [...outlet.children].filter(shown)
}

/** The one page the outlet draws when no change of pages runs; null while one runs, or with none. */
export function pageAtRest(outlet: Element | null): Element | null {
  const pages = outlet ? shownPages(outlet) : []
  return pages.length === 1 ? (pages[0] as Element) : null
}

/** The app's router outlet, once it is on the page. */
export function routerOutlet(): Element | null {
  return typeof document === 'undefined' ? null : document.querySelector('ion-router-outlet')
}

/**
 * Runs `listener` with the router outlet each time its pages change: a page added or taken away,
 * shown or hidden (Ionic's classes on the outlet's pages), until the returned stop. It tells of
 * the changes Ionic makes without its page events (the browser's forward, a jump of several
 * history entries, where Ionic shows and hides the pages at once), from what the outlet shows,
 * not from a time. The outlet is the one on the page, or the one whose page starts coming in.
 */
export function onOutletChanged(listener: (outlet: Element) => void): () => void {
  let watched: Element | null = null
  const observer = new MutationObserver(() => {
    if (!watched) return
    // pages come and go: each one's classes are watched
    for (const page of watched.children)
      observer.observe(page, { attributes: true, attributeFilter: ['class'] })
    listener(watched)
  })
  const watch = (outlet: Element | null) => {
    if (!outlet || outlet === watched) return
    observer.disconnect()
    watched = outlet
    observer.observe(outlet, { childList: true })
    for (const page of outlet.children)
      observer.observe(page, { attributes: true, attributeFilter: ['class'] })
  }
  // the outlet comes after the start-up layers: its first page names it as it comes in
  const coming = (ev: Event) => {
    const outlet = ev.target instanceof Element ? ev.target.parentElement : null
    if (outlet?.tagName === OUTLET) watch(outlet)
  }
  document.addEventListener('ionViewWillEnter', coming, { capture: true })
  watch(routerOutlet())
  return () => {
    document.removeEventListener('ionViewWillEnter', coming, { capture: true })
    observer.disconnect()
  }
}

/**
 * Runs `arrived` with each page of the outlet as it comes on top: once the outlet draws it alone,
 * its change of pages over, whether Ionic ran that change with its page events or (the browser's
 * forward, a jump of several history entries, a start at the page's address) without them. Once
 * per stay: a page is told again only after another has been on top. Until the returned stop.
 */
export function onPageOnTop(arrived: (page: Element) => void): () => void {
  let onTop: Element | null = null
  const look = (outlet: Element | null) => {
    const page = pageAtRest(outlet)
    if (!page || page === onTop) return
    onTop = page
    arrived(page)
  }
  const stop = onOutletChanged(look)
  look(routerOutlet())
  return stop
}

// ------------------------------------------------------------------ pushes

// One tap, one screen: from a push until its page has come in, further pushes are dropped. A
// double tap, or a second entry tapped while the first screen slides in, would otherwise stack
// two screens, and the first back would only uncover the other. However long the screen's code
// takes, the push holds: no time stands in for its page. It ends when a page other than the one
// shown at the push has come in (its ionViewDidEnter, or the outlet at rest on it), when the
// history moves under it (the browser's back or forward: the router follows the history, and the
// push's page may never come), or with a back, which always goes through.
interface PushGate {
  running: boolean
  stop: () => void
}

/** One gate per router, keyed by its push function, which Ionic keeps for the router's life. */
const gates = new WeakMap<object, PushGate>()

function gateOf(push: object): PushGate {
  let gate = gates.get(push)
  if (!gate) {
    gate = { running: false, stop: () => {} }
    gates.set(push, gate)
  }
  return gate
}

function release(gate: PushGate): void {
  gate.running = false
  gate.stop()
  gate.stop = () => {}
}

/** False while a push runs; else starts one. */
function startPush(gate: PushGate): boolean {
  if (gate.running) return false
  gate.running = true
  const from = pageAtRest(routerOutlet())
  const stopEntered = onPageEntered((page) => {
    if (page !== from) release(gate)
  })
  const stopChanged = onOutletChanged((outlet) => {
    const page = pageAtRest(outlet)
    if (page && page !== from) release(gate)
  })
  const moved = () => release(gate)
  window.addEventListener('popstate', moved)
  gate.stop = () => {
    stopEntered()
    stopChanged()
    window.removeEventListener('popstate', moved)
  }
  return true
}

export interface Nav {
  /** Opens the screen of `key` over this one; dropped while the page change of a push runs. */
  push(key: string, options?: { animated?: boolean }): void
  /**
   * Back to the page below; with none below in this run (a page opened by its address, or after
   * a reload: Ionic's `canGoBack()` says so) the home menu takes the page's place.
   */
  back(): void
}

/** The calls of Ionic's router that a Nav makes. */
type IonRouter = Pick<ReturnType<typeof useIonRouter>, 'push' | 'goBack' | 'canGoBack'>

/** Route keys pushed and popped through Ionic's router, one push at a time (see PushGate). */
function routerNav(router: IonRouter): Nav {
  const gate = gateOf(router.push)
  return {
    push: (key, options) => {
      // a change without an animation is over at once (the menu after the splash): it holds no gate
      if (options?.animated !== false && !startPush(gate)) return
      router.push(
        pathFor(key),
        'forward',
        'push',
        undefined,
        options?.animated === false ? noAnimation : undefined,
      )
    },
    back: () => {
      release(gate)
      if (router.canGoBack()) router.goBack()
      else router.push(pathFor('home_screen'), 'back', 'replace')
    },
  }
}

export function useNav(): Nav {
  const router = useIonRouter()
  return useMemo(() => routerNav(router), [router])
}

// ------------------------------------------------------------------ moves through the history

/**
 * Whether a move through the history between the menu's entries went back. The addresses tell:
 * "/" is the first entry of a run (the splash's), so a move to it goes back and a move from it goes
 * forward. Two entries of the menu's own address follow each other only where a screen opened
 * with nothing below it (after a reload) was replaced by the menu on its arrow: a move between
 * them counts as back, the way a player leaving goes (a forward from the older of the two to the
 * newer leaves the app too: the addresses cannot tell the two apart).
 */
function menuMoveWentBack(from: string, to: string): boolean {
  return to === '/' || from !== '/'
}

/**
 * Runs `onBack` when the history moves back from one of the menu's entries to the other (the
 * browser's back; on Android before Ionic's app is up, the WebView's back for the key). The move
 * is the router's own: its location and navigation type ("POP"), not the history's inner state.
 * The router follows every move through the history by itself; this only tells the menu.
 */
export function useMenuHistoryBack(onBack: () => void): void {
  const location = useLocation()
  const type = useNavigationType()
  const handler = useRef(onBack)
  handler.current = onBack
  const last = useRef(location)
  useEffect(() => {
    const from = last.current
    last.current = location
    if (from.key === location.key || type !== 'POP') return
    if (!MENU_PATHS.has(from.pathname) || !MENU_PATHS.has(location.pathname)) return
    if (menuMoveWentBack(from.pathname, location.pathname)) handler.current()
  }, [location, type])
}
