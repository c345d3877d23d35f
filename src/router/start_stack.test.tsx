/*
 * Follows the app from its start at "/" through splash and menu to the moment Ionic's outlet takes
 * the menu in, then covers an outlet that fails to arrive and starts at another address.
 * `startApp` holds back the outlet's module, queues the idle callbacks and records the addresses
 * opened, so each test decides what comes first. The tests share one window and its history, which
 * are set back to "/" before each of them.
 */
import { setupIonicReact } from '@ionic/react'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pressBackKey } from '../../test/render_app'
import { AppLotery } from '../app_lotery'
import { deferred } from '../platform/deferred'
import { createFakePlatform, type FakePlatformOptions } from '../platform/fakes'
import { startBackKey } from './back_key'
import { type ShellModule, StartStack } from './start_stack'

// as src/main.tsx sets it up: the app's own back key translation, not Ionic's
setupIonicReact({ mode: 'md', hardwareBackButton: false })

/**
 * Waits for one timer turn inside `act`, so promise callbacks already due, and the state they set,
 * are done before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)))

/** The start at "/", with Ionic's app and outlet held back until `shellArrives`. */
function startApp(options: FakePlatformOptions = { name: 'other' }) {
  // With 'other' the tests reach the menu without settling an ad; with 'android' the splash stays
  // until the app-open ad fails to load or is dismissed.
  const fake = createFakePlatform(options)
  const shell = deferred<ShellModule>()
  let shellAsked = 0
  const idle: Array<() => void> = []
  const opened: string[] = []
  render(
    <StartStack
      platform={fake.platform}
      loadShell={() => {
        shellAsked++
        return shell.promise
      }}
      whenIdle={(go) => idle.push(go)}
      openAddress={(path) => opened.push(path)}
    />,
  )
  return {
    fake,
    idle,
    /** Addresses loaded as a fresh page. */
    opened,
    // A function, since the counter is a plain number: copied into the returned object it would
    // stay at 0.
    shellAsked: () => shellAsked,
    /** The module does not arrive (offline before the app's code is kept). */
    shellFails() {
      shell.reject(new Error('offline'))
    },
    /** The page turns idle (when no tap has asked for them yet) and Ionic's app and outlet arrive. */
    async shellArrives() {
      // `splice(0)` empties the queue while reading it, so a later call does not run the same
      // callbacks again.
      for (const go of idle.splice(0)) go()
      // The real module, not a double: from here on Ionic's own outlet and page changes are under
      // test.
      shell.resolve(await import('./app_shell'))
      // the outlet's module is large: its first import in a busy run takes a while
      await waitFor(() => expect(document.querySelector('ion-router-outlet .adopted-home')).not.toBeNull(), {
        timeout: 10_000,
      })
    },
  }
}

/**
 * Finds the menu's page even while a screen covers it; `visibleHome` gives null in that case.
 * Comparing the nodes these return tells whether it is still the same menu.
 */
const homePage = () => document.querySelector('.home-screen')
const visibleHome = () => document.querySelector('.home-screen:not(.ion-page-hidden)')
const entry = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.home-screen .menu-entry')].find((b) => b.textContent === text)
/** The feature screens in the outlet. */
const screens = () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.adopted-home)')
/**
 * The platform's fake logs its calls; a second "Push start" line would mean that a second menu had
 * been mounted.
 */
const pushStarts = (log: readonly string[]) => log.filter((l) => l.startsWith('Push start')).length

// The outlet's module is large: its first import in a busy run can take seconds, paid here once
// rather than inside a test's wait.
beforeAll(() => import('./app_shell'), 60_000)

let stopBackKey = () => {}
beforeEach(() => {
  // Clears the history state as well as the path, so an `idx` left by an earlier test cannot be
  // read as this one's.
  window.history.replaceState(null, '', '/')
  stopBackKey = startBackKey()
})
// The document outlives each test, so the back key translation is stopped here before the next
// test starts its own.
afterEach(() => stopBackKey())

describe('the start at "/"', () => {
  it("shows the splash, then the menu over it at /home_screen, without Ionic's app", async () => {
    const app = startApp()
    await waitFor(() => expect(visibleHome()).not.toBeNull())
    const splash = document.querySelector('.splash-screen')
    // The splash is hidden, not removed: it remains in the document under the menu, out of sight
    // and out of the accessibility tree.
    expect(splash?.classList.contains('ion-page-hidden')).toBe(true)
    expect(splash?.getAttribute('aria-hidden')).toBe('true')
    expect(window.location.pathname).toBe('/home_screen')
    // The splash is entry 0 and the menu was pushed as entry 1, so the browser's back has an entry
    // to return to.
    expect((window.history.state as { idx: number }).idx).toBe(1)
    expect(document.querySelector('ion-app')).toBeNull()
    // Ionic's app comes at an idle moment once the menu is up
    expect(app.shellAsked()).toBe(0)
    // The number of queued callbacks is left open; what counts is that running all of them asks
    // for the shell once.
    expect(app.idle.length).toBeGreaterThan(0)
    for (const go of app.idle) go()
    expect(app.shellAsked()).toBe(1)
  })

  it('keeps the splash until the app-open ad is over, and dispatches the page events on both', async () => {
    const seen: string[] = []
    const note = (ev: Event) => {
      const page = ev.target as Element
      seen.push(`${ev.type} ${page.classList.contains('home-screen') ? 'home' : 'splash'}`)
    }
    const types = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']
    // Page events do not bubble, so only a capturing listener on the document hears them from both
    // pages.
    for (const t of types) document.addEventListener(t, note, { capture: true })
    try {
      const app = startApp({ name: 'android' })
      await flush()
      // `flush` has let the splash ask for its ad. While that request is open there must be no
      // menu, and the address must still be "/".
      const ad = app.fake.ads.appOpens[0]
      expect(ad).toBeDefined()
      expect(homePage()).toBeNull()
      expect(window.location.pathname).toBe('/')
      ad?.resolveLoad()
      await waitFor(() => expect(ad?.shows).toBe(1))
      ad?.fireDismissed()
      // Two events for the splash coming in and four for the change to the menu. The order matters
      // as well: the splash gets its `ionViewDidLeave` only after the menu has fully entered.
      await waitFor(() => expect(seen).toHaveLength(6))
      expect(visibleHome()).not.toBeNull()
      expect(seen).toEqual([
        'ionViewWillEnter splash',
        'ionViewDidEnter splash',
        'ionViewWillLeave splash',
        'ionViewWillEnter home',
        'ionViewDidEnter home',
        'ionViewDidLeave splash',
      ])
    } finally {
      for (const t of types) document.removeEventListener(t, note, { capture: true })
    }
  })

  // Three ways to go back that must end alike. The browser's is imitated by the event it sends on
  // landing at entry 0; only the arrow needs to know which page it is on.
  const backActions: Array<[string, (on: 'splash' | 'home') => void]> = [
    ['back key', () => pressBackKey()],
    ['browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 0 } }))],
    [
      'back arrow',
      (on) =>
        fireEvent.click(document.querySelector(`.${on}-screen [data-testid="app-bar-back"]`) as HTMLElement),
    ],
  ]

  it.each(backActions)('%s on the splash ends the app', async (_name, back) => {
    // the ad service never answers: the splash stays
    const app = startApp({ name: 'android' })
    await flush()
    back('splash')
    // One exit per press: the splash is the first page, with nothing below it to return to.
    expect(app.fake.exits).toBe(1)
  })

  it.each(backActions)(
    '%s on the menu ends the app, before and after the outlet holds it',
    async (_n, back) => {
      const app = startApp()
      await waitFor(() => expect(visibleHome()).not.toBeNull())
      back('home')
      expect(app.fake.exits).toBe(1)
      await app.shellArrives()
      await flush()
      back('home')
      // The count runs on: one exit from the start-up stack and one from inside the outlet. A back
      // handler lost when the menu moved would leave it at 1, one registered twice would make it
      // 3.
      expect(app.fake.exits).toBe(2)
    },
  )
})

describe("Ionic's outlet after the start", () => {
  it('takes the live menu in: the same page, the push start run once', async () => {
    const app = startApp({ name: 'android' })
    await flush()
    // An ad that fails to load ends the splash too, which is the short way to the menu on this
    // platform.
    app.fake.ads.appOpens[0]?.rejectLoad()
    await waitFor(() => expect(visibleHome()).not.toBeNull())
    const home = homePage()
    await app.shellArrives()
    expect(document.querySelectorAll('.home-screen')).toHaveLength(1)
    // Identity, not likeness: the outlet's page must hold the very element drawn before it came
    // up, since a redrawn menu would have lost its state.
    expect(homePage()).toBe(home)
    expect(home?.closest('.adopted-home')).not.toBeNull()
    // The start-up stack stays in the document, but hidden, once the outlet has the menu.
    expect(document.querySelector('.start-stack')?.hasAttribute('hidden')).toBe(true)
    expect(pushStarts(app.fake.log)).toBe(1)
  })

  it.each([
    ['before the outlet is up', false],
    ['once it holds the menu', true],
  ])('a double tap on an entry %s opens one screen, and back returns to the same menu', async (_n, up) => {
    const app = startApp({ name: 'android' })
    await flush()
    app.fake.ads.appOpens[0]?.rejectLoad()
    await waitFor(() => expect(visibleHome()).not.toBeNull())
    const home = homePage()
    if (up) await app.shellArrives()
    fireEvent.click(entry('Inverso') as HTMLElement)
    // Sent with nothing awaited since the first tap, so no page change can have finished between
    // the two.
    fireEvent.click(entry('Inverso') as HTMLElement)
    // a tap first asks for the outlet at once
    expect(app.shellAsked()).toBe(1)
    // The taps were made with no outlet to push to, so the screen has to open from the remembered
    // tap once the outlet arrives.
    if (!up) await app.shellArrives()
    await waitFor(() => expect(window.location.pathname).toBe('/inverso'))
    // The heading reads "Inverso Plus" and the menu's entry just "Inverso", so the covered menu
    // cannot satisfy this wait.
    await screen.findByRole('heading', { name: 'Inverso Plus' }, { timeout: 5000 })
    await flush()
    // A second push from the double tap would show here as a second page in the outlet.
    expect(screens()).toHaveLength(1)
    await waitFor(() => expect(home?.classList.contains('ion-page-hidden')).toBe(true))

    const arrow = screens()[0]?.querySelector('[data-testid="app-bar-back"]') as HTMLElement
    fireEvent.click(arrow)
    await waitFor(() => expect(window.location.pathname).toBe('/home_screen'))
    await waitFor(() => expect(visibleHome()).toBe(home))
    // The screen that was left must be removed, not just hidden, or the next push would pile up
    // pages.
    await waitFor(() => expect(screens()).toHaveLength(0))
    expect(pushStarts(app.fake.log)).toBe(1)
    // the menu takes taps again
    fireEvent.click(entry('Inverso') as HTMLElement)
    await waitFor(() => expect(window.location.pathname).toBe('/inverso'))
  })
})

describe("Ionic's outlet failing to arrive", () => {
  // A browser keeps a module that failed to arrive failed for the life of the page: asking for
  // it again fails at once. The screen is opened by its address instead, as a fresh page.
  it.each([
    ['for a tap', true],
    ['at the idle moment, before any tap', false],
  ])('%s: the menu stays, and a tap opens its screen by address', async (_, tapFirst) => {
    const app = startApp()
    await waitFor(() => expect(visibleHome()).not.toBeNull())
    // Either way the shell is asked for once; the cases differ in whether a tap is already waiting
    // when the failure comes.
    if (tapFirst) fireEvent.click(entry('Inverso') as HTMLElement)
    else for (const go of app.idle.splice(0)) go()
    expect(app.shellAsked()).toBe(1)
    app.shellFails()
    await flush()
    expect(visibleHome()).not.toBeNull()
    if (!tapFirst) fireEvent.click(entry('Inverso') as HTMLElement)
    // Just one address: the waiting tap's in the first case, the new tap's in the second. The fake
    // only records it, so the menu stays where it is.
    expect(app.opened).toEqual(['/inverso'])
    // The tap made after the failure goes straight to the address without asking for the module
    // again.
    expect(app.shellAsked()).toBe(1)
  })
})

describe('a start at another address', () => {
  it("brings Ionic's app and outlet at once, with the screen of the address", async () => {
    window.history.replaceState(null, '', '/inverso')
    const fake = createFakePlatform({ name: 'other' })
    render(<AppLotery platform={fake.platform} startPath="/inverso" />)
    await screen.findByRole('heading', { name: 'Inverso Plus' }, { timeout: 5000 })
    expect(document.querySelector('ion-app ion-router-outlet')).not.toBeNull()
    // Only a start at "/" goes through the splash and the start-up stack; here the outlet draws
    // the screen itself, with no menu mounted.
    expect(document.querySelector('.start-stack')).toBeNull()
    expect(document.querySelector('.home-screen')).toBeNull()
  })

  describe("when Ionic's app and outlet do not arrive", () => {
    // The shell is rejected as soon as it is asked for, so the failure page comes up without an
    // outlet or a router.
    function startAtScreen(online: boolean) {
      window.history.replaceState(null, '', '/inverso')
      const fake = createFakePlatform({ name: 'other' })
      const recovery = { online: vi.fn(async () => online), reload: vi.fn() }
      const opened: string[] = []
      render(
        <AppLotery
          platform={fake.platform}
          startPath="/inverso"
          loadShell={() => Promise.reject(new Error('offline'))}
          recovery={recovery}
          openAddress={(path) => opened.push(path)}
        />,
      )
      return { recovery, opened }
    }

    it('shows the failure page, which takes the painted splash away, and its arrow leads to the menu', async () => {
      const entered = vi.fn()
      // Listens before the render, so the page's entrance cannot be missed, and captures because
      // the event does not bubble.
      document.addEventListener('ionViewDidEnter', entered, { capture: true })
      const app = startAtScreen(false)
      expect((await screen.findByRole('alert')).textContent).toMatch(/^No se pudo cargar esta pantalla/)
      await waitFor(() => expect(entered).toHaveBeenCalled())
      document.removeEventListener('ionViewDidEnter', entered, { capture: true })
      fireEvent.click(screen.getByRole('button', { name: 'Atrás' }))
      // With no router to go back through, the arrow opens the app's base address, which is "/" in
      // this run.
      expect(app.opened).toEqual(['/'])
    })

    it.each([
      [true, 1],
      [false, 0],
    ])('"Reintentar" with the server answering %s: reloads %i times', async (online, reloads) => {
      const app = startAtScreen(online)
      fireEvent.click(await screen.findByRole('button', { name: 'Reintentar' }))
      await waitFor(() => expect(app.recovery.online).toHaveBeenCalled())
      // The button is disabled while the server is being asked and enabled again only after a
      // reload would have been called, so the count below is final, also when it is 0.
      await waitFor(() =>
        expect((screen.getByRole('button', { name: 'Reintentar' }) as HTMLButtonElement).disabled).toBe(
          false,
        ),
      )
      expect(app.recovery.reload).toHaveBeenCalledTimes(reloads)
    })
  })
})
