import { describe, expect, it } from 'vitest'
import type { AudioEvent, AudioStream } from '../platform/types'
import { buttonPicturePath, createRadio, getRadio, play, type RadioTexts } from './radio'

const URL = 'http://radio.test:8002/stream/1/'

/** An audio stream whose openings the test ends by hand. */
function fakeAudio() {
  const openings: { url: string; resolve: () => void; reject: (error: unknown) => void }[] = []
  const listeners = new Set<(event: AudioEvent) => void>()
  const audio = {
    openings,
    pauses: 0,
    subscriptions: 0,
    throwOnPlay: false,
    play(url: string) {
      if (audio.throwOnPlay) throw new Error('no audio element')
      return new Promise<void>((resolve, reject) => {
        openings.push({ url, resolve, reject })
      })
    },
    pause() {
      audio.pauses++
    },
    onFault(listener: (event: AudioEvent) => void) {
      audio.subscriptions++
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    fault(event: AudioEvent) {
      for (const listener of listeners) listener(event)
    },
    last() {
      const opening = openings.at(-1)
      if (!opening) throw new Error('nothing is opening')
      return opening
    },
  } satisfies AudioStream & Record<string, unknown>
  return audio
}

const PLAYING: RadioTexts = { buttonLabel: 'Pausar', buttonPicture: 'ic_media_pause', statusLine: '' }
const PAUSED: RadioTexts = { buttonLabel: 'Reproducir', buttonPicture: 'ic_media_play', statusLine: '' }
const FAILED: RadioTexts = {
  buttonLabel: 'Reproducir',
  buttonPicture: 'ic_media_play',
  statusLine: 'Error de Reproduccion',
}

/** A radio that is playing, with its fake audio. */
async function playingRadio() {
  const radio = createRadio()
  const audio = fakeAudio()
  const pressed = radio.play({ audio, radioStreamUrl: URL })
  audio.last().resolve()
  await pressed
  return { radio, audio, deps: { audio, radioStreamUrl: URL } }
}

describe('play', () => {
  it('starts with the play button and no status line, and no player yet', () => {
    const radio = createRadio()
    expect(radio.getTexts()).toEqual(PAUSED)
    expect(radio.assetsAudioPlayer).toBeNull()
  })

  it('shows "Cargando..." while the stream opens, then "Pausar" with the pause picture', async () => {
    const radio = createRadio()
    const audio = fakeAudio()
    const seen: RadioTexts[] = []
    radio.subscribe(() => seen.push(radio.getTexts()))
    const pressed = radio.play({ audio, radioStreamUrl: URL })
    expect(radio.getTexts()).toEqual({ ...PAUSED, statusLine: 'Cargando...' })
    expect(audio.openings.map((o) => o.url)).toEqual([URL])
    expect(radio.assetsAudioPlayer?.isPlaying).toBe(false)
    audio.last().resolve()
    await pressed
    expect(radio.getTexts()).toEqual(PLAYING)
    expect(radio.assetsAudioPlayer?.isPlaying).toBe(true)
    expect(seen).toEqual([{ ...PAUSED, statusLine: 'Cargando...' }, PLAYING])
  })

  it.each([
    ['the stream is refused', false],
    ['the audio throws at once', true],
  ])('shows "Error de Reproduccion" when %s, and never rejects', async (_, throwOnPlay) => {
    const radio = createRadio()
    const audio = fakeAudio()
    audio.throwOnPlay = throwOnPlay
    const pressed = radio.play({ audio, radioStreamUrl: URL })
    if (!throwOnPlay) audio.last().reject(new Error('NotSupportedError'))
    await expect(pressed).resolves.toBeUndefined()
    expect(radio.getTexts()).toEqual(FAILED)
    expect(radio.assetsAudioPlayer?.isPlaying).toBe(false)
  })

  it('pauses at once on a press while playing; the status line stays empty', async () => {
    const { radio, audio, deps } = await playingRadio()
    await radio.play(deps)
    expect(audio.pauses).toBe(1)
    expect(audio.openings).toHaveLength(1)
    expect(radio.getTexts()).toEqual(PAUSED)
  })

  it('opens the stream anew on a press after a pause, instead of resuming', async () => {
    const { radio, audio, deps } = await playingRadio()
    await radio.play(deps)
    const pressed = radio.play(deps)
    expect(audio.openings).toHaveLength(2)
    expect(radio.getTexts()).toEqual({ ...PAUSED, statusLine: 'Cargando...' })
    audio.last().resolve()
    await pressed
    expect(radio.getTexts()).toEqual(PLAYING)
  })

  it('tries again after a failure and clears the error once the stream plays', async () => {
    const radio = createRadio()
    const audio = fakeAudio()
    const deps = { audio, radioStreamUrl: URL }
    const first = radio.play(deps)
    audio.last().reject(new Error('offline'))
    await first
    const second = radio.play(deps)
    expect(radio.getTexts()).toEqual({ ...FAILED, statusLine: 'Cargando...' })
    audio.last().resolve()
    await second
    expect(radio.getTexts()).toEqual(PLAYING)
  })

  it('ignores presses while the stream is still opening: one stream, one outcome', async () => {
    const radio = createRadio()
    const audio = fakeAudio()
    const deps = { audio, radioStreamUrl: URL }
    const first = radio.play(deps)
    const second = radio.play(deps)
    const third = radio.play(deps)
    expect(audio.openings).toHaveLength(1)
    expect(audio.pauses).toBe(0)
    expect(radio.getTexts().statusLine).toBe('Cargando...')
    audio.last().resolve()
    await Promise.all([first, second, third])
    expect(radio.getTexts()).toEqual(PLAYING)
    // Once the opening has ended, a press acts again.
    await radio.play(deps)
    expect(audio.pauses).toBe(1)
  })

  it.each(['error', 'stalled', 'ended'] as const)(
    'leaves the texts alone when the stream stops by itself (%s); the next press opens it again',
    async (event) => {
      const { radio, audio, deps } = await playingRadio()
      audio.fault(event)
      expect(radio.getTexts()).toEqual(PLAYING)
      const pressed = radio.play(deps)
      expect(audio.pauses).toBe(0)
      expect(audio.openings).toHaveLength(2)
      audio.last().resolve()
      await pressed
      expect(radio.getTexts()).toEqual(PLAYING)
    },
  )

  it('creates the player once, on first use, over the first audio given', async () => {
    const { radio, audio, deps } = await playingRadio()
    const player = radio.assetsAudioPlayer
    const other = fakeAudio()
    await radio.play({ audio: other, radioStreamUrl: URL })
    expect(radio.assetsAudioPlayer).toBe(player)
    expect(audio.pauses).toBe(1)
    expect(other.pauses + other.subscriptions).toBe(0)
    const reopened = radio.play(deps)
    expect(audio.openings).toHaveLength(2)
    audio.last().resolve()
    await reopened
    expect(audio.subscriptions).toBe(1)
  })
})

describe('the application-wide radio', () => {
  it('keeps one player and its texts for the whole run', async () => {
    expect(getRadio()).toBe(getRadio())
    const audio = fakeAudio()
    const pressed = play({ audio, radioStreamUrl: URL })
    expect(getRadio().getTexts().statusLine).toBe('Cargando...')
    audio.last().resolve()
    await pressed
    expect(getRadio().getTexts()).toEqual(PLAYING)
    expect(getRadio().assetsAudioPlayer?.isPlaying).toBe(true)
  })
})

it('names the picture asset', () => {
  expect(buttonPicturePath('ic_media_pause')).toBe('assets/images/ic_media_pause.png')
})
