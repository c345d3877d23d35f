// Android's back key. Ionic's app turns the key into its ionBackButton event on the document; each
// listener registers a handler with a priority, and only the highest runs (overlays 100, a page's
// own leave step 10, Ionic's router 0).
import type { BackButtonEvent } from '@ionic/core'

/** A page's own leave step: above Ionic's router, below its overlays. */
const PAGE_BACK_PRIORITY = 10
/** Above Ionic's overlays: for a dialog whose own back handler Ionic has dropped. */
export const DIALOG_BACK_PRIORITY = 101

/** Runs `handler` for each back key press, at `priority`, until the returned stop. */
export function onBackKey(handler: () => void, priority: number = PAGE_BACK_PRIORITY): () => void {
  const listen = (ev: Event) => (ev as BackButtonEvent).detail.register(priority, handler)
  document.addEventListener('ionBackButton', listen)
  return () => document.removeEventListener('ionBackButton', listen)
}
