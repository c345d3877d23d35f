// The home menu's layer under Ionic's router outlet, and the outlet's pages that stand for it.
//
// The outlet's routes "/" and "/home_screen" render an empty, see-through page (HomeSlot); the
// menu itself is drawn once, below the outlet, and is on top while one of those pages is the
// outlet's visible one. The address tells the layer where it stands, and Ionic's page events
// (public, dispatched on each page as it enters) when a change of pages is over; the outlet's
// pages themselves (what it shows) tell it for a change Ionic makes without those events.
import { IonPage } from '@ionic/react'
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import {
  onOutletChanged,
  onPageEntered,
  pageAtRest,
  routerOutlet,
  shownPages,
} from '../navigation/navigation'
import { type HomeSeat, HomeSeatContext, type HomeStand } from '../screens/frame/home_seat'

const SLOT_CLASS = 'home-slot'

/** The outlet's page for the menu's addresses. */
export function HomeSlot() {
  return <IonPage className={SLOT_CLASS} />
}

const isSlot = (target: EventTarget | null) =>
  target instanceof Element && target.classList.contains(SLOT_CLASS)

function toStand(seat: HomeSeat, stand: HomeStand): HomeSeat {
  if (seat.stand === stand) return seat
  return { stand, shown: stand === 'top' ? seat.shown + 1 : seat.shown }
}

/**
 * The stand the outlet's pages give the menu, or null when they give none yet: at the menu's
 * addresses it is on top once no screen's page is drawn over it any more; elsewhere it is covered
 * once a screen's page is the outlet's page at rest (drawn alone: its change is over). So it is
 * never hidden before a screen's page is there, however slow that page's code.
 */
function standFromOutlet(atHome: boolean, outlet: Element | null): HomeStand | null {
  if (!outlet) return null
  if (atHome) return shownPages(outlet).some((page) => !isSlot(page)) ? null : 'top'
  const page = pageAtRest(outlet)
  return page && !isSlot(page) ? 'covered' : null
}

/**
 * Where the menu stands. The address decides: away from the menu's addresses a screen is coming
 * (no more taps), and at them the menu is coming back. The change is over when the page it brings
 * has come in (its ionViewDidEnter), or, for a change Ionic makes without its page events (a jump
 * of several entries, the browser's forward), when the outlet's pages show it (standFromOutlet).
 * Nothing is taken as over after a time: a screen whose code is slow keeps the menu drawn, its
 * entry busy, until its page is there.
 */
export function useHomeStand(atHome: boolean, outletUp: boolean, moveKey: string): HomeSeat {
  const [seat, setSeat] = useState<HomeSeat>(() => ({
    stand: atHome ? 'top' : 'leaving',
    shown: atHome ? 1 : 0,
  }))
  const here = useRef(atHome)
  here.current = atHome

  const fromOutlet = (outlet: Element | null) => {
    const stand = standFromOutlet(here.current, outlet)
    if (stand) setSeat((s) => toStand(s, stand))
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: each move of the address starts a change
  useLayoutEffect(() => {
    // before the outlet is up, nothing covers the menu but a screen on its way
    if (!outletUp) {
      setSeat((s) => toStand(s, atHome ? 'top' : 'leaving'))
      return
    }
    // from one menu address to the other, the menu stays on top
    setSeat((s) => (atHome && s.stand === 'top' ? s : toStand(s, 'leaving')))
    // a move the outlet has nothing to draw for is over at once (back before a slow screen came)
    fromOutlet(routerOutlet())
  }, [atHome, outletUp, moveKey])

  // biome-ignore lint/correctness/useExhaustiveDependencies: fromOutlet reads refs and setters only
  useEffect(() => {
    if (!outletUp) return
    const stopEntered = onPageEntered((page) => {
      const slot = isSlot(page)
      // an entrance that ends after the address has moved on (a tap as the outlet came up) is over
      if (slot !== here.current) return
      setSeat((s) => toStand(s, slot ? 'top' : 'covered'))
    })
    const stopChanged = onOutletChanged(fromOutlet)
    return () => {
      stopEntered()
      stopChanged()
    }
  }, [outletUp])

  return seat
}

/** The layer the menu is drawn in: no taps or focus unless on top, not drawn while covered. */
export function HomeLayer({ seat, children }: { seat: HomeSeat; children: ReactNode }) {
  const covered = seat.stand === 'covered'
  return (
    <div
      className={covered ? 'home-layer home-covered' : 'home-layer'}
      inert={seat.stand !== 'top'}
      aria-hidden={covered ? 'true' : undefined}
    >
      <HomeSeatContext.Provider value={seat}>{children}</HomeSeatContext.Provider>
    </div>
  )
}
