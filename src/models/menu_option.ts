import type { LazyScreen } from '../router/lazy_screen'

/** One route key and the screen it opens; each push builds a fresh instance. */
export interface MenuOption {
  readonly route: string
  readonly screen: LazyScreen
}
