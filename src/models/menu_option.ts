/** A screen whose code may come on demand. */
export interface LazyScreen {
  /** Starts (or reuses) the module download. */
  preload(): Promise<void>
  /** The element for one push of the screen. */
  render(): React.JSX.Element
}

/** One route key and the screen it opens; each push builds a fresh instance. */
export interface MenuOption {
  readonly route: string
  readonly screen: LazyScreen
}
