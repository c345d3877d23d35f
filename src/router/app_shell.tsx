// Ionic's app and router outlet with the route table: a module of its own, loaded at the first
// idle moment after the start-up layers (app_layers.tsx) have drawn the splash or the menu, or at
// once at a screen's address or on a tap. Ionic's app turns Android's back key into its
// ionBackButton event from then on.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js'
import { IonApp, IonRouterOutlet } from '@ionic/react'
import { useEffect, useState } from 'react'
import { Route, useParams } from 'react-router-dom'
import { onPageOnTop } from '../navigation/navigation'
import { nextTask } from '../platform/idle'
import { pageOnTop } from '../screens/frame/page_heading'
import { AppRoutes } from './app_routes'
import { HomeSlot } from './home_layer'

// In the build their React wrappers no longer define them (vite.config.ts); defining twice is
// harmless.
defineApp()
defineRouterOutlet()

/** One element per push: a route with a parameter is never reused by the outlet. */
function ScreenByKey() {
  const { key } = useParams()
  return AppRoutes.screenFor(key === '_' ? '' : (key ?? ''))
}

/**
 * The menu's own addresses ("/" and "/home_screen") show the menu's layer below the outlet. Ionic's
 * app starts in one task and its outlet in the next: together they held the page for one long task.
 * Each page that comes on top in the outlet takes the focus on its heading, and names the page.
 */
export function AppOutlet() {
  const [outletOn, setOutletOn] = useState(false)
  useEffect(() => nextTask(() => setOutletOn(true)), [])
  useEffect(() => onPageOnTop(pageOnTop), [])
  return (
    <IonApp>
      {outletOn ? (
        <IonRouterOutlet swipeGesture={false}>
          <Route path="/" element={<HomeSlot />} />
          <Route path="/:key" element={<ScreenByKey />} />
          <Route path="*" element={AppRoutes.onGenerateRoute()} />
        </IonRouterOutlet>
      ) : null}
    </IonApp>
  )
}
