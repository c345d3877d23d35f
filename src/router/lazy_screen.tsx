// A screen loaded on demand. Once its module has arrived it renders directly: React.lazy
// would suspend again on first render, and Ionic waits only briefly for a new page.
import { type ComponentType, lazy, Suspense } from 'react'

export interface LazyScreen {
  /** Starts (or reuses) the module download. */
  preload(): Promise<void>
  /** The element for one push of the screen. */
  render(): React.JSX.Element
}

export function lazyScreen(loader: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | undefined
  let pending: Promise<void> | undefined
  const preload = () => {
    pending ??= loader().then((m) => {
      loaded = m.default
    })
    return pending
  }
  const Lazy = lazy(async () => {
    await preload()
    return { default: loaded as ComponentType }
  })
  return {
    preload,
    render() {
      const Screen = loaded
      if (Screen) return <Screen />
      return (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      )
    },
  }
}

/** A screen that ships in the start-up bundle (the splash and the home menu). */
export function eagerScreen(Screen: ComponentType): LazyScreen {
  return { preload: () => Promise.resolve(), render: () => <Screen /> }
}
