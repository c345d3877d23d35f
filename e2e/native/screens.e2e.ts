// Every screen as the Android and the iOS app run it, with its data from the local server through
// the native HTTP path, and the ads each visit asks the AdMob plugin for: a banner and an
// interstitial on opening, the interstitial shown on the way out, the banner removed.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openEntry, openHome, useHarness, visiblePage } from '../harness'
import type { NativePlatform } from './devices'
import type { NativeShell } from './shell'

/**
 * AdMob's public sample units, one banner and one interstitial per platform. The screen test
 * compares the requested adId with these exactly, so the app under test has to ask for the same
 * ids.
 */
const SAMPLE = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
}

/**
 * Ionic's scroll assist can put a .cloned-input copy of a field beside the real one. Leaving the
 * copy out keeps the match to one element, which Playwright's strict mode demands for typing. The
 * label goes into the selector unescaped, so it must not contain a double quote.
 */
const field = (screen: Locator, name: string) =>
  screen.locator(`input.native-input:not(.cloned-input)[aria-label="${name}"]`)

/**
 * One row of the table below. `banner` is the adSize the request must carry, or null where no
 * banner may be asked for.
 */
interface Screen {
  entry: string
  path: string
  banner: 'BANNER' | 'MEDIUM_RECTANGLE' | null
  interstitial: boolean
  /** Waits until the screen shows its data (asking for it first where the user must). */
  data(screen: Locator, page: Page): Promise<void>
}

/**
 * Binds the digits when the table is built and gets the screen when the test runs. The keys are
 * sent one at a time, so the field's own input handling runs for each digit, and Enter starts the
 * search.
 */
const lookup = (digits: string) => async (screen: Locator) => {
  const input = field(screen, 'Digite el Numero a consultar')
  await input.pressSequentially(digits)
  await input.press('Enter')
  await screen.locator('.number-circle').first().waitFor()
}

/**
 * The digits are read in pairs: 010203 stands for 01, 02 and 03, so a row with 01-02 must come.
 * `first` may be in any row, since hasText looks for it as a part of the row's text. The anchored
 * /^Ligar$/ keeps out buttons whose label merely contains the word.
 */
const combos = (digits: string, first: string) => async (screen: Locator) => {
  const input = field(screen, 'Digite los numeros a ligar')
  await input.pressSequentially(digits)
  await screen.locator('ion-button', { hasText: /^Ligar$/ }).click()
  await screen.locator('.combo-row', { hasText: first }).first().waitFor()
}

/**
 * Each row becomes one test per platform. `entry` must be the whole menu text, because openEntry
 * builds an anchored regular expression from it, and `path` must equal the pathname the tap leads
 * to.
 */
const SCREENS: Screen[] = [
  {
    entry: 'Numeros VIP',
    path: '/numeros_vip',
    banner: null,
    interstitial: false,
    // There is no first() here, so strict mode also fails the step if more than one such card is
    // on the screen.
    data: async (s) => void (await s.locator('.vip-card-vip').waitFor()),
  },
  {
    entry: 'Numeros del Dia',
    path: '/numeros_gratis',
    banner: 'BANNER',
    interstitial: true,
    data: async (s) => {
      await s.locator('.gratis-number').first().waitFor()
      // count() does not wait, unlike waitFor(), so it may only run once the first number is
      // there.
      expect(await s.locator('.gratis-number').count()).toBe(3)
    },
  },
  {
    entry: 'Resultados',
    path: '/resultados',
    banner: 'BANNER',
    interstitial: true,
    data: async (s) => {
      // The ñ has to come through the native HTTP path intact for this name to match.
      await s.locator('.prize-name', { hasText: 'Anguilla Lottery Mañana' }).first().waitFor()
    },
  },
  {
    entry: 'Jaladera VIP',
    path: '/jaladera',
    banner: 'BANNER',
    interstitial: true,
    data: lookup('12'),
  },
  {
    entry: 'Consulta Numeros',
    path: '/consnumero',
    banner: 'BANNER',
    interstitial: true,
    data: async (s) => {
      await field(s, 'Primer número').pressSequentially('7')
      await field(s, 'Primer número').press('Enter')
      await s.locator('.consulta-card').first().waitFor()
    },
  },
  {
    entry: 'Liga Numeros Pale Tripleta',
    path: '/ligarpale',
    banner: 'BANNER',
    interstitial: true,
    data: combos('010203', '01-02'),
  },
  {
    entry: 'Mega Chance VIP',
    path: '/megachance',
    banner: 'BANNER',
    interstitial: true,
    data: combos('01020304050607', '03-04-05-06-07'),
  },
  {
    entry: 'Numeros de Suerte del Dia',
    path: '/numerosauto',
    banner: 'BANNER',
    interstitial: true,
    data: async (s) => {
      // Exactly five two-digit numbers joined by hyphens, such as 04-17-23-56-90. The anchors
      // refuse a shorter or longer line.
      await s.locator('.lucky-line', { hasText: /^\d\d(-\d\d){4}$/ }).waitFor()
    },
  },
  {
    entry: 'Combinar Loto',
    path: '/ligarloto',
    banner: 'BANNER',
    interstitial: true,
    data: combos('01020304050607', '01-02-03-04-05-06'),
  },
  { entry: 'Inverso', path: '/inverso', banner: 'BANNER', interstitial: true, data: lookup('12') },
  {
    entry: 'Equivalente de los Numeros',
    path: '/equivalente',
    banner: 'BANNER',
    interstitial: true,
    data: lookup('12'),
  },
  {
    entry: 'Numeros Como Hoy',
    path: '/numeroscomohoy',
    banner: 'BANNER',
    interstitial: true,
    data: async (s) => void (await s.locator('.prize-card').first().waitFor()),
  },
  {
    entry: 'Sueños',
    path: '/suenos',
    banner: 'BANNER',
    interstitial: true,
    data: async (s) => {
      const input = field(s, 'Digita con que soñaste.')
      // A whole phrase with accents goes in, and the heading of the one word Corazón must come
      // out.
      await input.fill('soñé con un corazón')
      await input.press('Enter')
      await s.locator('.dream-heading', { hasText: 'Corazón' }).waitFor()
    },
  },
  {
    entry: 'Lotto Vip',
    path: '/loto',
    banner: 'BANNER',
    interstitial: true,
    // A ball counts only once it holds two digits, so an empty or partly filled one does not end
    // the wait.
    data: async (s) =>
      void (await s
        .locator('.loto-ball', { hasText: /^\d\d$/ })
        .first()
        .waitFor()),
  },
  {
    entry: 'Musica VIP',
    path: '/radiord',
    banner: 'MEDIUM_RECTANGLE',
    interstitial: true,
    data: async (s) => void (await s.getByRole('button', { name: 'Reproducir' }).waitFor()),
  },
]

const h = useHarness()

/** The AdMob calls logged since entry `from`, with their options. */
const adCalls = (native: NativeShell, from: number) =>
  native.admob.log.filter((e) => e.seq > from && !e.what.startsWith('event:'))

/**
 * Calls reach Node some time after the page makes them, hence the poll. It settles for `count` or
 * more, so a caller that must rule out extra calls compares the list afterwards.
 */
async function waitForCalls(native: NativeShell, from: number, count: number) {
  await expect.poll(() => adCalls(native, from).length).toBeGreaterThanOrEqual(count)
}

/**
 * How a start where no consent is required reaches its first ad: Android asks for the consent
 * information, then starts the SDK; iOS starts the SDK first (its plugin links the consent forms
 * to the screen there), then asks, then asks about tracking once.
 */
const START: Record<NativePlatform, string[]> = {
  android: ['requestConsentInfo', 'initialize'],
  ios: [
    'initialize',
    'requestConsentInfo',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'trackingAuthorizationStatus',
  ],
}

describe.each(['android', 'ios'] as const)('on %s', (platform: NativePlatform) => {
  it('starts with the consent step, then the app-open ad: initialize, load, show, then the home menu', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    // An exact list in order: on Android requestConsentInfo, initialize, loadAppOpen, showAppOpen.
    // One call more, fewer or out of turn fails.
    expect(native.admob.calls).toEqual([...START[platform], 'loadAppOpen', 'showAppOpen'])
    const load = native.admob.log.find((e) => e.what === 'loadAppOpen')
    expect(load?.data).toEqual({
      adId:
        platform === 'android'
          ? 'ca-app-pub-3940256099942544/9257395921'
          : 'ca-app-pub-3940256099942544/5575463023',
    })
    // the home menu came in only once the ad had closed
    expect(native.admob.sequence.at(-1)).toBe('event:appOpenAdClosed')
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it.each(SCREENS)('$entry shows its data and asks for its ads', async (s) => {
    const { page, ctx, native } = await h.newPage({ platform })
    const errors: string[] = []
    // Attached before the app opens, so errors thrown during the start are collected too.
    page.on('pageerror', (e) => errors.push(String(e)))
    await openHome(page)
    // Marks where the start's calls end. Sequence numbers begin at 1, so 0 for an empty log lets
    // every later entry through.
    const before = native.log.at(-1)?.seq ?? 0
    await openEntry(page, s.entry, s.path)
    await s.data(visiblePage(page), page)

    const units = SAMPLE[platform]
    if (s.banner) {
      const expected = [
        [
          'showBanner',
          {
            adId: units.banner,
            adSize: s.banner,
            position: 'BOTTOM_CENTER',
            margin: expect.any(Number),
            npa: false,
          },
        ],
        ...(s.interstitial ? [['prepareInterstitial', { adId: units.interstitial, npa: false }]] : []),
      ]
      await waitForCalls(native, before, expected.length)
      const asked = adCalls(native, before).map((e) => [e.what, e.data])
      expect(asked).toEqual(expect.arrayContaining(expected))
      // arrayContaining accepts any order but also extra calls. The length closes that gap: with
      // two expected, a third call passes the check above and fails here.
      expect(asked).toHaveLength(expected.length)
    } else {
      expect(adCalls(native, before)).toEqual([])
    }

    // leaving by the back arrow shows the loaded interstitial and removes the banner
    await expect
      .poll(() => native.admob.sequence.includes('event:interstitialAdLoaded') || !s.interstitial)
      .toBe(true)
    // Taken only after the interstitial has loaded and the calls of opening were compared, so what
    // follows this mark belongs to leaving.
    const open = native.log.at(-1)?.seq ?? 0
    await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
    await page.waitForURL((u) => u.pathname === '/home_screen')
    // Both lists are sorted before they are compared, so the test does not fix whether the
    // interstitial or the banner's removal comes first.
    const leaving = [...(s.interstitial ? ['showInterstitial'] : []), ...(s.banner ? ['removeBanner'] : [])]
    await waitForCalls(native, open, leaving.length)
    expect(
      adCalls(native, open)
        .map((e) => e.what)
        .sort(),
    ).toEqual(leaving.sort())
    expect(native.unhandled).toEqual([])
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('Loto VIP Manual shows its line and a banner, never an interstitial', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    // Opened by its address, without passing through the home menu.
    await page.goto('/lotomanual')
    const screen = visiblePage(page)
    await screen.getByRole('heading', { name: 'Loto VIP Manual' }).waitFor()
    // allTextContents() returns at once with whatever is there, so the poll repeats it until seven
    // circles exist.
    await expect.poll(() => screen.locator('.number-circle').allTextContents()).toHaveLength(7)
    // Equality with the full list also shows that no app-open ad and no interstitial was asked for
    // up to this point.
    await expect.poll(() => native.admob.calls).toEqual([...START[platform], 'showBanner'])
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it("an unknown path shows the privacy screen with the platform's own dialog, and no ads", async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await page.goto('/no_such_screen')
    await page.getByRole('button', { name: 'Ver Politicas de Privacidad' }).click()
    const alert = page.locator('ion-alert.privacy-alert')
    // The titles differ by one letter, and neither contains the other, so a substring match is
    // enough to tell the platforms' dialogs apart.
    const title = platform === 'android' ? 'Politica de Privacidad' : 'Politicas de Privacidad'
    await alert.locator('.alert-title', { hasText: title }).waitFor()
    // Ionic puts its mode on the alert as a class, md or ios. The word boundaries make it match as
    // a whole word only.
    expect(await alert.getAttribute('class')).toMatch(platform === 'android' ? /\bmd\b/ : /\bios\b/)
    // at most the consent step and the start: no ad
    expect(native.admob.calls.filter((c) => !START[platform].includes(c))).toEqual([])
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it('opening the same screen twice asks for a new banner and interstitial each time', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    const before = native.log.at(-1)?.seq ?? 0
    // A visit makes four calls: banner and interstitial requested, then interstitial shown and
    // banner removed. Counted from the one mark, the waits are for 2 and 4 in the first round, 6
    // and 8 in the second.
    for (let i = 0; i < 2; i++) {
      await openEntry(page, 'Inverso', '/inverso')
      // Leaving before both requests have arrived would mix the calls of opening with those of
      // leaving and make the counts depend on timing.
      await waitForCalls(native, before, 2 + 4 * i)
      await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
      await page.waitForURL((u) => u.pathname === '/home_screen')
      await waitForCalls(native, before, 4 + 4 * i)
    }
    const calls = adCalls(native, before).map((e) => e.what)
    expect(calls.filter((c) => c === 'showBanner')).toHaveLength(2)
    expect(calls.filter((c) => c === 'prepareInterstitial')).toHaveLength(2)
    expect(calls.filter((c) => c === 'showInterstitial')).toHaveLength(2)
    await ctx.close()
  })
})
