// Navigation by name: the menu options, the route table built from them, and the fallback
// for every name the table lacks.

import type { LazyScreen, MenuOption } from '../models/menu_option'
import { background, whenIdle } from '../platform/idle'
import Splash from '../screens/splash'
import { HomeSlot } from './home_layer'
import { eagerScreen, lazyScreen } from './lazy_screen'

/** The first screen of every fresh run (drawn over the menu's layer at "/"). */
const INITIAL_ROUTE = 'splash'

const splash = eagerScreen(Splash)
// The privacy notice and its dialog (Ionic's alert) are fetched on the first name the table lacks.
const alertScreen = lazyScreen(() => import('../screens/alert_screen'))

/**
 * Once the home menu is up and the page idle, every screen's code is fetched ahead of use, and
 * the Ionic components of the screens' frame are got ready (the menu itself draws without them),
 * both in small steps of the page's background queue. A screen reached for before that is fetched
 * at once (AppRoutes.preload).
 */
export function preloadWhenIdle(): void {
  whenIdle(() => {
    AppRoutes.preloadAll()
    // only a head start: a module that does not arrive, or a page gone meanwhile, costs nothing
    void import('../screens/elements/ionic_elements')
      .then((elements) => {
        if (typeof document !== 'undefined') elements.warmUpFrame()
      })
      .catch(() => {})
  })
}

let options: readonly MenuOption[] | undefined

function option(route: string, screen: LazyScreen): MenuOption {
  return Object.freeze({ route, screen })
}

function buildMenuOptions(): readonly MenuOption[] {
  return Object.freeze([
    option(
      'numeros_vip',
      lazyScreen(() => import('../screens/vip_super_vip')),
    ),
    option(
      'numeros_gratis',
      lazyScreen(() => import('../screens/numeros_gratis')),
    ),
    option(
      'resultados',
      lazyScreen(() => import('../screens/resultados')),
    ),
    option(
      'jaladera',
      lazyScreen(() => import('../screens/jaladera')),
    ),
    option(
      'ligarpale',
      lazyScreen(() => import('../screens/ligarpale')),
    ),
    option(
      'loto',
      lazyScreen(() => import('../screens/loto')),
    ),
    option(
      'consnumero',
      lazyScreen(() => import('../screens/consnumero')),
    ),
    option(
      'megachance',
      lazyScreen(() => import('../screens/megachance')),
    ),
    option(
      'numerosauto',
      lazyScreen(() => import('../screens/numerosauto')),
    ),
    option(
      'radiord',
      lazyScreen(() => import('../screens/radiord')),
    ),
    option(
      'ligarloto',
      lazyScreen(() => import('../screens/ligarloto')),
    ),
    option(
      'inverso',
      lazyScreen(() => import('../screens/inverso')),
    ),
    option(
      'equivalente',
      lazyScreen(() => import('../screens/equivalente')),
    ),
    option(
      'numeroscomohoy',
      lazyScreen(() => import('../screens/numeroscomohoy')),
    ),
    // the menu itself is drawn below the outlet (home_layer.tsx)
    option('home_screen', eagerScreen(HomeSlot)),
    option(
      'suenos',
      lazyScreen(() => import('../screens/suenos')),
    ),
    option(
      'lotomanual',
      lazyScreen(() => import('../screens/lotomanual')),
    ),
  ])
}

let table: ReadonlyMap<string, LazyScreen> | undefined

export const AppRoutes = {
  get menuOptions(): readonly MenuOption[] {
    options ??= buildMenuOptions()
    return options
  },

  /** Route key → screen, `splash` first, then the menu options in order. */
  getAppRoutes(): ReadonlyMap<string, LazyScreen> {
    const routes = new Map<string, LazyScreen>()
    routes.set(INITIAL_ROUTE, splash)
    for (const o of AppRoutes.menuOptions) routes.set(o.route, o.screen)
    return routes
  },

  /** The screen for a name missing from the table; the name itself is dropped. */
  onGenerateRoute(_settings?: unknown): React.JSX.Element {
    return alertScreen.render()
  },

  /** The element for one push of `key`, from the table built once at start. */
  screenFor(key: string): React.JSX.Element {
    table ??= AppRoutes.getAppRoutes()
    const screen = table.get(key)
    return screen ? screen.render() : AppRoutes.onGenerateRoute({ name: key })
  },

  /** Fetches every screen's code ahead of use (called once the home menu is up). */
  preloadAll(): void {
    table ??= AppRoutes.getAppRoutes()
    // one import a task: each one adds its chunks' preload links to the page, about 50 in all
    background.run(
      [...table.values(), alertScreen].map((s) => () => {
        void s.preload().catch(() => {})
      }),
    )
  },

  /** Starts fetching the code of the screen for `key`. */
  preload(key: string): void {
    table ??= AppRoutes.getAppRoutes()
    void (table.get(key) ?? alertScreen).preload().catch(() => {})
  },
}
