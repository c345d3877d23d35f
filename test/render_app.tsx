// Renders the app's layers (the menu, and the router outlet over it) at a path, with the fake
// platform, for screen tests.
import { IonReactMemoryRouter } from '@ionic/react-router'
import { render } from '@testing-library/react'
import { useLocation } from 'react-router-dom'
import { pathFor } from '../src/navigation/navigation'
import { PlatformProvider } from '../src/platform'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../src/platform/fakes'
import { AppLayers } from '../src/router/app_layers'
import * as appShell from '../src/router/app_shell'

export interface RenderedApp {
  fake: FakePlatform
  /** The current path. */
  path(): string
  /** Takes the app off the page, as a phone ending it would. */
  unmount(): void
}

/**
 * Opens the app with `keys` pushed in order (default: home, then nothing): e.g.
 * `renderApp(['home_screen', 'suenos'])` shows the dream screen over the home menu.
 */
export function renderApp(
  keys: readonly string[] = ['home_screen'],
  options: FakePlatformOptions = {},
): RenderedApp {
  const fake = createFakePlatform(options)
  const entries = ['/', ...keys.map(pathFor)]
  const where = { path: entries[entries.length - 1] ?? '/' }
  const { unmount } = render(
    <PlatformProvider platform={fake.platform}>
      <IonReactMemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        {/* a start at "/" is a fresh one: the splash comes first */}
        <AppLayers withSplash={keys.length === 0} loadShell={loadShell} whenIdle={(go) => go()} />
        <LocationProbe into={where} />
      </IonReactMemoryRouter>
    </PlatformProvider>,
  )
  return { fake, path: () => where.path, unmount }
}

/** The outlet's module, already here. */
const loadShell = () => Promise.resolve(appShell)

function LocationProbe({ into }: { into: { path: string } }) {
  into.path = useLocation().pathname
  return null
}

/** Android's back key as Ionic receives it. */
export function pressBackKey(): void {
  document.dispatchEvent(new Event('backbutton'))
}
