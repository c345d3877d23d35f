// The start at "/" in Chromium: the splash and the menu come before Ionic's router outlet, which
// comes under the menu's layer once its code arrives. That code is held back here to see both
// sides of that. Then the browser's own back and forward, reload and jumps through the history.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settled, shot, useHarness, visiblePage } from './harness'

/**
 * Shared by the tests below. Each one asks it for a page and closes that page's context in a
 * `finally`, so a failed expectation leaves no context open, and no route or init script carries
 * over to the next test.
 */
const h = useHarness()

/**
 * Tested against the whole address. The part after `app_shell-` may be any run of letters, digits,
 * `_` and `-`, so `/assets/app_shell-a1_B-2.js` matches; the `$` means an address with a query
 * after `.js` does not.
 */
const OUTLET_CODE = /\/assets\/app_shell-[\w-]+\.js$/

/** Holds back the module of Ionic's app and outlet until `release`. */
async function holdOutlet(page: Page): Promise<{ asked: Promise<void>; release(): void }> {
  // A promise's executor runs at once, so by the `return` below both variables already hold the
  // real resolvers. The empty functions are there because TypeScript does not follow an assignment
  // made inside a callback.
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  let asked = () => {}
  const wasAsked = new Promise<void>((resolve) => {
    asked = resolve
  })
  // Must be in place before the page's first `goto`, or the request could pass unheld. The handler
  // reports the request and then parks it on `released`. Resolving a promise twice does nothing,
  // so further requests are harmless, and after `release` they go straight through.
  await page.route(OUTLET_CODE, async (route: Route) => {
    asked()
    await released
    await route.continue()
  })
  return { asked: wasAsked, release }
}

/**
 * Finds nothing while a screen covers the menu, so waiting for it also waits for the menu to be
 * uncovered. Checks on the number of menus use plain `.home-screen` instead, which counts covered
 * copies too.
 */
const menuHome = (page: Page) => page.locator('.home-layer:not(.home-covered) .home-screen')
/**
 * Anchored at both ends, so an entry whose longer text merely contains `text` is not taken. The
 * text goes into the pattern as it stands, which suits plain names such as `Inverso`.
 */
const entry = (page: Page, text: string) =>
  menuHome(page).locator('.menu-entry', { hasText: new RegExp(`^${text}$`) })
/** The feature screens in the outlet, the menu's page not counted. */
const screenCount = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.home-slot)').count()

/**
 * Notes, in every frame from now on, whether the menu is on the screen: a row from the middle of
 * the list shown and the topmost thing at its centre.
 */
async function watchMenuFrames(page: Page): Promise<void> {
  // The sampler has to outlive this call, so its state sits on `window`, where the separate call
  // in `menuFrames` finds it. The function is sent to the page as source and can use nothing from
  // the test's own scope.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: boolean[]; __stop: boolean }
    w.__frames = []
    w.__stop = false
    const look = () => {
      // Looked up afresh in each frame, so a menu that is replaced or covered meanwhile is
      // noticed. With fewer than nine entries `row` is undefined and the frame counts as false.
      const row = document.querySelectorAll('.home-layer:not(.home-covered) .home-screen .menu-entry')[8]
      let on = false
      if (row?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        const r = row.getBoundingClientRect()
        // Being visible by its styles is not enough: something may lie over the row. A row at left
        // 0, top 500, 360 wide and 60 high is probed at (180, 530); the hit must be the row or
        // something inside it. A point outside the viewport gives null, which `contains` answers
        // with false.
        on =
          r.height > 0 && row.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      }
      w.__frames.push(on)
      if (!w.__stop) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

/**
 * Raises the stop flag and answers a copy of the notes so far. The loop looks at the flag only
 * after noting a frame, so one more may still be added in the page, but it is not in the answer.
 */
async function menuFrames(page: Page): Promise<boolean[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: boolean[]; __stop: boolean }
    w.__stop = true
    return w.__frames
  })
}

/**
 * Answers -1 when there is no list, to tell that from a list scrolled to its top, which gives 0.
 */
const listScroll = (page: Page) =>
  page.evaluate(() => document.querySelector('.home-screen .home-list')?.scrollTop ?? -1)

describe('the start at "/"', () => {
  it('shows the menu before the outlet; the outlet comes with no frame without it, scrolled as it was', async () => {
    const { page, ctx } = await h.newPage()
    try {
      const outlet = await holdOutlet(page)
      await page.goto('/')
      await menuHome(page).locator('.menu-entry').first().waitFor()
      await page.locator('#painted-splash').waitFor({ state: 'detached' })
      // the menu is up and the page idle: the outlet's code is asked for
      await outlet.asked
      // Says something only after `outlet.asked`: the code has been requested and is still held,
      // so the menu seen above was drawn without the outlet.
      expect(await page.locator('ion-router-outlet').count()).toBe(0)
      expect(new URL(page.url()).pathname).toBe('/home_screen')
      expect(await page.locator('.splash-screen').count()).toBe(0)
      await shot(page, 'start-stack-home')

      await page.locator('.home-screen .home-list').evaluate((list) => {
        list.scrollTop = 120
      })
      // The browser clamps `scrollTop` to what the list can scroll. Reading 120 back shows the
      // list is long enough for the same check after the outlet's arrival to mean something.
      expect(await listScroll(page)).toBe(120)
      // The mark lives on this one DOM element. If the menu were drawn anew when the outlet comes,
      // the new element would lack it, even if it looked the same.
      await page.evaluate(() => {
        ;(document.querySelector('.home-screen') as HTMLElement).dataset.mark = 'live'
      })
      // Sampling starts before the release, so that the frames in which the outlet comes in are
      // among those noted.
      await watchMenuFrames(page)
      outlet.release()
      await page.locator('ion-router-outlet > .home-slot').waitFor({ state: 'attached' })
      // a few frames more
      await page.evaluate(
        () =>
          new Promise((r) =>
            requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r))),
          ),
      )
      const frames = await menuFrames(page)
      // An empty list would pass the next check, so some frames must have been noted first. That
      // check compares with a list of the same length, all true: `[true, false, true]` fails and
      // shows that the second frame lacked the menu.
      expect(frames.length).toBeGreaterThan(2)
      expect(frames).toEqual(frames.map(() => true))
      expect(await page.locator('.home-screen').count()).toBe(1)
      expect(await page.locator('.home-screen').getAttribute('data-mark')).toBe('live')
      expect(await listScroll(page)).toBe(120)
      expect(new URL(page.url()).pathname).toBe('/home_screen')
    } finally {
      await ctx.close()
    }
  })

  it('opens one screen for a double tap before the outlet is up, and back returns to the same menu', async () => {
    const { page, ctx } = await h.newPage()
    try {
      const outlet = await holdOutlet(page)
      await page.goto('/')
      await entry(page, 'Inverso').waitFor()
      await page.evaluate(() => {
        ;(document.querySelector('.home-screen') as HTMLElement).dataset.mark = 'live'
      })
      await entry(page, 'Inverso').click()
      // the second tap of a double tap lands on a menu that takes no more taps
      await entry(page, 'Inverso').click({ force: true })
      // Both taps fall while the code is held, so opening the screen has to wait for the release.
      // The count of one screen further down shows that the second tap did not add another.
      await outlet.asked
      outlet.release()
      await page.waitForURL((u) => u.pathname === '/inverso')
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
      await page.locator('.home-covered .home-screen').waitFor({ state: 'attached' })
      expect(await screenCount(page)).toBe(1)
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await menuHome(page).waitFor()
      expect(await menuHome(page).getAttribute('data-mark')).toBe('live')
      expect(await page.locator('.home-screen').count()).toBe(1)
      // Polled, because the address and the menu may already be right while the screen's page is
      // still in the outlet. None of the waits above covers its removal.
      await expect.poll(() => screenCount(page)).toBe(0)
    } finally {
      await ctx.close()
    }
  })
})

describe.each(['android', 'ios'] as const)('%s: the start at "/" with the app-open ad', (platform) => {
  it('an early tap shows at once that it was taken; a second tap on another entry opens nothing more', async () => {
    const { page, ctx } = await h.newPage()
    try {
      const outlet = await holdOutlet(page)
      await page.goto('/')
      await entry(page, 'Inverso').waitFor()
      await entry(page, 'Inverso').click()
      await entry(page, 'Sueños').click({ force: true })
      await outlet.asked
      // the entry tapped first is the one coming, and it says so
      await expect.poll(() => entry(page, 'Inverso').getAttribute('aria-busy')).toBe('true')
      // `getAttribute` answers null for an absent attribute, so this asks that the second entry
      // carry no `aria-busy` at all, not even `false`.
      expect(await entry(page, 'Sueños').getAttribute('aria-busy')).toBeNull()
      await shot(page, 'start-early-tap')
      outlet.release()
      await page.waitForURL((u) => u.pathname === '/inverso')
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
      expect(await screenCount(page)).toBe(1)
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
      await menuHome(page).waitFor()
      // The busy sign has to go once the player is back, or the entry would still claim to be
      // opening. Any entry with the attribute counts, whatever its value.
      await expect.poll(() => menuHome(page).locator('.menu-entry[aria-busy]').count()).toBe(0)
    } finally {
      await ctx.close()
    }
  })

  it('the menu after the ad; its back arrow ends the app before the outlet is up', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    try {
      const outlet = await holdOutlet(page)
      await page.goto('/')
      await menuHome(page).locator('.menu-entry').first().waitFor()
      expect(native.admob.calls).toContain('showAppOpen')
      await outlet.asked
      expect(await page.locator('ion-router-outlet').count()).toBe(0)
      await shot(page, `start-stack-home-${platform}`)
      await menuHome(page).getByRole('button', { name: 'Atrás' }).click()
      // The end shows differently on each platform: on Android as the recorded `exitApp`, on iOS
      // as a root element emptied of its children. A missing root gives undefined, which is not 0,
      // so it does not pass for an ended app.
      if (platform === 'android') await expect.poll(() => native.ended).toBe('exitApp')
      else await page.waitForFunction(() => document.getElementById('root')?.childElementCount === 0)
    } finally {
      await ctx.close()
    }
  })
})

describe('Android: the back key before the outlet is up', () => {
  it('ends the app from the menu', async () => {
    const { page, ctx, native } = await h.newPage({ platform: 'android' })
    try {
      const outlet = await holdOutlet(page)
      await page.goto('/')
      await menuHome(page).locator('.menu-entry').first().waitFor()
      await outlet.asked
      // The outlet's code is never released in this test, so whatever answers the key has to be
      // there before that code arrives.
      await native.app.pressBack()
      await expect.poll(() => native.ended).toBe('exitApp')
    } finally {
      await ctx.close()
    }
  })
})

describe("Ionic's app and outlet failing to arrive (offline before the app's code is kept)", () => {
  /** A page whose requests for the outlet's code fail: the first only, or all. */
  async function failingOutlet(always: boolean) {
    // Playwright's routes do not see requests that a service worker takes over, so the aborts
    // below need a page without one.
    const { ctx, page } = await h.newPage({ withoutWorker: true })
    let failed = 0
    await ctx.route(OUTLET_CODE, (route: Route) => {
      // With `always` false, the first request is aborted and raises the count to 1, and later
      // ones go through. With `always` true, every request is aborted and the count keeps rising.
      if (always || failed === 0) {
        failed++
        return route.abort()
      }
      return route.continue()
    })
    // `failed` is handed out as a function, so that callers can poll the current count. The bare
    // number would stay at the 0 it had here.
    return { ctx, page, failed: () => failed }
  }

  it('at "/": once the idle fetch has failed, a tap still opens its screen (as a fresh page)', async () => {
    const { ctx, page, failed } = await failingOutlet(false)
    try {
      await page.goto('/')
      await entry(page, 'Inverso').waitFor()
      // The tap has to come after the failure. Before it, the tap might wait on the first request
      // instead of meeting one that has already failed.
      await expect.poll(failed).toBe(1)
      await entry(page, 'Inverso').click()
      await page.waitForURL((u) => u.pathname === '/inverso')
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
    } finally {
      await ctx.close()
    }
  })

  it("at a screen's address: the failure page instead of the splash for good; its arrow leads to the menu", async () => {
    const { ctx, page } = await failingOutlet(true)
    try {
      await page.goto('/inverso')
      await page.getByRole('alert').waitFor()
      expect(await page.getByRole('alert').textContent()).toMatch(/^No se pudo cargar esta pantalla/)
      await page.locator('#painted-splash').waitFor({ state: 'detached' })
      await page.getByRole('button', { name: 'Reintentar' }).waitFor()
      await shot(page, 'start-outlet-failed')
      // Requests for the outlet's code still fail here, so reaching the menu shows that it does
      // not depend on that code.
      await page.getByRole('button', { name: 'Atrás' }).click()
      await menuHome(page).locator('.menu-entry').first().waitFor()
    } finally {
      await ctx.close()
    }
  })
})

/** Counts, in each document, the splash drawn (a page restored from the back-forward cache starts again at 0). */
function countSplash() {
  const w = window as unknown as { __splash: number }
  w.__splash = 0
  // Watches `document` itself, since an init script runs before the page's own scripts and the
  // body may not exist yet. A splash can arrive as the added node or deep inside it, hence
  // `matches` and `querySelector`. It counts insertions, even of a splash removed before a frame
  // is drawn, and only those of `.splash-screen`.
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (
          node instanceof Element &&
          (node.matches('.splash-screen') || node.querySelector('.splash-screen'))
        )
          w.__splash++
  }).observe(document, { childList: true, subtree: true })
  // A page restored from that cache keeps its `window`, and with it the count of its first
  // showing. Without the reset, an earlier splash would be held against the return.
  addEventListener('pageshow', (ev) => {
    if (ev.persisted) w.__splash = 0
  })
}

/**
 * Notes, in every frame of the page from its start on, whether a splash is drawn: the one index.html
 * paints before the app's script runs, or the app's own.
 */
function watchSplashFrames() {
  // The same `window` name as in `watchMenuFrames`, but with counters instead of a list, so the
  // two must not run on one page.
  const w = window as unknown as { __frames: { seen: number; splash: number } }
  w.__frames = { seen: 0, splash: 0 }
  const drawn = (el: Element | null) => {
    if (!el) return false
    return (
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().height > 0
    )
  }
  const look = () => {
    w.__frames.seen++
    // A frame adds at most 1 to `splash`, even with both splashes drawn. `seen` goes up
    // regardless, which lets a test tell "no splash" from "nothing watched".
    if (drawn(document.getElementById('painted-splash')) || drawn(document.querySelector('.splash-screen')))
      w.__frames.splash++
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/**
 * Reads the counters of the document now loaded. Each new document starts its own, so the numbers
 * cover the latest load, not the whole journey.
 */
const splashFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { seen: number; splash: number } }).__frames)

const splashDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __splash: number }).__splash)

/** Runs `steps` on a fresh page that counts the splash's drawings, then closes it. */
async function withSplashCounted(steps: (page: Page) => Promise<void>) {
  const { page, ctx } = await h.newPage()
  try {
    // Init scripts apply to documents loaded from then on, so this has to precede the first `goto`
    // in `steps`.
    await page.addInitScript(countSplash)
    await steps(page)
  } finally {
    await ctx.close()
  }
}

const path = (page: Page) => new URL(page.url()).pathname

/** The menu on top, taking taps: never a blank page. */
const menuOnTop = (page: Page) =>
  page.locator('.home-layer:not(.home-covered):not([inert]) .menu-entry', { hasText: 'Inverso' }).waitFor()

/** Opens a screen from the menu, then reloads the page on it. */
async function openThenReload(page: Page, text: string, heading: string) {
  // The wait for the heading between tap and reload matters: reloading earlier could reload the
  // menu's address instead of the screen's.
  await entry(page, text).click()
  await visiblePage(page).getByRole('heading', { name: heading }).waitFor()
  await page.reload()
  await visiblePage(page).getByRole('heading', { name: heading }).waitFor()
}

/** Where the focus is: on a menu entry, on a heading, or fallen to the page's body. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    // Gives strings such as `entry Inverso`, `heading Inverso Plus` or `body`, which the journeys
    // below compare word for word. `closest` lets focus on something inside an entry count as that
    // entry. The body is answered by name because its text would be that of the whole page.
    const el = document.activeElement
    const entry = el?.closest('.menu-entry')
    if (entry) return `entry ${entry.querySelector('.menu-label')?.textContent}`
    if (el === document.body || !el) return 'body'
    return `${el.tagName === 'H1' ? 'heading' : el.tagName} ${el.textContent}`
  })

/** A step through the app: what it does, then the address, the focus and the page's title after it. */
type Step = [move: string, path: string, focus: string, title: string]

/**
 * The last two members of a `Step`, made to be spread into one: `['back', '/home_screen',
 * ...backOn('Inverso')]` is a whole step. `MENU` and `backOn` share a title and differ only in
 * focus: the heading when the menu starts afresh, the entry when a screen was left.
 */
type Outcome = [focus: string, title: string]
const MENU: Outcome = ['heading Corvalia VIP', 'Corvalia VIP']
const backOn = (entry: string): Outcome => [`entry ${entry}`, 'Corvalia VIP']
const onScreen = (heading: string): Outcome => [`heading ${heading}`, `${heading} · Corvalia VIP`]

const MOVES: Record<string, (page: Page) => Promise<unknown>> = {
  start: (page) => page.goto('/'),
  reload: (page) => page.reload(),
  back: (page) => page.goBack(),
  forward: (page) => page.goForward(),
  // the address typed into the browser: a page of its own
  'type /inverso': (page) => page.goto('/inverso'),
}
// `n` is passed as an argument because the function runs in the page and cannot see the loop's
// variable. `history.go` returns before the jump is made, so the caller must wait for the new
// address, as `arrived` does.
for (const n of [-2, -1, 1, 2]) MOVES[`go(${n})`] = (page) => page.evaluate((by) => history.go(by), n)
/**
 * `tap Numeros VIP` gives `Numeros VIP`; a move such as `back` gives undefined and is looked up in
 * `MOVES` instead.
 */
const tapOf = (move: string) => /^tap (.+)$/.exec(move)?.[1]

/** Once a step's move is over: its page on top, the focus and title where they belong. */
async function arrived(page: Page, [, where, focus, title]: Step) {
  await page.waitForURL((u) => u.pathname === where)
  // The fresh menu's focus starts with `heading`, just as a screen's does, so it is compared
  // whole; the prefix alone would send it down the screen's branch.
  if (focus.startsWith('entry') || focus === MENU[0]) await menuOnTop(page)
  else {
    await visiblePage(page)
      .getByRole('heading', { level: 1, name: focus.replace(/^heading /, '') })
      .waitFor()
    // the menu covered, or not drawn at all (a start at the screen's address)
    await page.locator('.home-layer:not(.home-covered)').waitFor({ state: 'detached' })
  }
  // Focus may move a little after the page is on top, so it is polled. The title is read once,
  // after that, so it has to be right by the time the focus is.
  await expect.poll(() => focusAt(page)).toBe(focus)
  expect(await page.title()).toBe(title)
}

/**
 * The steps of a journey share one page, and each starts where the last ended. A start leaves two
 * entries, `/` and `/home_screen`, both showing the menu, and a tap adds a third. From
 * `/resultados`, `go(-2)` therefore lands on `/`, and two `go(1)` pass `/home_screen` and return
 * to the screen. Adding or removing a step shifts what the later jumps reach.
 */
const JOURNEYS: ReadonlyArray<[string, Step[]]> = [
  [
    'Resultados, then jumps of several entries and one',
    [
      ['start', '/home_screen', ...MENU],
      ['tap Resultados', '/resultados', ...onScreen('Resultados Anteriores')],
      ['go(-2)', '/', ...backOn('Resultados')],
      ['go(1)', '/home_screen', ...backOn('Resultados')],
      ['go(1)', '/resultados', ...onScreen('Resultados Anteriores')],
      ['go(-1)', '/home_screen', ...backOn('Resultados')],
      ['forward', '/resultados', ...onScreen('Resultados Anteriores')],
      ['back', '/home_screen', ...backOn('Resultados')],
    ],
  ],
  [
    'Inverso, then two entries at a time each way',
    [
      ['start', '/home_screen', ...MENU],
      ['tap Inverso', '/inverso', ...onScreen('Inverso Plus')],
      ['go(-2)', '/', ...backOn('Inverso')],
      ['go(2)', '/inverso', ...onScreen('Inverso Plus')],
      ['go(-2)', '/', ...backOn('Inverso')],
      ['go(1)', '/home_screen', ...backOn('Inverso')],
      ['tap Numeros VIP', '/numeros_vip', ...onScreen('Numeros VIP')],
    ],
  ],
  [
    // the reloaded page starts at the screen: the menu is drawn when the history reaches it
    'a reload on a screen, then back, forward and jumps in the reloaded page',
    [
      ['start', '/home_screen', ...MENU],
      ['tap Sueños', '/suenos', ...onScreen('Sueños Plus')],
      ['reload', '/suenos', ...onScreen('Sueños Plus')],
      ['back', '/home_screen', ...backOn('Sueños')],
      ['forward', '/suenos', ...onScreen('Sueños Plus')],
      ['go(-2)', '/', ...backOn('Sueños')],
      ['go(2)', '/suenos', ...onScreen('Sueños Plus')],
    ],
  ],
  [
    "a screen's address typed, then back and forward into fresh pages",
    [
      ['start', '/home_screen', ...MENU],
      ['type /inverso', '/inverso', ...onScreen('Inverso Plus')],
      ['back', '/home_screen', ...MENU],
      ['forward', '/inverso', ...onScreen('Inverso Plus')],
      ['go(-2)', '/', ...MENU],
      ['go(2)', '/inverso', ...onScreen('Inverso Plus')],
    ],
  ],
  [
    'a reload on the menu, then a screen and back',
    [
      ['start', '/home_screen', ...MENU],
      ['reload', '/home_screen', ...MENU],
      ['tap Combinar Loto', '/ligarloto', ...onScreen('Combinar Loto')],
      ['back', '/home_screen', ...backOn('Combinar Loto')],
      ['forward', '/ligarloto', ...onScreen('Combinar Loto')],
      ['go(-1)', '/home_screen', ...backOn('Combinar Loto')],
    ],
  ],
]

describe("the browser's back and forward", () => {
  it.each(JOURNEYS)(
    "%s: each page on top has the focus on its heading or, for the menu, on the entry of the screen it comes back from; never on the page's body",
    async (_n, steps) => {
      const { page, ctx } = await h.newPage()
      try {
        for (const step of steps) {
          const tapped = tapOf(step[0])
          if (tapped) await entry(page, tapped).click()
          else await MOVES[step[0]]?.(page)
          // Each move is seen through before the next, since a jump counts from the current
          // history entry and would miss its target if the one before were still under way.
          await arrived(page, step)
        }
      } finally {
        await ctx.close()
      }
    },
  )

  it.each([
    ['its back', (page: Page) => page.goBack()],
    ["the menu's arrow", (page: Page) => menuHome(page).getByRole('button', { name: 'Atrás' }).click()],
  ])(
    '%s on the menu leaves to the page before; forward shows the menu again, never the splash',
    async (_n, back) => {
      await withSplashCounted(async (page) => {
        // Gives the history a page of the same server before the app, so that leaving the menu has
        // somewhere to go. The entries are then this page, `/` and `/home_screen`; the move back
        // passes over `/`, which is why it takes two moves forward to reach `/home_screen` again.
        await page.goto(`${h.server.url}/webview_update.html`)
        await page.goto('/')
        await menuOnTop(page)
        expect(path(page)).toBe('/home_screen')
        await back(page)
        await page.waitForURL((u) => u.pathname === '/webview_update.html')
        await page.goForward()
        await menuOnTop(page)
        expect(await splashDrawn(page)).toBe(0)
        await shot(page, 'back-forward-menu')
        await page.goForward()
        await page.waitForURL((u) => u.pathname === '/home_screen')
        await menuOnTop(page)
        expect(await splashDrawn(page)).toBe(0)
      })
    },
  )

  it("at 4× CPU, a page reached by back or forward draws no splash, in any frame: neither the one index.html paints nor the app's", async () => {
    const { page, ctx } = await h.newPage()
    try {
      // A rate of 4 makes the processor four times slower, which stretches the time before the app
      // draws. A splash that would otherwise flash by between two samples is more likely to be
      // caught.
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript(watchSplashFrames)
      await page.goto(`${h.server.url}/webview_update.html`)
      await page.goto('/')
      await menuOnTop(page)
      // the address typed: a page of its own, so that each move below loads a page afresh
      await page.goto('/inverso')
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
      const screenOnTop = (p: Page) => visiblePage(p).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
      // Each row holds a name, the move, the address it must reach and the wait for what is shown
      // there. The history is the outside page, `/`, `/home_screen` and `/inverso`, at positions 0
      // to 3. From 3 the rows go to 2, 3, 1, 0 and 1, so their order cannot be changed freely.
      const moves: ReadonlyArray<
        [string, (p: Page) => Promise<unknown>, string, (p: Page) => Promise<void>]
      > = [
        ['back', (p) => p.goBack(), '/home_screen', menuOnTop],
        ['forward', (p) => p.goForward(), '/inverso', screenOnTop],
        ['go(-2)', (p) => p.evaluate(() => history.go(-2)), '/', menuOnTop],
        ['back out of the app', (p) => p.goBack(), '/webview_update.html', async () => {}],
        ['forward into "/"', (p) => p.goForward(), '/', menuOnTop],
      ]
      for (const [name, move, where, shown] of moves) {
        await move(page)
        await page.waitForURL((u) => u.pathname === where)
        await shown(page)
        await settled(page)
        // The page outside the app is only a stop on the way, so its frames are not judged.
        if (where === '/webview_update.html') continue
        const frames = await splashFrames(page)
        // Without this, a watcher that never ran would pass the next check with its 0. The name
        // goes along as the message, so a failure tells which move it was.
        expect(frames.seen, name).toBeGreaterThan(0)
        expect(frames.splash, name).toBe(0)
      }
    } finally {
      await ctx.close()
    }
  })

  it("with nothing before the menu, its arrow and the browser's back leave the player on the menu", async () => {
    const { page, ctx } = await h.newPage()
    try {
      await page.goto('/')
      await menuOnTop(page)
      // the tab's history holds the menu's entry alone (as a tab opened at the app)
      const cdp = await ctx.newCDPSession(page)
      // Drops every entry but the current one; the length of 1 checked next confirms it before the
      // arrow is tried.
      await cdp.send('Page.resetNavigationHistory')
      expect(await page.evaluate(() => history.length)).toBe(1)
      await menuHome(page).getByRole('button', { name: 'Atrás' }).click()
      // A navigation that must not happen gives nothing to wait for, so a fixed pause leaves time
      // for a wrong one to show.
      await page.waitForTimeout(300)
      expect(path(page)).toBe('/home_screen')
      await menuOnTop(page)
      // Playwright answers null when there is no entry to go back to. The address and the menu are
      // checked as well, because null alone does not show where the page is.
      expect(await page.goBack()).toBeNull()
      expect(path(page)).toBe('/home_screen')
      await menuOnTop(page)
    } finally {
      await ctx.close()
    }
  })

  it('reload on a screen, then its arrow: the menu; then back: the app is left, never a blank page', async () => {
    await withSplashCounted(async (page) => {
      await page.goto(`${h.server.url}/webview_update.html`)
      await page.goto('/')
      await openThenReload(page, 'Inverso', 'Inverso Plus')
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await menuOnTop(page)
      await page.goBack()
      await page.waitForURL((u) => u.pathname === '/webview_update.html')
      // The count is that of the document arrived at. If it cannot be read there, it is taken as
      // 0.
      expect(await splashDrawn(page).catch(() => 0)).toBe(0)
    })
  })

  it('go(-2) after a reload on a screen: the menu at "/", no splash, the forward entries kept', async () => {
    await withSplashCounted(async (page) => {
      await page.goto('/')
      await openThenReload(page, 'Inverso', 'Inverso Plus')
      // Moving through the history leaves its length alone, but pushing an entry cuts off all that
      // lie ahead. At `/`, with two entries ahead, a push would drop both and add one, leaving the
      // length one short of `entries`. The two moves forward at the end then show that those
      // entries still lead to the menu and the screen.
      const entries = await page.evaluate(() => history.length)
      await page.evaluate(() => history.go(-2))
      await page.waitForURL((u) => u.pathname === '/')
      await menuOnTop(page)
      expect(await splashDrawn(page)).toBe(0)
      expect(await page.evaluate(() => history.length)).toBe(entries)
      await page.goForward()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await menuOnTop(page)
      await page.goForward()
      await page.waitForURL((u) => u.pathname === '/inverso')
      await visiblePage(page).getByRole('heading', { name: 'Inverso Plus' }).waitFor()
    })
  })
})
