import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { renderApp } from '../../test/render_app'
import { createSavedAnswers } from '../numbers/saved_answers'
import { ALL_ADS } from '../platform/fake_ads'
import { createFakePlatform, FakeBlobStore, FakeStore } from '../platform/fakes'
import type { AdConsent } from '../platform/types'
import { initPlattaformState, openPage, openPrivacyOptions } from './home_screen'

describe('push start', () => {
  it('issues log levels, app id and the prompt in order, then logs the answer', async () => {
    const fake = createFakePlatform({ name: 'android' })
    initPlattaformState(fake.platform, 'app-123')
    await waitFor(() =>
      expect(fake.push.calls).toEqual([
        'setLogLevel(6)',
        'setAlertLevel(0)',
        'initialize(app-123)',
        'requestPermission()',
      ]),
    )
    expect(fake.log).toEqual([])
    fake.push.answerPermission(false)
    await waitFor(() => expect(fake.log).toEqual(['Dar Permiso para las notificaciones: false']))
  })

  it.each<[string, Partial<AdConsent>, boolean, string[]]>([
    ['consent not required: as before', { required: false }, false, []],
    [
      'consent required and given',
      { required: true, given: true },
      false,
      ['setConsentRequired(true)', 'setConsentGiven(true)'],
    ],
    [
      'consent required, no choice recorded: the service holds back',
      { required: true, given: false, canRequestAds: false },
      false,
      ['setConsentRequired(true)', 'setConsentGiven(false)'],
    ],
    ['a store build: no logs', { required: false }, true, []],
  ])('%s', async (_case, consent, storeBuild, first) => {
    const fake = createFakePlatform({ name: 'ios' })
    let choose: (c: AdConsent) => void = () => {}
    fake.ads.consentAnswer = new Promise((resolve) => {
      choose = resolve
    })
    initPlattaformState(fake.platform, 'app-123', storeBuild)
    await Promise.resolve()
    // nothing reaches the push service before the choice is known
    expect(fake.push.calls).toEqual([])
    choose({ ...ALL_ADS, ...consent })
    await waitFor(() =>
      expect(fake.push.calls).toEqual([
        ...first,
        `setLogLevel(${storeBuild ? 0 : 6})`,
        'setAlertLevel(0)',
        'initialize(app-123)',
        'requestPermission()',
      ]),
    )
  })

  it('logs "false" when the push service refuses', async () => {
    const fake = createFakePlatform({ name: 'ios' })
    initPlattaformState(fake.platform, 'app-123')
    await waitFor(() => expect(fake.push.calls).toContain('requestPermission()'))
    fake.push.failPermission()
    await waitFor(() => expect(fake.log).toEqual(['Dar Permiso para las notificaciones: false']))
  })

  it('makes no call and writes nothing in a browser', async () => {
    const fake = createFakePlatform({ name: 'other' })
    initPlattaformState(fake.platform, 'app-123')
    await new Promise((done) => setTimeout(done, 10))
    expect(fake.push.calls).toEqual([])
    expect(fake.log).toEqual([])
  })

  it('with no app id set, writes one diagnostic line and makes no call', () => {
    const fake = createFakePlatform({ name: 'android' })
    initPlattaformState(fake.platform, '')
    expect(fake.push.calls).toEqual([])
    expect(fake.log).toHaveLength(1)
  })
})

describe('web pages', () => {
  it('writes "Could not launch " and the URL when the opener fails, and nothing when it works', async () => {
    const fake = createFakePlatform()
    openPage(fake.platform, 'https://example.test/terms')
    await Promise.resolve()
    expect(fake.log).toEqual([])
    fake.urlOpener.succeeds = false
    openPage(fake.platform, 'https://example.test/privacy')
    await waitFor(() => expect(fake.log).toEqual(['Could not launch https://example.test/privacy']))
  })
})

/** The feature screens in the outlet (the menu and the splash below them not counted). */
const screens = () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.home-slot)')

describe('home menu', () => {
  it('lists the 17 entries in order and shares the text with the store link', async () => {
    const app = renderApp(['home_screen'])
    await screen.findByText('Numeros VIP')
    const labels = [...document.querySelectorAll('.home-screen .menu-label')].map((e) => e.textContent)
    expect(labels).toEqual([
      'Numeros VIP',
      'Numeros del Dia',
      'Resultados',
      'Jaladera VIP',
      'Consulta Numeros',
      'Liga Numeros Pale Tripleta',
      'Mega Chance VIP',
      'Numeros de Suerte del Dia',
      'Combinar Loto',
      'Inverso',
      'Equivalente de los Numeros',
      'Numeros Como Hoy',
      'Sueños',
      'Lotto Vip',
      'Musica VIP',
      'Términos de uso',
      'Políticas de privacidad',
    ])
    await userEvent.click(document.querySelector('.fab-share') as HTMLElement)
    expect(app.fake.shared).toEqual([
      'Corvalia Vip con numeros DIARIO Gratis Y # Vip https://corvalia-vip.example/app',
    ])
  })

  it.each<[string, string[]]>([
    ['two quick taps on one entry', ['Sueños', 'Sueños']],
    ['one tap', ['Sueños']],
    ['a double click', ['Sueños', 'Sueños', 'dblclick']],
    ['a tap on a second entry while the first opens', ['Sueños', 'Inverso']],
  ])('opens one screen for %s, and one back returns to the menu', async (_, taps) => {
    const app = renderApp(['home_screen'])
    await screen.findByText('Numeros VIP')
    const entry = (text: string) => screen.getByText(text, { selector: '.home-screen .menu-label' })
    for (const tap of taps) {
      if (tap === 'dblclick') fireEvent.doubleClick(entry('Sueños'))
      else fireEvent.click(entry(tap))
    }
    await waitFor(() => expect(app.path()).toBe('/suenos'))
    await waitFor(() => expect(screens().length).toBeGreaterThan(0))
    await waitFor(() => expect(document.querySelector('.home-covered .home-screen')).not.toBeNull())
    expect(screens()).toHaveLength(1)
    fireEvent.click(screens()[0]?.querySelector('[data-testid="app-bar-back"]') as HTMLElement)
    await waitFor(() => expect(app.path()).toBe('/home_screen'))
    await waitFor(() =>
      expect(document.querySelector('.home-layer:not(.home-covered) .home-screen')).not.toBeNull(),
    )
    await waitFor(() => expect(screens()).toHaveLength(0))
    expect(app.fake.exits).toBe(0)
    // the menu answers taps again once it is back
    fireEvent.click(entry('Inverso'))
    await waitFor(() => expect(app.path()).toBe('/inverso'))
  })

  it('ends the app from the app bar arrow', async () => {
    const app = renderApp(['home_screen'])
    await screen.findByText('Numeros VIP')
    fireEvent.click(document.querySelector('.home-screen [data-testid="app-bar-back"]') as HTMLElement)
    expect(app.fake.exits).toBe(1)
  })
})

describe('privacy options and push', () => {
  it.each<[string, Partial<AdConsent>, Partial<AdConsent>, string[]]>([
    [
      'consent to storing on the device given in the form',
      { required: true, given: false },
      { required: true, given: true },
      ['setConsentGiven(true)'],
    ],
    [
      'consent withdrawn in the form',
      { required: true, given: true },
      { required: true, given: false },
      ['setConsentGiven(false)'],
    ],
    ['consent not required where the player is', { required: false }, { required: false }, []],
  ])('%s: the push service follows', async (_case, before, after, calls) => {
    const fake = createFakePlatform({ name: 'android' })
    fake.ads.consentAnswer = Promise.resolve({ ...ALL_ADS, ...before })
    initPlattaformState(fake.platform, 'app-123')
    await waitFor(() => expect(fake.push.calls).toContain('requestPermission()'))
    const started = fake.push.calls.length
    fake.ads.consentAfterPrivacyOptions = { ...ALL_ADS, ...after }
    await openPrivacyOptions(fake.platform, 'app-123')
    expect(fake.ads.privacyOptionsShown).toBe(1)
    expect(fake.push.calls.slice(started)).toEqual(calls)
  })

  it('with no push application id, the form opens and push is left alone', async () => {
    const fake = createFakePlatform({ name: 'ios' })
    fake.ads.consentAfterPrivacyOptions = { ...ALL_ADS, required: true, given: true }
    await openPrivacyOptions(fake.platform, '')
    expect(fake.ads.privacyOptionsShown).toBe(1)
    expect(fake.push.calls).toEqual([])
  })
})

describe('privacy options', () => {
  it.each([
    ['the consent message asks for a way back to the choice', true],
    ['it does not', false],
  ])("%s: the round button shows: %s, and opens Google's form", async (_case, required) => {
    const app = renderApp(['home_screen'], {
      name: 'android',
      consent: { ...ALL_ADS, required, given: required, privacyOptions: required },
    })
    await screen.findByRole('button', { name: 'Compartir' })
    await new Promise((done) => setTimeout(done, 10))
    const button = screen.queryByRole('button', { name: 'Opciones de privacidad' })
    expect(button !== null).toBe(required)
    if (button) {
      fireEvent.click(button)
      expect(app.fake.ads.privacyOptionsShown).toBe(1)
    }
  })
})

describe('the last answers seen', () => {
  it('once the menu is up, what an earlier run left that the index does not name is removed', async () => {
    const store = new FakeStore()
    const blobs = new FakeBlobStore()
    const result = { loteria: 'Loteka', premio: '07-21-44', fechasorteo: '05-03-2024', isnow: true }
    await createSavedAnswers(store, blobs).save('resultados', '2024-03-05', [result], new Date(2024, 2, 5, 9))
    blobs.values.set('resultados_2024-03-06.json', 'x'.repeat(100_000))

    renderApp(['home_screen'], { store, blobs })
    await waitFor(() => expect([...blobs.values.keys()]).toEqual(['resultados_2024-03-05.json']))
  })
})
