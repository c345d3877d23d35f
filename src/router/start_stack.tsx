// The start at the app's address "/": the splash, then the home menu over it, in a small stack of
// their own. Ionic's app and router outlet, whose set-up would hold the menu back on a slow phone,
// come once the menu is up and the page idle, or at once when an entry is tapped first; the outlet
// starts at /home_screen and takes the live menu in as the page of that route (live_home.tsx), and
// a push made before that waits for it.
//
// The stack does for its two pages what the outlet would: it dispatches Ionic's page events on
// them, and hides the splash below the menu as Ionic hides a covered page. The address and the
// history are the outlet's: "/", then "/home_screen" pushed.
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import { type Platform, PlatformProvider } from '../platform'
import HomeScreen from '../screens/home_screen'
import Splash from '../screens/splash'
import { AppRoutes, whenIdle as idle, preloadWhenIdle } from './app_routes'
import type { AppShellProps } from './app_shell'
import { firePageEvent, type LiveHome, offerLiveHome, PageLifeCycle } from './live_home'
import { type IonRouter, type Nav, NavOverride, pathFor, routerNav } from './navigation'

export interface ShellModule {
  AppShell: ComponentType<AppShellProps>
}

export interface StartStackProps {
  platform: Platform
  /** Loads Ionic's app and outlet. */
  loadShell?: () => Promise<ShellModule>
  /** Runs `go` at the page's next idle moment. */
  whenIdle?: (go: () => void) => void
  /** Loads an address as a fresh page. */
  openAddress?: (path: string) => void
}

export const loadAppShell = (): Promise<ShellModule> => import('./app_shell')

export const openAddressAsPage = (path: string): void => window.location.assign(path)

function pageBox(): HTMLElement {
  const box = document.createElement('div')
  box.className = 'start-page'
  return box
}

/** A history entry as react-router writes it, so that the router goes on from the stack's history. */
function historyEntry(idx: number): { usr: null; key: string; idx: number } {
  return { usr: null, key: Math.random().toString(36).slice(2, 10), idx }
}

function historyIdx(): number | null {
  const state: unknown = window.history.state
  if (state && typeof state === 'object' && 'idx' in state && typeof state.idx === 'number') return state.idx
  return null
}

/** What the outlet does to a page it has brought in over another without an animation. */
function pushed(entering: Element | null, leaving: Element | null): void {
  firePageEvent(leaving, 'ionViewWillLeave')
  firePageEvent(entering, 'ionViewWillEnter')
  firePageEvent(entering, 'ionViewDidEnter')
  firePageEvent(leaving, 'ionViewDidLeave')
  leaving?.classList.add('ion-page-hidden')
  leaving?.setAttribute('aria-hidden', 'true')
}

type Pending = { key: string; options?: { animated?: boolean } }

export function StartStack({
  platform,
  loadShell = loadAppShell,
  whenIdle = idle,
  openAddress = openAddressAsPage,
}: StartStackProps) {
  const [splashBox] = useState(pageBox)
  const [homeBox] = useState(pageBox)
  const [homeOn, setHomeOn] = useState(false)
  const [homeGone, setHomeGone] = useState(false)
  const [shell, setShell] = useState<ShellModule | null>(null)
  const stack = useRef<HTMLDivElement>(null)
  const router = useRef<IonRouter | null>(null)
  const alive = useRef(true)

  // Everything below reads refs only: one object for the stack's whole life.
  const [start] = useState(() => {
    let homePushed = false
    /** The outlet holds the menu and has come in: pushes go to Ionic's router. */
    let inOutlet = false
    let pending: Pending | null = null
    let loading: Promise<void> | null = null
    /** The outlet's module did not arrive: a browser keeps it failed for the life of the page. */
    let failed = false

    const live: LiveHome = {
      box: homeBox,
      taken: () => {
        if (stack.current) stack.current.hidden = true
      },
      adopted: () => {
        inOutlet = true
        const next = pending
        pending = null
        // after the outlet's own page change, which is still running
        if (next) window.setTimeout(() => nav.push(next.key, next.options), 0)
      },
      discarded: () => {
        if (alive.current) setHomeGone(true)
      },
    }

    const startShell = () => {
      if (loading) return
      offerLiveHome(live)
      loading = loadShell().then(
        (module) => {
          if (alive.current) setShell(module)
        },
        () => {
          // offline before the app's code is kept: the menu stays as it is, and a tap opens its
          // screen by address, as a fresh page (asking for the module again would fail at once)
          failed = true
          offerLiveHome(null)
          if (pending) {
            const { key } = pending
            pending = null
            const page = homeBox.firstElementChild
            firePageEvent(page, 'ionViewWillEnter')
            firePageEvent(page, 'ionViewDidEnter')
            if (alive.current) openAddress(pathFor(key))
          }
        },
      )
    }

    const nav: Nav = {
      push(key, options) {
        if (inOutlet && router.current) {
          routerNav(router.current).push(key, options)
          return
        }
        if (key === 'home_screen' && !homePushed) {
          homePushed = true
          window.history.pushState(historyEntry((historyIdx() ?? 0) + 1), '', pathFor(key))
          setHomeOn(true)
          return
        }
        if (failed) {
          openAddress(pathFor(key))
          return
        }
        // one screen per tap, as the menu itself keeps it
        if (pending) return
        pending = { key, options }
        AppRoutes.preload(key)
        startShell()
      },
      back() {
        if (inOutlet && router.current) routerNav(router.current).back()
        else window.history.back()
      },
    }

    const homeShown = () => {
      whenIdle(startShell)
      preloadWhenIdle()
    }

    return { nav, homeShown }
  })

  useLayoutEffect(() => {
    alive.current = true
    if (historyIdx() === null)
      window.history.replaceState({ ...(window.history.state ?? {}), ...historyEntry(0) }, '')
    stack.current?.append(splashBox)
    return () => {
      alive.current = false
    }
  }, [splashBox])

  // After the pages' own effects, which register their page hooks.
  useEffect(() => {
    firePageEvent(splashBox.firstElementChild, 'ionViewWillEnter')
    firePageEvent(splashBox.firstElementChild, 'ionViewDidEnter')
  }, [splashBox])

  useLayoutEffect(() => {
    if (homeOn && !homeBox.parentNode) stack.current?.append(homeBox)
  }, [homeOn, homeBox])

  useEffect(() => {
    if (homeOn) pushed(homeBox.firstElementChild, splashBox.firstElementChild)
  }, [homeOn, homeBox, splashBox])

  return (
    <PlatformProvider platform={platform}>
      {/* before the stack in the page: while the stack holds the menu it lies above Ionic's app */}
      {shell ? (
        <shell.AppShell
          onRouter={(r) => {
            router.current = r
          }}
        />
      ) : null}
      <NavOverride.Provider value={start.nav}>
        <div className="start-stack" ref={stack} />
        {createPortal(
          <PageLifeCycle host={splashBox}>
            <Splash />
          </PageLifeCycle>,
          splashBox,
        )}
        {homeOn && !homeGone
          ? createPortal(
              <PageLifeCycle host={homeBox}>
                <HomeScreen onShown={start.homeShown} />
              </PageLifeCycle>,
              homeBox,
            )
          : null}
      </NavOverride.Provider>
    </PlatformProvider>
  )
}
