/*
 * Runs a lazy screen from the first call of its loader to the page the user sees, first rendered
 * bare and then pushed in an Ionic outlet over a memory router. The loader's promises are settled
 * by the test, so the loading, failed and retrying states can each be held and looked at. An
 * answer goes to the latest call, so the host must have asked for the module before a test
 * answers. Recovery is a pair of mocks: a reload is counted, and the page under test stays in
 * place.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { type ComponentType, type ReactElement, useEffect, useState } from 'react'
import { Route as PathRoute, useLocation } from 'react-router-dom'
import { describe, expect, it, vi } from 'vitest'
import type { LazyScreen } from '../models/menu_option'
import { useNav } from '../navigation/navigation'
import { PlatformProvider } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { lazyScreen } from './lazy_screen'

/**
 * Counts mounts, not renders: the effect below has no dependencies, so a re-render leaves the
 * number alone. Other tests mount this screen too, hence the reset to 0 in the test that reads it.
 */
let mounts = 0
function CountedScreen() {
  useEffect(() => {
    mounts += 1
  }, [])
  return <p>pantalla</p>
}

/**
 * Lets a test force a render from outside. Each run calls `element()` again, which gives a new
 * host element with the same type and the same source.
 */
const rerender = { run: () => {} }
function Route({ element }: { element: () => ReactElement }) {
  const [, setTick] = useState(0)
  rerender.run = () => setTick((t) => t + 1)
  return element()
}

describe('lazy screens', () => {
  it('mount once: a render after the module arrived keeps the same screen instance', async () => {
    mounts = 0
    // Stays a no-op until the host's effect calls the loader, which puts the promise's own
    // `resolve` here; `render` has run that effect by the time `arrive` is called.
    let arrive: (m: { default: typeof CountedScreen }) => void = () => {}
    const lazy = lazyScreen(() => new Promise((resolve) => (arrive = resolve)))
    render(<Route element={() => lazy.render()} />)
    expect(screen.queryByText('pantalla')).toBeNull()
    await act(async () => arrive({ default: CountedScreen }))
    expect(await screen.findByText('pantalla')).toBeTruthy()
    // Two separate `act` calls, so that React commits two renders instead of batching them. A
    // changed element type in either would mount the screen again and raise the count to 2 or
    // more.
    act(() => rerender.run())
    act(() => rerender.run())
    expect(mounts).toBe(1)
  })

  it('renders at once when the module was fetched ahead', async () => {
    const lazy = lazyScreen(() => Promise.resolve({ default: CountedScreen }))
    // Once this resolves, the source already holds the component, so the host's first state is the
    // screen. The lookup after the render is synchronous on purpose: a waiting one would also
    // accept an empty first render.
    await lazy.preload()
    render(lazy.render())
    expect(screen.getByText('pantalla')).toBeTruthy()
  })
})

// ---------------------------------------------------------------- a module that fails to arrive

/** A screen with a page of its own, as every feature screen has. */
function ScreenPage() {
  return (
    <IonPage className="screen-page">
      <IonContent>
        <p>pantalla completa</p>
      </IonContent>
    </IonPage>
  )
}

/** A menu page that pushes the lazy screen, in an outlet like the app's. */
function MenuPage() {
  const nav = useNav()
  return (
    <IonPage className="menu-page">
      <IonContent>
        <button type="button" onClick={() => nav.push('lazy')}>
          abrir
        </button>
      </IonContent>
    </IonPage>
  )
}

function LocationProbe({ into }: { into: { path: string } }) {
  // Written during render, so the caller's object follows the router. The probe sits beside the
  // outlet, not in a page, and so stays mounted through page changes.
  into.path = useLocation().pathname
  return null
}

function openApp(lazy: LazyScreen) {
  const fake = createFakePlatform()
  const where = { path: '' }
  render(
    <PlatformProvider platform={fake.platform}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/menu']}>
          <IonRouterOutlet>
            <PathRoute path="/menu" element={<MenuPage />} />
            <PathRoute path="/lazy" element={lazy.render()} />
          </IonRouterOutlet>
          <LocationProbe into={where} />
        </IonReactMemoryRouter>
      </IonApp>
    </PlatformProvider>,
  )
  return { fake, path: () => where.path }
}

/** A loader whose answers the test gives, one per call. */
function scriptedLoader() {
  // One entry per loader call, in order; its length tells how often the module was asked for.
  const calls: Array<{ resolve: (m: { default: ComponentType }) => void; reject: (e: unknown) => void }> = []
  const loader = () =>
    new Promise<{ default: ComponentType }>((resolve, reject) => {
      calls.push({ resolve, reject })
    })
  const answer = async (outcome: 'arrives' | 'fails', screen: ComponentType = CountedScreen) => {
    // The latest call: after a failure and a retry this is the second entry, and the first is
    // already settled.
    const call = calls.at(-1)
    if (!call) throw new Error('the module was not asked for')
    // The async `act` lets the promise's handlers and the state they set run before `answer`
    // returns.
    await act(async () => {
      if (outcome === 'arrives') call.resolve({ default: screen })
      else call.reject(new TypeError('Failed to fetch dynamically imported module'))
    })
  }
  return { loader, calls, answer }
}

function fakeRecovery(online: boolean) {
  const recovery = { online: vi.fn(async () => online), reload: vi.fn() }
  return recovery
}

const retry = () => screen.getByRole('button', { name: 'Reintentar' })
/**
 * The menu's page stays in the document under the pushed one, so it is left out of the search.
 */
const back = () =>
  document.querySelector('.ion-page:not(.menu-page) [data-testid="app-bar-back"]') as HTMLElement

/**
 * Leaves the app on the failure page at /lazy, with one loader call made and rejected. The address
 * is awaited first, because the push must have mounted the host before there is a call to fail.
 */
async function openFailedScreen(recovery = fakeRecovery(true)) {
  const script = scriptedLoader()
  const app = openApp(lazyScreen(script.loader, recovery))
  fireEvent.click(await screen.findByText('abrir'))
  await waitFor(() => expect(app.path()).toBe('/lazy'))
  await script.answer('fails')
  return { ...script, app, recovery }
}

describe('a screen whose module fails to arrive', () => {
  it('shows a message with "Reintentar" and the back arrow, and the retry shows the screen', async () => {
    const { calls, answer, recovery } = await openFailedScreen()
    expect(await screen.findByText(/No se pudo cargar esta pantalla/)).toBeTruthy()
    expect(back()).toBeTruthy()
    fireEvent.click(retry())
    // The failed download and the retry. The click has already run the host's effect, and the
    // source dropped its rejected promise, so the loader is called again without any waiting.
    expect(calls).toHaveLength(2)
    await answer('arrives', ScreenPage)
    expect(await screen.findByText('pantalla completa')).toBeTruthy()
    expect(screen.queryByText(/No se pudo cargar esta pantalla/)).toBeNull()
    // the router ran no page change for it: the screen's page must still become visible
    await waitFor(() =>
      expect(document.querySelector('.screen-page')?.className).not.toMatch(/invisible|hidden/),
    )
    // Recovery is consulted only when a retry fails, so one that succeeds must leave the page
    // loaded.
    expect(recovery.reload).not.toHaveBeenCalled()
  })

  it('is asked for again on a push after fetching it ahead failed', async () => {
    const script = scriptedLoader()
    const lazy = lazyScreen(script.loader, fakeRecovery(true))
    // The handler is attached before the failure is scripted, so the rejection is never unhandled,
    // and the error becomes a plain value to check.
    const ahead = lazy.preload().catch((error: unknown) => error)
    await script.answer('fails')
    expect(await ahead).toBeInstanceOf(TypeError)
    const app = openApp(lazy)
    fireEvent.click(await screen.findByText('abrir'))
    await waitFor(() => expect(app.path()).toBe('/lazy'))
    // One call from the fetch ahead, one from the pushed host. Had the source kept its rejected
    // promise, this would be 1 and the failure page would show.
    expect(script.calls).toHaveLength(2)
    await script.answer('arrives')
    expect(await screen.findByText('pantalla')).toBeTruthy()
  })

  it('goes back to the page below by its arrow', async () => {
    const { app } = await openFailedScreen()
    await screen.findByText('Reintentar')
    fireEvent.click(back())
    await waitFor(() => expect(app.path()).toBe('/menu'))
    await waitFor(() => expect(document.querySelector('.menu-page:not(.ion-page-hidden)')).not.toBeNull())
    expect(app.fake.exits).toBe(0)
  })

  it.each<[string, boolean, boolean]>([
    // a browser keeps a failed module for the page's life: only a fresh page can load it
    ['with the network back, starts the page afresh', true, true],
    ['while still offline, keeps the message', false, false],
  ])('when the retry fails too: %s', async (_, online, reloads) => {
    const { answer, recovery } = await openFailedScreen(fakeRecovery(online))
    await screen.findByText('Reintentar')
    fireEvent.click(retry())
    await answer('fails')
    // Exactly once over two failures: the first download's failure does not ask whether the server
    // answers.
    await waitFor(() => expect(recovery.online).toHaveBeenCalledTimes(1))
    await waitFor(() => expect(recovery.reload).toHaveBeenCalledTimes(reloads ? 1 : 0))
    expect(screen.getByText(/No se pudo cargar esta pantalla/)).toBeTruthy()
    // The host goes back to 'failed' even after asking for a reload, so the button, disabled
    // during the retry, works again.
    await waitFor(() => expect(retry().hasAttribute('disabled')).toBe(false))
  })
})
