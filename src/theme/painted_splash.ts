// The hand-over from the splash that index.html paints before any script runs (#painted-splash,
// styled by painted_splash.css) to the app's own first page. The painted splash stays over the
// page until that first page is on the screen, then goes in the same frame: the picture under it
// is the same (the splash, or already the home menu), so nothing flashes or moves.

export interface PaintedSplash {
  /** Takes the painted splash away at once (when the app ends). */
  remove(): void
}

type Frame = (callback: () => void) => unknown

/** An Ionic page is on the screen once its entrance is over and it is no longer kept invisible. */
const shown = (page: Element) => page.isConnected && !page.classList.contains('ion-page-invisible')

/**
 * Watches for the app's first page and then removes the painted splash. Ionic tells each page's
 * entrance with an ionViewDidEnter event on the page; a page is made visible around that event, so
 * the splash goes in the first frame after it in which the page is visible.
 */
export function handOverPaintedSplash(
  doc: Document,
  frame: Frame = (cb) => requestAnimationFrame(cb),
): PaintedSplash {
  const painted = doc.getElementById('painted-splash')
  if (!painted) return { remove: () => {} }

  const remove = () => {
    doc.removeEventListener('ionViewDidEnter', onEnter, { capture: true })
    painted.remove()
  }
  const whenShown = (page: Element) => {
    if (!painted.isConnected) return
    if (!shown(page)) {
      frame(() => whenShown(page))
      return
    }
    keepSpinnerTurning(painted, page)
    remove()
  }
  function onEnter(event: Event) {
    const page = event.target
    if (!(page instanceof Element)) return
    doc.removeEventListener('ionViewDidEnter', onEnter, { capture: true })
    frame(() => whenShown(page))
  }
  // The lifecycle events do not bubble; a capturing listener on the document still hears them.
  doc.addEventListener('ionViewDidEnter', onEnter, { capture: true })
  return { remove }
}

/**
 * The app's spinner starts turning when it is drawn, later than the painted one: it takes over the
 * painted one's phase, so the arc goes on from where it was instead of jumping.
 */
function keepSpinnerTurning(painted: Element, page: Element): void {
  const from = painted.querySelector('.shell-spinner')
  const to = page.querySelector('.shell-spinner')
  if (!from || !to || typeof from.getAnimations !== 'function') return
  const [turning] = from.getAnimations()
  const [taking] = to.getAnimations()
  if (turning && taking && turning.startTime !== null) taking.startTime = turning.startTime
}
