// The application object: the platform, the router, and the app's layers (router/app_layers.tsx):
// the home menu, Ionic's app and router outlet over it, and at a fresh start at "/" the splash.
import { IonReactRouter } from '@ionic/react-router'
import { useState } from 'react'
import { type Platform, PlatformProvider } from './platform'
import { AppLayers, type AppLayersProps } from './router/app_layers'

export interface AppLoteryProps extends Omit<AppLayersProps, 'withSplash'> {
  platform: Platform
  /**
   * Whether this page was reached by the browser's back or forward: the run it belongs to has
   * shown its splash already.
   */
  returning?: boolean
}

/** True when the page was loaded by the browser's back or forward buttons. */
function reachedByHistory(): boolean {
  const [entry] = performance.getEntriesByType?.('navigation') ?? []
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'back_forward'
}

export function AppLotery({ platform, returning, ...layers }: AppLoteryProps) {
  const [withSplash] = useState(() => window.location.pathname === '/' && !(returning ?? reachedByHistory()))
  // Page changes render at once rather than as React transitions: the splash's push of the home
  // menu at start would otherwise wait behind the splash's own page change.
  return (
    <PlatformProvider platform={platform}>
      <IonReactRouter future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
        <AppLayers withSplash={withSplash} {...layers} />
      </IonReactRouter>
    </PlatformProvider>
  )
}
