import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { pressBackKey, renderApp } from '../../../test/render_app'

const slot = () => document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="banner-slot"]')
const arrow = () =>
  document.querySelector('.ion-page:not(.ion-page-hidden) ion-toolbar ion-button') as HTMLElement
const flush = () => new Promise((r) => setTimeout(r, 0))

async function openScreen(key = 'jaladera', name: 'android' | 'ios' | 'other' = 'android') {
  const app = renderApp(['home_screen', key], { name })
  await waitFor(() => expect(arrow()).toBeTruthy())
  return app
}

type Outcome = 'loads' | 'fails' | 'pending'

describe('banner slot and leave step', () => {
  it.each<[string, Outcome, Outcome, boolean, number]>([
    // order: banner first, then interstitial
    ['banner loads, interstitial fails', 'loads', 'fails', true, 0],
    ['banner still loading, interstitial loads', 'pending', 'loads', true, 1],
    ['neither loads', 'fails', 'fails', false, 0],
    ['banner fails, then interstitial loads', 'fails', 'loads', false, 1],
  ])('%s', async (_name, banner, interstitial, slotOpen, shows) => {
    const app = await openScreen()
    const b = app.fake.ads.banners[0]
    const i = app.fake.ads.interstitials[0]
    if (!b || !i) throw new Error('both ads must be requested on opening')
    expect(b.size).toBe('BANNER')
    expect(b.adUnitId).toBe('ca-app-pub-3940256099942544/6300978111')
    expect(i.adUnitId).toBe('ca-app-pub-3940256099942544/1033173712')
    expect(slot()?.getAttribute('data-open')).toBe('false')
    if (banner === 'loads') b.resolveLoad()
    if (banner === 'fails') b.rejectLoad()
    await flush()
    if (interstitial === 'loads') i.resolveLoad()
    if (interstitial === 'fails') i.rejectLoad()
    await flush()
    await waitFor(() => expect(slot()?.getAttribute('data-open')).toBe(String(slotOpen)))
    if (banner === 'fails') expect(b.released).toBe(true)

    fireEvent.click(arrow())
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    expect(i.shows).toBe(shows)
  })

  it.each([
    ['jaladera', 'BANNER', 0],
    ['resultados', 'BANNER', 5],
    ['radiord', 'MEDIUM_RECTANGLE', 25],
  ] as const)(
    '%s places its %s in the middle of its slot, at the bottom of the page',
    async (key, size, margin) => {
      const app = await openScreen(key)
      const banner = app.fake.ads.banners[0]
      expect(banner?.size).toBe(size)
      // without a layout engine the strip ends at the page's bottom: only the slot's free height counts
      expect(banner?.placement?.()).toEqual({ margin })
    },
  )

  it('shows the interstitial once when the arrow and the back key both fire', async () => {
    const app = await openScreen()
    app.fake.ads.interstitials[0]?.resolveLoad()
    await flush()
    fireEvent.click(arrow())
    pressBackKey()
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    expect(app.fake.ads.interstitials[0]?.shows).toBe(1)
  })

  it('leaves by the back key the same way, without waiting for the ad', async () => {
    const app = await openScreen()
    app.fake.ads.interstitials[0]?.resolveLoad()
    await flush()
    await waitFor(() => {
      pressBackKey()
      expect(app.path()).toBe('/home_screen')
    })
    expect(app.fake.ads.interstitials[0]?.shows).toBe(1)
  })

  it('releases the banner on close, and what loads after the close', async () => {
    const app = await openScreen()
    fireEvent.click(arrow())
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    const b = app.fake.ads.banners[0]
    const i = app.fake.ads.interstitials[0]
    await waitFor(() => expect(b?.released).toBe(true))
    i?.resolveLoad()
    b?.resolveLoad()
    await flush()
    expect(i?.releaseCalls).toBeGreaterThan(0)
    expect(i?.shows).toBe(0)
  })

  it.each([
    ['lotomanual', 1, 0],
    ['numeros_vip', 0, 0],
    ['home_screen', 0, 0],
    ['no_such_screen', 0, 0],
  ])('%s asks for %i banner(s) and %i interstitial(s)', async (key, banners, interstitials) => {
    const app = renderApp(['home_screen', key])
    // the outlet's page for the address is in, and its effects have run
    await waitFor(() => expect(document.querySelector('ion-router-outlet > .ion-page')).not.toBeNull())
    await flush()
    await flush()
    expect(app.fake.ads.banners).toHaveLength(banners)
    expect(app.fake.ads.interstitials).toHaveLength(interstitials)
  })

  it('makes a new banner and a new interstitial request at each opening of a screen', async () => {
    const app = await openScreen('equivalente')
    fireEvent.click(arrow())
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    // the closed screen is gone (its banner released) before the entry is tapped again
    await waitFor(() => expect(app.fake.ads.banners[0]?.released).toBe(true))
    fireEvent.click(await screen.findByText('Equivalente de los Numeros', { selector: '.menu-label' }))
    await waitFor(() => expect(app.fake.ads.banners).toHaveLength(2))
    expect(app.fake.ads.interstitials).toHaveLength(2)
    expect(app.fake.ads.banners[0]).not.toBe(app.fake.ads.banners[1])
  })

  it('gives the music screen the medium rectangle, and opens it in a 300-high slot', async () => {
    const app = await openScreen('radiord')
    const b = app.fake.ads.banners[0]
    expect(b?.size).toBe('MEDIUM_RECTANGLE')
    b?.resolveLoad()
    await waitFor(() => expect((slot() as HTMLElement | null)?.style.height).toBe('300px'))
  })

  it('uses the iOS units on iOS and requests nothing in a browser', async () => {
    const ios = await openScreen('suenos', 'ios')
    expect(ios.fake.ads.banners[0]?.adUnitId).toBe('ca-app-pub-3940256099942544/2934735716')
    const web = renderApp(['home_screen', 'suenos'], { name: 'other' })
    await screen.findAllByText('Sueños Plus')
    expect(web.fake.ads.banners).toHaveLength(0)
    expect(web.fake.ads.interstitials).toHaveLength(0)
  })
})

describe('the focus as a screen comes in', () => {
  it("goes to the screen's heading, unless the player has already put it in the screen (a field tapped as it came in)", async () => {
    // the field is focused as soon as it is in the page, before the screen's entrance is over
    let field: HTMLInputElement | null = null
    const watch = new MutationObserver(() => {
      field ??= document.querySelector<HTMLInputElement>('ion-router-outlet input')
      if (field && document.activeElement !== field && !entered) field.focus()
    })
    let entered = false
    const onEnter = () => {
      entered = true
    }
    document.addEventListener('ionViewDidEnter', onEnter, { capture: true })
    watch.observe(document.body, { childList: true, subtree: true })
    try {
      renderApp(['home_screen', 'suenos'])
      await waitFor(() => expect(entered).toBe(true))
      await new Promise((r) => setTimeout(r, 50))
      expect(field).not.toBeNull()
      expect(document.activeElement).toBe(field)
    } finally {
      watch.disconnect()
      document.removeEventListener('ionViewDidEnter', onEnter, { capture: true })
    }
  })

  it("goes to the screen's heading otherwise", async () => {
    renderApp(['home_screen', 'suenos'])
    await waitFor(() => expect(document.activeElement?.tagName).toBe('H1'))
    expect(document.activeElement?.textContent).toBe('Sueños Plus')
  })
})
