// Pushing and popping route keys. In a browser each key is the path "/" + key.
import { createAnimation, useIonRouter } from '@ionic/react'
import { useMemo } from 'react'

/** The empty name is not a URL of its own ("/" is the splash): it gets a path no key has. */
export function pathFor(key: string): string {
  return key === '' ? '/_' : `/${encodeURIComponent(key)}`
}

/** A page change with no animation (the first page after the splash). */
const noAnimation = () => createAnimation().duration(0)

/**
 * The longest a push's page change may take to report its end before the next push is taken
 * anyway: a change that never reports (one cut short) must not hold every later push.
 */
export const PUSH_SETTLE_MS = 1000

// One tap, one screen: from a push until its page change has ended (the entering page's
// ionViewDidEnter), further pushes are dropped. A double tap, or a second entry tapped while the
// first screen slides in, would otherwise stack two screens, and the first back would only
// uncover the other. A back always goes through, and pushes are taken again after it.
interface PushGate {
  /** When the running push started (performance.now()), or null when none runs. */
  since: number | null
  stopListening: () => void
}

/** One gate per router, keyed by its push function, which Ionic keeps for the router's life. */
const gates = new WeakMap<object, PushGate>()

function gateOf(push: object): PushGate {
  let gate = gates.get(push)
  if (!gate) {
    gate = { since: null, stopListening: () => {} }
    gates.set(push, gate)
  }
  return gate
}

function release(gate: PushGate): void {
  gate.since = null
  gate.stopListening()
  gate.stopListening = () => {}
}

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

/** False while a push started less than PUSH_SETTLE_MS ago has not ended; else starts one. */
function startPush(gate: PushGate): boolean {
  const now = performance.now()
  if (gate.since !== null && now - gate.since < PUSH_SETTLE_MS) return false
  release(gate)
  gate.since = now
  gate.stopListening = onPageEntered(() => release(gate))
  return true
}

export interface Nav {
  /** Opens the screen of `key` over this one; dropped while the page change of a push runs. */
  push(key: string, options?: { animated?: boolean }): void
  /** Back to the screen below; with nothing below (opened by URL) the home menu takes its place. */
  back(): void
}

/** The calls of Ionic's router that a Nav makes. */
export type IonRouter = Pick<ReturnType<typeof useIonRouter>, 'push' | 'goBack' | 'canGoBack'>

/** Route keys pushed and popped through Ionic's router, one push at a time (see PushGate). */
export function routerNav(router: IonRouter): Nav {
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

/**
 * The position of a history entry, from the state the router keeps in it (null for an entry it
 * did not make). Only read, to tell the browser's back from its forward.
 */
export function historyIndex(state: unknown): number | null {
  if (state && typeof state === 'object' && 'idx' in state) {
    const idx = (state as { idx: unknown }).idx
    return typeof idx === 'number' ? idx : null
  }
  return null
}
