// The app's layers, inside the router: the home menu at the bottom, Ionic's app with its router
// outlet over it, and, at a fresh start at "/", the splash over both until the app-open ad's
// outcome. The outlet's code comes apart from start-up: at once when the address is not the
// menu's (a link into a screen, or an entry tapped first), otherwise once the menu is up and the
// page idle. Until it is up the menu stays drawn, and a tapped entry shows it is on its way.
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react'
import { useLocation } from 'react-router-dom'
import { MENU_PATHS } from '../navigation/navigation'
import { background, whenIdle as idle } from '../platform/idle'
import { pageOnTop, screenNameAt } from '../screens/frame/page_heading'
import HomeScreen from '../screens/home_screen'
import Splash from '../screens/splash'
import { AppRoutes, preloadWhenIdle } from './app_routes'
import { HomeLayer, useHomeStand } from './home_layer'
import { AppLoadFailed, type LoadRecovery } from './lazy_screen'

export interface ShellModule {
  AppOutlet: ComponentType
}

const loadAppShell = (): Promise<ShellModule> => import('./app_shell')

const openAddressAsPage = (path: string): void => window.location.assign(path)

export interface AppLayersProps {
  /** The splash comes first (a fresh start at "/"). */
  withSplash: boolean
  /** Loads Ionic's router outlet with the route table. */
  loadShell?: () => Promise<ShellModule>
  /** Runs `go` at the page's next idle moment. */
  whenIdle?: (go: () => void) => void
  /** Loads an address as a fresh page. */
  openAddress?: (path: string) => void
  /** What "Reintentar" falls back on when the outlet's code did not arrive. */
  recovery?: LoadRecovery
  /** The first page drawn (the splash, the menu, or the failure page), once it is on the screen. */
  onFirstPage?: (page: Element) => void
}

export function AppLayers({
  withSplash,
  loadShell = loadAppShell,
  whenIdle = idle,
  openAddress = openAddressAsPage,
  recovery,
  onFirstPage,
}: AppLayersProps) {
  const location = useLocation()
  const atHome = MENU_PATHS.has(location.pathname)
  const [start] = useState(() => ({ key: location.key, path: location.pathname }))
  // once the address has moved, the start is over for good: back at "/" the splash stays gone
  const moved = useRef(false)
  if (location.key !== start.key) moved.current = true
  const splashOn = withSplash && !moved.current
  // the menu is drawn the first time its address is reached with no splash over it, then kept
  const homeDrawn = useRef(false)
  if (atHome && !splashOn) homeDrawn.current = true
  // the latest screen's address: back on the menu, the focus goes to that screen's entry
  const lastScreen = useRef<string | null>(null)
  if (!atHome) lastScreen.current = location.pathname

  const [shell, setShell] = useState<ShellModule | 'failed' | null>(null)
  const asked = useRef(false)
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  const [startShell] = useState(() => () => {
    if (asked.current) return
    asked.current = true
    loadShell().then(
      (module) => {
        if (alive.current) setShell(module)
      },
      () => {
        if (alive.current) setShell('failed')
      },
    )
  })
  const outletUp = shell !== null && shell !== 'failed'
  // one element: a change of the menu's stand redraws the menu, not the outlet (which follows the
  // address through the router's own context)
  const outlet = useMemo(() => (shell !== null && shell !== 'failed' ? <shell.AppOutlet /> : null), [shell])
  const seat = useHomeStand(atHome, outletUp, location.key)

  useEffect(() => {
    if (!atHome) startShell()
  }, [atHome, startShell])

  // The outlet's code did not arrive, and a browser keeps a module that failed failed for the life
  // of the page: a screen asked for later opens by its address, as a fresh page.
  const onStartAddress = !moved.current && location.pathname === start.path
  useEffect(() => {
    if (shell === 'failed' && !atHome && !onStartAddress) openAddress(location.pathname)
  }, [shell, atHome, onStartAddress, location.pathname, openAddress])

  // the page drawn on top outside the outlet, told until the outlet has a page of its own; it takes
  // the focus (the menu puts it where it belongs itself)
  const first = useRef<HTMLDivElement>(null)
  const startFailed = shell === 'failed' && !atHome && onStartAddress
  const drawn = splashOn ? 'splash' : startFailed ? 'failed' : homeDrawn.current ? 'home' : null
  // biome-ignore lint/correctness/useExhaustiveDependencies: told again when another layer is on top
  useEffect(() => {
    const page = first.current?.querySelector('.ion-page')
    if (!page) return
    onFirstPage?.(page)
    if (drawn !== 'home') pageOnTop(page)
  }, [drawn])

  // Ionic's app and outlet come at the first idle moment, the splash's wait for its ad included:
  // Ionic's app takes Android's back key from then on
  useEffect(() => {
    whenIdle(startShell)
  }, [whenIdle, startShell])
  const homeShown = () => preloadWhenIdle()
  // a head start for the tap to come: the outlet and the entry's screen, and the work done ahead
  // of the player waits until that screen is on top
  const heldFor = useRef<(() => void) | null>(null)
  const reach = (route: string) => {
    startShell()
    AppRoutes.preload(route)
    heldFor.current?.()
    heldFor.current = background.hold()
  }
  useEffect(() => {
    if (seat.stand !== 'covered') return
    heldFor.current?.()
    heldFor.current = null
  }, [seat.stand])
  return (
    <>
      {homeDrawn.current ? (
        <div className="app-layer" ref={drawn === 'home' ? first : undefined}>
          <HomeLayer seat={seat}>
            <HomeScreen onShown={homeShown} onReach={reach} cameFrom={lastScreen.current} />
          </HomeLayer>
        </div>
      ) : null}
      {outlet}
      {startFailed ? (
        <div className="app-layer app-layer-over" ref={first}>
          <AppLoadFailed
            name={screenNameAt(location.pathname)}
            recovery={recovery}
            openAddress={openAddress}
          />
        </div>
      ) : null}
      {splashOn ? (
        <div className="app-layer app-layer-over" ref={first}>
          <Splash />
        </div>
      ) : null}
    </>
  )
}
