// Where the home menu stands. The menu is drawn once, in a layer under Ionic's router outlet; the
// outlet's pages for the menu's addresses are empty and see-through, and the menu is on top while
// one of them is the visible page.
import { createContext, useContext } from 'react'

/**
 * - `top`: the visible page, taking taps;
 * - `leaving`: still seen, but a page is coming over it (or going away from over it): no taps;
 * - `covered`: under another page, not drawn.
 */
export type HomeStand = 'top' | 'leaving' | 'covered'

export interface HomeSeat {
  stand: HomeStand
  /** How many times the menu has come on top. */
  shown: number
}

export const HomeSeatContext = createContext<HomeSeat>({ stand: 'top', shown: 1 })

export const useHomeSeat = (): HomeSeat => useContext(HomeSeatContext)
