// The application object. At the app's start address ("/") the splash and the home menu come
// first, in the start-up stack, and Ionic's app, router outlet and route table after them; at any
// other address (a link into a screen) Ionic's app and outlet come at once.
import { lazy, Suspense, useState } from 'react'
import { type Platform, PlatformProvider } from './platform'
import { StartStack } from './router/start_stack'

export { INITIAL_ROUTE } from './router/app_routes'
export const APP_TITLE = 'Corvalia VIP'
/** The toolkit's locale; every text the user sees is Spanish all the same. */
export const SUPPORTED_LOCALES = ['en-US'] as const

const AppShell = lazy(() => import('./router/app_shell').then((m) => ({ default: m.AppShell })))

export interface AppLoteryProps {
  platform: Platform
  /** The address the app starts at. */
  startPath?: string
}

export function AppLotery({ platform, startPath = window.location.pathname }: AppLoteryProps) {
  const [atStart] = useState(() => startPath === '/')
  if (atStart) return <StartStack platform={platform} />
  return (
    <PlatformProvider platform={platform}>
      <Suspense fallback={null}>
        <AppShell />
      </Suspense>
    </PlatformProvider>
  )
}
