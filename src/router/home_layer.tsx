// The home menu's layer under Ionic's router outlet, and the outlet's pages that stand for it.
//
// The outlet's routes "/" and "/home_screen" render an empty, see-through page (HomeSlot); the
// menu itself is drawn once, below the outlet, and is on top while one of those pages is the
// outlet's visible one. Ionic's page events (public, dispatched on each page as it enters and
// leaves) tell the layer where it stands; before the outlet is up, the address does.
import { IonPage } from '@ionic/react'
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { type HomeSeat, HomeSeatContext, type HomeStand } from '../screens/common/home_seat'

const SLOT_CLASS = 'home-slot'

/** The outlet's page for the menu's addresses. */
export function HomeSlot() {
  return <IonPage className={SLOT_CLASS} />
}

const isSlot = (target: EventTarget | null) => target instanceof Element && target.classList.contains(SLOT_CLASS)

function toStand(seat: HomeSeat, stand: HomeStand): HomeSeat {
  if (seat.stand === stand) return seat
  return { stand, shown: stand === 'top' ? seat.shown + 1 : seat.shown }
}

/** Where the menu stands: from the address until the outlet is up, then from the outlet's pages. */
export function useHomeStand(atHome: boolean, outletUp: boolean): HomeSeat {
  const [seat, setSeat] = useState<HomeSeat>(() => ({ stand: atHome ? 'top' : 'leaving', shown: atHome ? 1 : 0 }))

  // Before the first paint at a new address. Away from the menu, a tapped entry's screen is on its
  // way: no more taps. Back at the menu's address, before the outlet is up, the menu is on top.
  useLayoutEffect(() => {
    if (!atHome) setSeat((s) => (s.stand === 'top' ? toStand(s, 'leaving') : s))
    else if (!outletUp) setSeat((s) => toStand(s, 'top'))
  }, [atHome, outletUp])

  // a menu page's entrance that ends after the address has moved on (a tap as the outlet came up)
  // does not bring the menu back
  const here = useRef(atHome)
  here.current = atHome
  useEffect(() => {
    if (!outletUp) return
    const willEnter = (ev: Event) => {
      const slot = isSlot(ev.target)
      if (slot && !here.current) return
      // a menu page that comes over the other menu page keeps the menu on top
      setSeat((s) => (slot && s.stand === 'top' ? s : toStand(s, 'leaving')))
    }
    const didEnter = (ev: Event) => {
      const slot = isSlot(ev.target)
      if (slot && !here.current) return
      setSeat((s) => toStand(s, slot ? 'top' : 'covered'))
    }
    // the page events do not bubble; the document hears them on their way down
    document.addEventListener('ionViewWillEnter', willEnter, { capture: true })
    document.addEventListener('ionViewDidEnter', didEnter, { capture: true })
    return () => {
      document.removeEventListener('ionViewWillEnter', willEnter, { capture: true })
      document.removeEventListener('ionViewDidEnter', didEnter, { capture: true })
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
