import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { handOverPaintedSplash } from './painted_splash'

/** Frames run when the test says so. */
function frames() {
  const queue: Array<() => void> = []
  return {
    frame: (cb: () => void) => queue.push(cb),
    next() {
      // splice(0) empties the queue before running it, so a callback that asks for another frame
      // waits for the next call. Looping over the live queue would never end while a page stays
      // invisible, since the watcher queues itself again.
      for (const cb of queue.splice(0)) cb()
    },
  }
}

/**
 * Without bubbling, a listener on the document hears this only in the capture phase, and only if
 * the page is attached.
 */
const enter = (page: Element) => page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }))
const painted = () => document.getElementById('painted-splash')

function page(classes: string): HTMLElement {
  const el = document.createElement('div')
  el.className = classes
  document.getElementById('root')?.append(el)
  return el
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div><div id="painted-splash"></div>'
})

describe('hand-over from the painted splash', () => {
  it.each([
    ['visible at once', 'ion-page', 1],
    ['kept invisible for two frames', 'ion-page ion-page-invisible', 3],
  ])('stays until the first page that has entered is shown (%s), then goes', (_, classes, shownAfter) => {
    const f = frames()
    handOverPaintedSplash(document, f.frame)
    const first = page(classes)
    f.next()
    expect(painted()).not.toBeNull()
    enter(first)
    // For the invisible page, frames 1 and 2 find the class and queue another look; it is removed
    // just before frame 3 runs, so the splash goes there.
    for (let frame = 1; frame <= 4; frame++) {
      if (frame === 3) first.classList.remove('ion-page-invisible')
      f.next()
      expect(painted() === null).toBe(frame >= shownAfter)
    }
  })

  it('waits for a page entering, not for any page in the document', () => {
    const f = frames()
    handOverPaintedSplash(document, f.frame)
    page('ion-page')
    f.next()
    f.next()
    expect(painted()).not.toBeNull()
  })

  it('waits for the page the app tells of last (the splash gone before a frame, the menu in its place)', () => {
    const f = frames()
    const splash = handOverPaintedSplash(document, f.frame)
    const gone = page('ion-page')
    splash.shown(gone)
    gone.remove()
    const menu = page('ion-page ion-page-invisible')
    splash.shown(menu)
    // a page entering Ionic's outlet later is not the first
    enter(page('ion-page'))
    // One frame callback serves both shown() calls and looks at the latest target, the invisible
    // menu. Had the visible page that entered above replaced it, the splash would go in this
    // frame.
    f.next()
    expect(painted()).not.toBeNull()
    menu.classList.remove('ion-page-invisible')
    f.next()
    expect(painted()).toBeNull()
  })

  it('is harmless on a page without a painted splash', () => {
    document.body.innerHTML = '<div id="root"></div>'
    const f = frames()
    const splash = handOverPaintedSplash(document, f.frame)
    enter(page('ion-page'))
    f.next()
    expect(() => splash.shown(page('ion-page'))).not.toThrow()
  })
})

describe("the mark of a page reached by the browser's back or forward (public/reached_by_history.js)", () => {
  // (the tests run from the project's folder)
  const script = readFileSync('public/reached_by_history.js', 'utf8')
  type PageShow = (event: { persisted: boolean }) => void

  /** Runs the script as the page's head does, in a page loaded as `timing` tells. */
  function load(timing: { getEntriesByType?: (kind: string) => unknown[] }) {
    const root = document.createElement('html')
    const shown: PageShow[] = []
    const on = (name: string, listener: PageShow) => {
      if (name === 'pageshow') shown.push(listener)
    }
    new Function('document', 'performance', 'addEventListener', script)({ documentElement: root }, timing, on)
    return {
      marked: () => root.classList.contains('reached-by-history'),
      pageShow: (persisted: boolean) => {
        for (const listener of shown) listener({ persisted })
      },
    }
  }
  const loadedBy = (type: string) => ({
    getEntriesByType: (kind: string) => (kind === 'navigation' ? [{ type }] : []),
  })

  it.each([
    ['a fresh load', loadedBy('navigate'), false],
    ['a reload', loadedBy('reload'), false],
    ["the browser's back or forward", loadedBy('back_forward'), true],
    ['a page that keeps no navigation entry', { getEntriesByType: () => [] }, false],
    ['a browser without navigation timing', {}, false],
  ])('%s: marked %s', (_n, timing, marked) => {
    // No pageshow has been fired here, so the mark must come from the script's own run.
    expect(load(timing).marked()).toBe(marked)
  })

  it.each([
    ['restored from the back-forward cache: marked', true, true],
    ['shown as it loads: not marked', false, false],
  ])('a fresh load, then %s', (_n, persisted, marked) => {
    // A fresh load starts unmarked, so a mark can only come from the pageshow event.
    const page = load(loadedBy('navigate'))
    page.pageShow(persisted)
    expect(page.marked()).toBe(marked)
  })
})
