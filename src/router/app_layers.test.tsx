import { useIonViewDidEnter } from '@ionic/react'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pressBackKey } from '../../test/render_app'
import { AppLotery } from '../app_lotery'
import { deferred } from '../platform/deferred'
import { createFakePlatform, type FakePlatformOptions } from '../platform/fakes'
import { background } from '../platform/idle'
import type { ShellModule } from './app_layers'

/** The code of one screen, Equivalente, held back until `release`. */
const heldCode = vi.hoisted(() => {
  let release = () => {}
  const arrived = new Promise<void>((resolve) => {
    release = resolve
  })
  return { arrived, release }
})
vi.mock('../screens/equivalente', async (importOriginal) => {
  await heldCode.arrived
  return importOriginal()
})

/** Sueños throws while it draws: at once, or once its page has come in (as an answer drawn late). */
const drawing = vi.hoisted(() => ({ fails: null as 'at once' | 'once in' | null }))
vi.mock('../screens/suenos', async (importOriginal) => {
  const real = await importOriginal<typeof import('../screens/suenos')>()
  const Real = real.default
  return {
    ...real,
    default: function FlakySuenos() {
      const [entered, setEntered] = useState(false)
      useIonViewDidEnter(() => setEntered(true))
      if (drawing.fails === 'at once' || (drawing.fails === 'once in' && entered)) {
        throw new Error('drawing failed')
      }
      return <Real />
    },
  }
})

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)))

// The outlet's module is large: its first import in a busy run can take seconds, paid here once
// rather than inside a test's wait.
beforeAll(() => import('./app_shell'), 60_000)

beforeEach(() => {
  window.history.replaceState(null, '', '/')
})

/** The app at the current address, with the outlet's module held back until `shellArrives`. */
function startApp(options: FakePlatformOptions = { name: 'other' }, returning = false) {
  const fake = createFakePlatform(options)
  const shell = deferred<ShellModule>()
  let shellAsked = 0
  const idle: Array<() => void> = []
  const opened: string[] = []
  const recovery = { online: vi.fn(async () => false), reload: vi.fn() }
  render(
    <AppLotery
      platform={fake.platform}
      returning={returning}
      loadShell={() => {
        shellAsked++
        return shell.promise
      }}
      whenIdle={(go) => idle.push(go)}
      openAddress={(path) => opened.push(path)}
      recovery={recovery}
    />,
  )
  return {
    fake,
    idle,
    recovery,
    /** Addresses loaded as a fresh page. */
    opened,
    shellAsked: () => shellAsked,
    /** The module does not arrive (offline before the app's code is kept). */
    async shellFails() {
      shell.reject(new Error('offline'))
      await flush()
    },
    /** The page turns idle (when no tap has asked for it yet) and the outlet's module arrives. */
    async shellArrives() {
      for (const go of idle.splice(0)) go()
      shell.resolve(await import('./app_shell'))
      await waitFor(() => expect(document.querySelector('ion-router-outlet')).not.toBeNull())
    },
  }
}

const home = () => document.querySelector('.home-screen')
const layer = () => document.querySelector('.home-layer') as HTMLElement | null
const onTop = () =>
  layer() !== null && !layer()?.hasAttribute('inert') && !layer()?.classList.contains('home-covered')
const entry = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.home-screen .menu-entry')].find((b) => b.textContent === text)
/** The feature screens in the outlet. */
const screens = () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.home-slot)')
const pushStarts = (log: readonly string[]) => log.filter((l) => l.startsWith('Push start')).length
/** Moves through the history as the browser's buttons do, and waits until the move has come. */
const historyMove = (move: () => void) =>
  act(async () => {
    const moved = new Promise((r) => window.addEventListener('popstate', r, { once: true }))
    move()
    await moved
  })

describe('the start at "/"', () => {
  it('shows the splash, then the menu alone at /home_screen, as the router pushed it; the outlet comes at idle', async () => {
    const before = window.history.length
    const app = startApp()
    await waitFor(() => expect(onTop()).toBe(true))
    expect(document.querySelector('.splash-screen')).toBeNull()
    expect(window.location.pathname).toBe('/home_screen')
    // a history entry of its own, after the splash's
    expect(window.history.length).toBe(before + 1)
    expect(document.querySelector('ion-router-outlet')).toBeNull()
    expect(app.shellAsked()).toBe(0)
    expect(app.idle.length).toBeGreaterThan(0)
    await app.shellArrives()
    expect(app.shellAsked()).toBe(1)
    // the outlet's page for the address stands for the menu: nothing covers it
    await waitFor(() => expect(document.querySelector('ion-router-outlet > .home-slot')).not.toBeNull())
    expect(screens()).toHaveLength(0)
    expect(onTop()).toBe(true)
  })

  it('keeps the splash, and no menu, until the app-open ad is over', async () => {
    const app = startApp({ name: 'android' })
    await flush()
    const ad = app.fake.ads.appOpens[0]
    ad?.resolveLoad()
    await waitFor(() => expect(ad?.shows).toBe(1))
    expect(home()).toBeNull()
    expect(window.location.pathname).toBe('/')
    ad?.fireDismissed()
    await waitFor(() => expect(onTop()).toBe(true))
    expect(document.querySelector('.splash-screen')).toBeNull()
  })

  it('after the browser\'s back to "/", shows the menu there and never the splash again', async () => {
    startApp()
    await waitFor(() => expect(window.location.pathname).toBe('/home_screen'))
    const menu = home()
    await act(async () => {
      window.history.back()
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }))
    })
    expect(window.location.pathname).toBe('/')
    await flush()
    expect(document.querySelector('.splash-screen')).toBeNull()
    expect(home()).toBe(menu)
  })

  it('reached again by the browser (back or forward into a fresh page): the menu at "/", no splash, no push', async () => {
    const before = window.history.length
    const app = startApp({ name: 'android' }, true)
    await waitFor(() => expect(onTop()).toBe(true))
    expect(document.querySelector('.splash-screen')).toBeNull()
    expect(app.fake.ads.appOpens).toHaveLength(0)
    expect(window.location.pathname).toBe('/')
    expect(window.history.length).toBe(before)
  })
})

describe('back', () => {
  const arrow = (on: 'splash' | 'home') =>
    fireEvent.click(document.querySelector(`.${on}-screen [data-testid="app-bar-back"]`) as HTMLElement)

  // Ionic's app turns the key into its event from an idle moment after it has come
  const until = async (exits: () => number, back: () => void) => {
    const before = exits()
    await waitFor(() => {
      back()
      expect(exits()).toBeGreaterThan(before)
    })
  }

  it("the arrow on the splash ends the app; so does the back key once Ionic's app is up", async () => {
    // the ad service never answers: the splash stays
    const app = startApp({ name: 'android' })
    await flush()
    arrow('splash')
    expect(app.fake.exits).toBe(1)
    // Ionic's app comes at the first idle moment, under the splash
    await app.shellArrives()
    expect(document.querySelector('.splash-screen')).not.toBeNull()
    await until(() => app.fake.exits, pressBackKey)
  })

  it('the arrow on the menu ends the app, before and after the outlet is up; the back key after', async () => {
    const app = startApp()
    await waitFor(() => expect(onTop()).toBe(true))
    arrow('home')
    expect(app.fake.exits).toBe(1)
    await app.shellArrives()
    await flush()
    arrow('home')
    expect(app.fake.exits).toBe(2)
    await until(() => app.fake.exits, pressBackKey)
  })

  it.each([
    ["before Ionic's app is up (the WebView's back for the key)", false],
    ['once it is', true],
  ])(
    'the browser\'s back from the menu to "/" ends the app %s; its forward to the menu again does not',
    async (_n, up) => {
      const app = startApp()
      await waitFor(() => expect(onTop()).toBe(true))
      if (up) await app.shellArrives()
      await historyMove(() => window.history.back())
      expect(window.location.pathname).toBe('/')
      await waitFor(() => expect(app.fake.exits).toBe(1))
      await historyMove(() => window.history.forward())
      expect(window.location.pathname).toBe('/home_screen')
      await flush()
      expect(app.fake.exits).toBe(1)
      expect(onTop()).toBe(true)
    },
  )
})

describe('opening a screen', () => {
  it.each([
    ['before the outlet is up', false],
    ['once it is', true],
  ])(
    'a double tap on an entry %s opens one screen; back returns to the same menu, focus on the entry',
    async (_n, up) => {
      const app = startApp({ name: 'android' })
      await flush()
      app.fake.ads.appOpens[0]?.rejectLoad()
      await waitFor(() => expect(onTop()).toBe(true))
      const menu = home()
      if (up) await app.shellArrives()
      fireEvent.click(entry('Inverso') as HTMLElement)
      fireEvent.click(entry('Inverso') as HTMLElement)
      fireEvent.click(entry('Sueños') as HTMLElement)
      // the tap is taken at once: the entry looks busy, the menu takes no more taps
      expect(entry('Inverso')?.getAttribute('aria-busy')).toBe('true')
      expect(entry('Sueños')?.getAttribute('aria-busy')).toBeNull()
      expect(layer()?.hasAttribute('inert')).toBe(true)
      expect(app.shellAsked()).toBe(1)
      if (!up) await app.shellArrives()
      await screen.findByRole('heading', { name: 'Inverso Plus' }, { timeout: 5000 })
      await waitFor(() => expect(layer()?.classList.contains('home-covered')).toBe(true))
      expect(window.location.pathname).toBe('/inverso')
      expect(screens()).toHaveLength(1)

      fireEvent.click(screens()[0]?.querySelector('[data-testid="app-bar-back"]') as HTMLElement)
      await waitFor(() => expect(window.location.pathname).toBe('/home_screen'))
      await waitFor(() => expect(onTop()).toBe(true))
      await waitFor(() => expect(screens()).toHaveLength(0))
      expect(home()).toBe(menu)
      await waitFor(() => expect(document.activeElement).toBe(entry('Inverso')))
      expect(entry('Inverso')?.getAttribute('aria-busy')).toBeNull()
      expect(pushStarts(app.fake.log)).toBe(1)
      fireEvent.click(entry('Inverso') as HTMLElement)
      await waitFor(() => expect(window.location.pathname).toBe('/inverso'))
    },
  )
})

describe('reaching for an entry', () => {
  it('asks for the outlet at once, before the idle moment and before the tap', async () => {
    const app = startApp()
    await waitFor(() => expect(onTop()).toBe(true))
    expect(app.shellAsked()).toBe(0)
    fireEvent.pointerDown(entry('Inverso') as HTMLElement)
    expect(app.shellAsked()).toBe(1)
    fireEvent.click(entry('Inverso') as HTMLElement)
    expect(app.shellAsked()).toBe(1)
  })

  it('holds the work done ahead of the player until the screen is on top', async () => {
    const released = vi.fn()
    const hold = vi.spyOn(background, 'hold').mockImplementation(() => released)
    try {
      const app = startApp()
      await waitFor(() => expect(onTop()).toBe(true))
      fireEvent.pointerDown(entry('Inverso') as HTMLElement)
      fireEvent.click(entry('Inverso') as HTMLElement)
      expect(hold).toHaveBeenCalledTimes(1)
      await flush()
      expect(released).not.toHaveBeenCalled()
      await app.shellArrives()
      await screen.findByRole('heading', { name: 'Inverso Plus' }, { timeout: 5000 })
      await waitFor(() => expect(layer()?.classList.contains('home-covered')).toBe(true))
      // released by an effect of the commit that covers the menu, which may run a moment later
      await waitFor(() => expect(released).toHaveBeenCalledTimes(1))
    } finally {
      hold.mockRestore()
    }
  })
})

describe("the outlet's code failing to arrive", () => {
  // A browser keeps a module that failed to arrive failed for the life of the page: asking for
  // it again fails at once. The screen is opened by its address instead, as a fresh page.
  it.each([
    ['for a tap', true],
    ['at the idle moment, before any tap', false],
  ])('%s: the menu stays, and a tap opens its screen by address', async (_, tapFirst) => {
    const app = startApp()
    await waitFor(() => expect(onTop()).toBe(true))
    if (tapFirst) fireEvent.click(entry('Inverso') as HTMLElement)
    else for (const go of app.idle.splice(0)) go()
    expect(app.shellAsked()).toBe(1)
    await app.shellFails()
    expect(home()).not.toBeNull()
    if (!tapFirst) fireEvent.click(entry('Inverso') as HTMLElement)
    await waitFor(() => expect(app.opened).toEqual(['/inverso']))
    expect(app.shellAsked()).toBe(1)
  })
})

describe('a start at another address', () => {
  it('brings the outlet at once, with the screen of the address; its arrow then shows the menu', async () => {
    window.history.replaceState(null, '', '/inverso')
    const fake = createFakePlatform({ name: 'other' })
    render(<AppLotery platform={fake.platform} returning={false} />)
    await screen.findByRole('heading', { name: 'Inverso Plus' }, { timeout: 5000 })
    expect(document.querySelector('.splash-screen')).toBeNull()
    expect(home()).toBeNull()
    fireEvent.click(screens()[0]?.querySelector('[data-testid="app-bar-back"]') as HTMLElement)
    await waitFor(() => expect(window.location.pathname).toBe('/home_screen'))
    await waitFor(() => expect(onTop()).toBe(true))
  })

  describe('when the outlet does not arrive', () => {
    function startAtScreen(online: boolean) {
      window.history.replaceState(null, '', '/inverso')
      const app = startApp()
      app.recovery.online.mockImplementation(async () => online)
      void app.shellFails()
      return app
    }

    it('shows the failure page, which takes the painted splash away, and its arrow leads to the menu', async () => {
      const firstPage = vi.fn()
      window.history.replaceState(null, '', '/inverso')
      const opened: string[] = []
      render(
        <AppLotery
          platform={createFakePlatform({ name: 'other' }).platform}
          returning={false}
          loadShell={() => Promise.reject(new Error('offline'))}
          openAddress={(path) => opened.push(path)}
          onFirstPage={firstPage}
        />,
      )
      expect((await screen.findByRole('alert')).textContent).toMatch(/^No se pudo cargar esta pantalla/)
      await waitFor(() => expect(firstPage).toHaveBeenCalledTimes(1))
      expect(firstPage.mock.calls[0]?.[0].classList.contains('load-failed')).toBe(true)
      fireEvent.click(screen.getByRole('button', { name: 'Atrás' }))
      expect(opened).toEqual(['/'])
    })

    it.each([
      [true, 1],
      [false, 0],
    ])('"Reintentar" with the server answering %s: reloads %i times', async (online, reloads) => {
      const app = startAtScreen(online)
      fireEvent.click(await screen.findByRole('button', { name: 'Reintentar' }))
      await waitFor(() => expect(app.recovery.online).toHaveBeenCalled())
      await waitFor(() =>
        expect((screen.getByRole('button', { name: 'Reintentar' }) as HTMLButtonElement).disabled).toBe(
          false,
        ),
      )
      expect(app.recovery.reload).toHaveBeenCalledTimes(reloads)
    })
  })
})

describe('a screen whose code is slow to come', () => {
  it('keeps the menu drawn, its entry busy, however long, until the screen has come in', async () => {
    const app = startApp()
    await waitFor(() => expect(onTop()).toBe(true))
    await app.shellArrives()
    await waitFor(() => expect(document.querySelector('ion-router-outlet > .home-slot')).not.toBeNull())
    const tapped = 'Equivalente de los Numeros'
    // no time stands in for the screen: a minute after the tap the menu is still the one drawn
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      fireEvent.click(entry(tapped) as HTMLElement)
      await act(async () => {
        await vi.advanceTimersByTimeAsync(60_000)
      })
    } finally {
      // jsdom draws its frames (the one that moves the focus off the menu, made inert) with the
      // page's timers: a frame asked for meanwhile runs before the clock is given back, or jsdom
      // would wait for it, and draw no frame again, for the rest of the file
      await act(() => vi.runOnlyPendingTimersAsync())
      vi.useRealTimers()
    }
    expect(window.location.pathname).toBe('/equivalente')
    expect(layer()?.classList.contains('home-covered')).toBe(false)
    expect(layer()?.hasAttribute('inert')).toBe(true)
    expect(entry(tapped)?.getAttribute('aria-busy')).toBe('true')
    expect(screens()).toHaveLength(0)

    heldCode.release()
    await screen.findByRole('heading', { name: tapped }, { timeout: 5000 })
    await waitFor(() => expect(layer()?.classList.contains('home-covered')).toBe(true))
    // cleared by an effect of the commit that covers the menu
    await waitFor(() => expect(entry(tapped)?.getAttribute('aria-busy')).toBeNull())
  })
})

describe('a screen that fails while it draws', () => {
  const failure = () => screen.queryByText('No se pudo mostrar esta pantalla.')
  const onFailurePage = async () => {
    await waitFor(() => expect(failure()).not.toBeNull())
    expect(screens()[0]?.querySelector('[data-testid="app-bar-back"]')).not.toBeNull()
    await waitFor(() => expect(layer()?.classList.contains('home-covered')).toBe(true))
  }
  const menuBack = async () => {
    await waitFor(() => expect(window.location.pathname).toBe('/home_screen'))
    await waitFor(() => expect(onTop()).toBe(true))
  }
  const arrowBack = () =>
    fireEvent.click(
      document.querySelector(
        'ion-router-outlet > .ion-page:not(.home-slot):not(.ion-page-hidden) [data-testid="app-bar-back"]',
      ) as HTMLElement,
    )

  async function openFailing(when: 'at once' | 'once in' = 'at once') {
    const app = startApp()
    await waitFor(() => expect(onTop()).toBe(true))
    await app.shellArrives()
    drawing.fails = when
    fireEvent.click(entry('Sueños') as HTMLElement)
    await onFailurePage()
    return app
  }

  it.each([
    ['as it first draws', 'at once'],
    ['once its page has come in', 'once in'],
  ] as const)(
    '%s: shows a page that says so; back and forward, the arrow, and other screens go on working',
    async (_n, when) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      try {
        const app = await openFailing(when)
        // drawn, not left transparent in the screen's place
        await waitFor(() => expect(screens()[0]?.className).not.toMatch(/invisible|hidden/))
        await historyMove(() => window.history.back())
        await menuBack()
        await historyMove(() => window.history.forward())
        expect(window.location.pathname).toBe('/suenos')
        await onFailurePage()
        arrowBack()
        await menuBack()
        fireEvent.click(entry('Inverso') as HTMLElement)
        await screen.findByRole('heading', { name: 'Inverso Plus' }, { timeout: 5000 })
        await waitFor(() => expect(layer()?.classList.contains('home-covered')).toBe(true))
        arrowBack()
        await menuBack()
        expect(app.fake.exits).toBe(0)
      } finally {
        drawing.fails = null
        vi.mocked(console.error).mockRestore()
      }
    },
  )

  it('"Reintentar" once the fault is gone draws the screen, shown in the page\'s place; back and forward then', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      await openFailing()
      drawing.fails = null
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }))
      await screen.findByRole('heading', { name: 'Sueños Plus' }, { timeout: 5000 })
      expect(failure()).toBeNull()
      await waitFor(() => expect(screens()[0]?.className).not.toMatch(/invisible|hidden/))
      await historyMove(() => window.history.back())
      await menuBack()
      await historyMove(() => window.history.forward())
      await screen.findByRole('heading', { name: 'Sueños Plus' }, { timeout: 5000 })
      await waitFor(() => expect(layer()?.classList.contains('home-covered')).toBe(true))
      expect(failure()).toBeNull()
    } finally {
      drawing.fails = null
      vi.mocked(console.error).mockRestore()
    }
  })
})
