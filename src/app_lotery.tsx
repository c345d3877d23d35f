// The application object: Ionic app, router outlet and the route table.
import { IonApp, IonRouterOutlet } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { Route, useParams } from 'react-router-dom'
import { type Platform, PlatformProvider } from './platform'
import { AppRoutes } from './router/app_routes'

export const APP_TITLE = 'Corvalia VIP'
export const INITIAL_ROUTE = 'splash'
/** The toolkit's locale; every text the user sees is Spanish all the same. */
export const SUPPORTED_LOCALES = ['en-US'] as const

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

export function AppLotery({ platform }: { platform: Platform }) {
  // Page changes render at once rather than as React transitions: the splash's push of the home
  // menu at start would otherwise wait behind the splash's own page change (and the screen tests,
  // in test/render_app.tsx, run the router this way too).
  return (
    <PlatformProvider platform={platform}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
          <AppRoutesOutlet />
        </IonReactRouter>
      </IonApp>
    </PlatformProvider>
  )
}
