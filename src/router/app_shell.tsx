// Ionic's app and router outlet with the route table. At the app's start address they come after
// the start-up stack (start_stack.tsx) has shown the home menu, as a module of their own; at any
// other address, at once (app_lotery.tsx).
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js'
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useLayoutEffect } from 'react'
import { Route, useParams } from 'react-router-dom'
import { AppRoutes, INITIAL_ROUTE } from './app_routes'
import type { IonRouter } from './navigation'

// In the build their React wrappers no longer define them (vite.config.ts); defining twice is harmless.
defineApp()
defineRouterOutlet()

/** One element per push: a route with a parameter is never reused by the outlet. */
function ScreenByKey() {
  const { key } = useParams()
  return AppRoutes.screenFor(key === '_' ? '' : (key ?? ''))
}

export function AppRoutesOutlet() {
  return (
    <IonRouterOutlet swipeGesture={false}>
      <Route path="/" element={AppRoutes.screenFor(INITIAL_ROUTE)} />
      <Route path="/:key" element={<ScreenByKey />} />
      <Route path="*" element={AppRoutes.onGenerateRoute()} />
    </IonRouterOutlet>
  )
}

/** Hands Ionic's router to the pages drawn outside the outlet. */
function RouterBridge({ onRouter }: { onRouter: (router: IonRouter) => void }) {
  const router = useIonRouter()
  useLayoutEffect(() => onRouter(router))
  return null
}

export interface AppShellProps {
  /** Receives Ionic's router (again at each page change). */
  onRouter?: (router: IonRouter) => void
}

export function AppShell({ onRouter }: AppShellProps) {
  // Page changes render at once rather than as React transitions: the splash's push of the home
  // menu at start would otherwise wait behind the splash's own page change (and the screen tests,
  // in test/render_app.tsx, run the router this way too).
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
        {onRouter ? <RouterBridge onRouter={onRouter} /> : null}
        <AppRoutesOutlet />
      </IonReactRouter>
    </IonApp>
  )
}
