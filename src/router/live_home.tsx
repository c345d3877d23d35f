// Pages shown outside Ionic's router outlet, and the home menu's way into the outlet.
//
// At the start the splash and the home menu are drawn in the start-up stack (start_stack.tsx),
// each in an element of its own through a portal. When the outlet comes up at /home_screen, its
// page for that route takes the live menu's element in (AdoptedHome) instead of drawing a second
// menu: the menu keeps its state, and its push start has run once. That page hands Ionic's page
// events and hidden/invisible classes on to the menu's own page inside it.
import { DefaultIonLifeCycleContext, IonLifeCycleContext, IonPage } from '@ionic/react'
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react'

export const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
] as const
type LifecycleEvent = (typeof LIFECYCLE_EVENTS)[number]

/** Dispatches one of Ionic's page events on a page, as Ionic's transitions do. */
export function firePageEvent(page: Element | null | undefined, type: LifecycleEvent): void {
  page?.dispatchEvent(new CustomEvent(type, { bubbles: false, cancelable: false }))
}

type LifeCycle = InstanceType<typeof DefaultIonLifeCycleContext>

/**
 * The page hooks (useIonViewWillEnter, ...) of a page drawn into `host` outside the outlet: the
 * page events dispatched on the page (the host's first element) reach them, as in the outlet.
 */
export function PageLifeCycle({ host, children }: { host: HTMLElement; children: ReactNode }) {
  const [context] = useState<LifeCycle>(() => new DefaultIonLifeCycleContext())
  useLayoutEffect(() => {
    const onEvent = (ev: Event) => {
      if (ev.target !== host.firstElementChild) return
      context[ev.type as LifecycleEvent]()
    }
    // page events do not bubble; the host hears them on their way down
    for (const type of LIFECYCLE_EVENTS) host.addEventListener(type, onEvent, { capture: true })
    return () => {
      for (const type of LIFECYCLE_EVENTS) host.removeEventListener(type, onEvent, { capture: true })
    }
  }, [host, context])
  return <IonLifeCycleContext.Provider value={context}>{children}</IonLifeCycleContext.Provider>
}

/** The live home menu, as the start-up stack hands it to the outlet. */
export interface LiveHome {
  /** The element the menu's page is drawn in. */
  box: HTMLElement
  /** The outlet's page holds the box now (before the next frame). */
  taken(): void
  /** The outlet's page holds the box and has come in. */
  adopted(): void
  /** The outlet's page is gone (the menu is no longer on the stack). */
  discarded(): void
}

let offered: LiveHome | null = null

/** Offers the live menu to the outlet's next page for `home_screen` (null withdraws it). */
export function offerLiveHome(home: LiveHome | null): void {
  offered = home
}

/** The live menu, once: later pushes of `home_screen` draw a fresh menu. */
export function claimLiveHome(): LiveHome | null {
  const home = offered
  offered = null
  return home
}

/**
 * Moves `box` to the end of `parent`. A plain move takes an element out of the document and back:
 * its scrolled parts start at the top again and the focus is lost, so both are put back (an atomic
 * move, where the browser has one, keeps them itself).
 */
export function moveInto(box: HTMLElement, parent: HTMLElement): void {
  const scrolled: [HTMLElement, number, number][] = []
  for (const el of box.querySelectorAll<HTMLElement>('*'))
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) scrolled.push([el, el.scrollTop, el.scrollLeft])
  const focused = box.ownerDocument.activeElement
  const atomic = (parent as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore
  try {
    if (typeof atomic !== 'function' || !box.isConnected) throw new Error('no atomic move')
    atomic.call(parent, box, null)
  } catch {
    parent.append(box)
  }
  for (const [el, top, left] of scrolled) {
    el.scrollTop = top
    el.scrollLeft = left
  }
  if (focused instanceof HTMLElement && focused !== box.ownerDocument.activeElement && box.contains(focused))
    focused.focus({ preventScroll: true })
}

const MIRRORED_CLASSES = ['ion-page-hidden', 'ion-page-invisible'] as const

/** The outlet's page for `home_screen` that holds the live menu. */
export function AdoptedHome({ home }: { home: LiveHome }) {
  const pageRef = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const page = pageRef.current
    if (!page) return
    // The menu is on the screen already: its page must not turn transparent while the outlet
    // brings its first page in.
    page.classList.remove('ion-page-invisible')
    moveInto(home.box, page)
    home.taken()
    const inner = () => home.box.firstElementChild
    const mirror = () => {
      const el = inner()
      if (!el) return
      for (const c of MIRRORED_CLASSES) el.classList.toggle(c, page.classList.contains(c))
      const hidden = page.getAttribute('aria-hidden')
      if (hidden === null) el.removeAttribute('aria-hidden')
      else el.setAttribute('aria-hidden', hidden)
    }
    mirror()
    const observer = new MutationObserver(mirror)
    observer.observe(page, { attributes: true, attributeFilter: ['class', 'aria-hidden'] })
    // The outlet's first entrance of this page is the menu's own, long over: it is not handed on.
    let entered = false
    const relay = (ev: Event) => {
      if (ev.target !== page) return
      if (!entered) {
        if (ev.type === 'ionViewDidEnter') {
          entered = true
          home.adopted()
        }
        if (ev.type === 'ionViewWillEnter' || ev.type === 'ionViewDidEnter') return
      }
      firePageEvent(inner(), ev.type as LifecycleEvent)
    }
    for (const type of LIFECYCLE_EVENTS) page.addEventListener(type, relay)
    return () => {
      observer.disconnect()
      for (const type of LIFECYCLE_EVENTS) page.removeEventListener(type, relay)
      home.discarded()
    }
  }, [home])
  return <IonPage className="adopted-home" ref={pageRef} />
}
