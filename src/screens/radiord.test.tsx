import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pressBackKey, renderApp } from '../../test/render_app'
import { config } from '../config'
import type { Radio } from '../radio'

// The player and its texts belong to the whole run; each test gets a run of its own.
const run = vi.hoisted(() => ({ radio: null as Radio | null }))
vi.mock('../radio/radio', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../radio/radio')>()
  return {
    ...actual,
    getRadio: () => {
      run.radio ??= actual.createRadio()
      return run.radio
    },
  }
})
beforeEach(() => {
  run.radio = null
})

type User = ReturnType<typeof userEvent.setup>

const status = () => screen.getByTestId('radio-status').textContent
const picture = () => document.querySelector('.radio-play-picture')?.getAttribute('src')
const button = (label: string) => screen.getByText(label, { selector: '.radio-play-label' })

async function openFromHome(user: User) {
  await user.click(await screen.findByText('Musica VIP', { selector: '.menu-label' }))
  await screen.findByRole('heading', { name: 'Musica VIP' })
  // the menu page is hidden once the screen has finished coming in
  await waitFor(() => expect(document.querySelector('.home-covered .home-screen')).not.toBeNull())
}

/** Leaves by Android's back key. */
async function leave() {
  pressBackKey()
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Musica VIP' })).toBeNull())
}

/** The shown state: status line, button label and picture. */
const shown = () => [status(), document.querySelector('.radio-play-label')?.textContent, picture()]
const PLAY = '/assets/images/ic_media_play.png'
const PAUSE = '/assets/images/ic_media_pause.png'

describe('radio screen', () => {
  it('offers "Reproducir" with the play picture before any press, and makes the day\'s Loto draw', async () => {
    const app = renderApp(['home_screen', 'radiord'])
    await screen.findByRole('heading', { name: 'Musica VIP' })
    expect(shown()).toEqual(['', 'Reproducir', PLAY])
    await waitFor(() => expect(app.fake.store.values.get('fec')).toBe('2024-05-15'))
    expect(app.fake.log).toContainEqual(expect.stringMatching(/^L1: {2}(\d+,){6}$/))
    expect(app.fake.audio.plays).toEqual([])
  })

  it('shows "Cargando..." while opening, then "Pausar"; a press pauses at once; the next opens anew', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen', 'radiord'])
    await screen.findByRole('heading', { name: 'Musica VIP' })
    await user.click(button('Reproducir'))
    expect(shown()).toEqual(['Cargando...', 'Reproducir', PLAY])
    app.fake.audio.startPlay()
    await waitFor(() => expect(shown()).toEqual(['', 'Pausar', PAUSE]))

    await user.click(button('Pausar'))
    expect(shown()).toEqual(['', 'Reproducir', PLAY])
    expect(app.fake.audio.pauses).toBe(1)

    await user.click(button('Reproducir'))
    expect(status()).toBe('Cargando...')
    expect(app.fake.audio.plays).toEqual([config.radioStreamUrl, config.radioStreamUrl])
  })

  it('shows "Error de Reproduccion" above "Reproducir" when the stream cannot open, and tries again', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen', 'radiord'])
    await screen.findByRole('heading', { name: 'Musica VIP' })
    await user.click(button('Reproducir'))
    app.fake.audio.failPlay()
    await waitFor(() => expect(shown()).toEqual(['Error de Reproduccion', 'Reproducir', PLAY]))
    await user.click(button('Reproducir'))
    expect(status()).toBe('Cargando...')
    app.fake.audio.startPlay()
    await waitFor(() => expect(shown()).toEqual(['', 'Pausar', PAUSE]))
  })

  it('gives a slow opening up on a press and opens the stream again', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen', 'radiord'])
    await screen.findByRole('heading', { name: 'Musica VIP' })
    await user.click(button('Reproducir'))
    await user.click(button('Reproducir'))
    expect(app.fake.audio.plays).toEqual([config.radioStreamUrl, config.radioStreamUrl])
    expect(app.fake.audio.pauses).toBe(1)
    expect(status()).toBe('Cargando...')
    app.fake.audio.startPlay()
    await waitFor(() => expect(shown()).toEqual(['', 'Pausar', PAUSE]))
  })

  it('keeps playing after leaving; the reopened screen shows "Pausar" and pauses it', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'])
    await openFromHome(user)
    await user.click(button('Reproducir'))
    app.fake.audio.startPlay()
    await waitFor(() => expect(status()).toBe(''))
    await leave()
    expect(app.fake.audio.pauses).toBe(0)

    await openFromHome(user)
    expect(shown()).toEqual(['', 'Pausar', PAUSE])
    await user.click(button('Pausar'))
    expect(app.fake.audio.pauses).toBe(1)
    expect(app.fake.audio.plays).toHaveLength(1)
  })

  it('opening the radio first makes the draw the Loto screen shows later that day', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'])
    await openFromHome(user)
    await waitFor(() => expect(app.fake.store.values.get('fec')).toBe('2024-05-15'))
    await leave()
    const drawn = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'].map((k) => app.fake.store.values.get(k))
    const writes = app.fake.store.writes.length
    await user.click(screen.getByText('Lotto Vip'))
    await waitFor(() =>
      expect([...document.querySelectorAll('.loto-ball')].map((e) => e.textContent)).toEqual(drawn),
    )
    expect(app.fake.store.writes.length).toBe(writes)
  })
})
