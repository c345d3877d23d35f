// A screen loaded on demand. Every push renders the same host component, which shows nothing
// until the module has arrived and then the screen itself: the element type never changes, so
// a screen once shown is never unmounted and remounted (with its state and requests lost) by a
// later render. Modules fetched ahead (preload) render at once.
import { type ComponentType, useEffect, useState } from 'react'

export interface LazyScreen {
  /** Starts (or reuses) the module download. */
  preload(): Promise<void>
  /** The element for one push of the screen. */
  render(): React.JSX.Element
}

interface ScreenSource {
  current(): ComponentType | undefined
  preload(): Promise<void>
  forget(): void
}

function LazyHost({ source }: { source: ScreenSource }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => source.current())
  useEffect(() => {
    if (Screen) return
    let alive = true
    source.preload().then(
      () => {
        if (alive) setScreen(() => source.current())
      },
      // a chunk that failed to arrive (offline, new deployment) may come on a later push
      () => source.forget(),
    )
    return () => {
      alive = false
    }
  }, [Screen, source])
  return Screen ? <Screen /> : null
}

export function lazyScreen(loader: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | undefined
  let pending: Promise<void> | undefined
  const source: ScreenSource = {
    current: () => loaded,
    preload: () => {
      pending ??= loader().then((m) => {
        loaded = m.default
      })
      return pending
    },
    forget: () => {
      pending = undefined
    },
  }
  return { preload: source.preload, render: () => <LazyHost source={source} /> }
}

/** A screen that ships in the start-up bundle (the splash and the home menu). */
export function eagerScreen(Screen: ComponentType): LazyScreen {
  return { preload: () => Promise.resolve(), render: () => <Screen /> }
}
