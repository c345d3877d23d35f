// The application object. At the app's start address ("/") the splash and the home menu come
// first, in the start-up stack, and Ionic's app, router outlet and route table after them; at any
// other address (a link into a screen) Ionic's app and outlet come at once.
import { Component, lazy, type ReactNode, Suspense, useState } from 'react'
import { type Platform, PlatformProvider } from './platform'
import { AppLoadFailed, type LoadRecovery } from './router/lazy_screen'
import { loadAppShell, openAddressAsPage, type ShellModule, StartStack } from './router/start_stack'

export { INITIAL_ROUTE } from './router/app_routes'
export const APP_TITLE = 'Corvalia VIP'
/** The toolkit's locale; every text the user sees is Spanish all the same. */
export const SUPPORTED_LOCALES = ['en-US'] as const

export interface AppLoteryProps {
  platform: Platform
  /** The address the app starts at. */
  startPath?: string
  /** Loads Ionic's app and outlet. */
  loadShell?: () => Promise<ShellModule>
  /** What "Reintentar" falls back on when Ionic's app and outlet did not arrive. */
  recovery?: LoadRecovery
  /** Loads an address as a fresh page. */
  openAddress?: (path: string) => void
}

/** Ionic's app and outlet that did not arrive: the failure page instead of an empty one. */
class ShellBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}

export function AppLotery({
  platform,
  startPath = window.location.pathname,
  loadShell = loadAppShell,
  recovery,
  openAddress = openAddressAsPage,
}: AppLoteryProps) {
  const [atStart] = useState(() => startPath === '/')
  const [AppShell] = useState(() => lazy(() => loadShell().then((m) => ({ default: m.AppShell }))))
  if (atStart) return <StartStack platform={platform} loadShell={loadShell} openAddress={openAddress} />
  return (
    <PlatformProvider platform={platform}>
      <ShellBoundary fallback={<AppLoadFailed recovery={recovery} openAddress={openAddress} />}>
        <Suspense fallback={null}>
          <AppShell />
        </Suspense>
      </ShellBoundary>
    </PlatformProvider>
  )
}
