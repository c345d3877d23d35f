// Pushing and popping route keys. In a browser each key is the path "/" + key.
import { createAnimation, useIonRouter } from '@ionic/react'
import { createContext, useContext, useMemo } from 'react'

/** The empty name is not a URL of its own ("/" is the splash): it gets a path no key has. */
export function pathFor(key: string): string {
  return key === '' ? '/_' : `/${encodeURIComponent(key)}`
}

/** A page change with no animation (the first page after the splash). */
const noAnimation = () => createAnimation().duration(0)

export interface Nav {
  push(key: string, options?: { animated?: boolean }): void
  /** Back to the screen below; with nothing below (opened by URL) the home menu takes its place. */
  back(): void
}

/** The calls of Ionic's router that a Nav makes. */
export type IonRouter = Pick<ReturnType<typeof useIonRouter>, 'push' | 'goBack' | 'canGoBack'>

/** Route keys pushed and popped through Ionic's router. */
export function routerNav(router: IonRouter): Nav {
  return {
    push: (key, options) =>
      router.push(
        pathFor(key),
        'forward',
        'push',
        undefined,
        options?.animated === false ? noAnimation : undefined,
      ),
    back: () => {
      if (router.canGoBack()) router.goBack()
      else router.push(pathFor('home_screen'), 'back', 'replace')
    },
  }
}

/**
 * The navigation of pages shown outside Ionic's router outlet (the start-up stack of
 * router/start_stack.tsx): their pushes go to whoever provides it.
 */
export const NavOverride = createContext<Nav | null>(null)

export function useNav(): Nav {
  const override = useContext(NavOverride)
  const router = useIonRouter()
  return useMemo(() => override ?? routerNav(router), [override, router])
}
