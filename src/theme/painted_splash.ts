// The hand-over from the splash that index.html paints before any script runs (#painted-splash,
// styled by painted_splash.css) to the app's own first page. The painted splash stays over the
// page until that first page is on the screen, then goes in the same frame: the picture under it
// is the same (the splash, or already the home menu), so nothing flashes or moves.

export interface PaintedSplash {
  /** The app's first page is drawn: the painted splash goes once it is on the screen. */
  shown(page: Element): void
}

type Frame = (callback: () => void) => unknown

/** An Ionic page is on the screen once its entrance is over and it is no longer kept invisible. */
const onScreen = (page: Element) => page.isConnected && !page.classList.contains('ion-page-invisible')

/**
 * Watches for the app's first page and then removes the painted splash. The app tells of a page it
 * draws outside Ionic's outlet (`shown`); Ionic tells of each page of its outlet with an
 * ionViewDidEnter event on the page. A page is made visible around that moment, so the splash goes
 * in the first frame after it in which the page is visible.
 */
export function handOverPaintedSplash(
  doc: Document,
  frame: Frame = (cb) => requestAnimationFrame(cb),
): PaintedSplash {
  const painted = doc.getElementById('painted-splash')
  if (!painted) return { shown: () => {} }

  const remove = () => {
    doc.removeEventListener('ionViewDidEnter', onEnter, { capture: true })
    painted.remove()
  }
  /** The page to wait for: the latest the app told of, or the first that entered Ionic's outlet. */
  let target: Element | null = null
  let watching = false
  const watch = () => {
    if (!painted.isConnected || !target) return
    if (!onScreen(target)) {
      frame(watch)
      return
    }
    keepSpinnerTurning(painted, target)
    remove()
  }
  const follow = (page: Element) => {
    target = page
    if (watching) return
    watching = true
    frame(watch)
  }
  // the splash drawn first may give way to the menu before any frame: the latest page counts
  const shown = (page: Element) => {
    doc.removeEventListener('ionViewDidEnter', onEnter, { capture: true })
    follow(page)
  }
  function onEnter(event: Event) {
    if (!(event.target instanceof Element)) return
    doc.removeEventListener('ionViewDidEnter', onEnter, { capture: true })
    follow(event.target)
  }
  // The lifecycle events do not bubble; a capturing listener on the document still hears them.
  doc.addEventListener('ionViewDidEnter', onEnter, { capture: true })
  return { shown }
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
