/*
 * Presses the radio's button through `play` and compares the three texts, the player's flag and
 * the calls that reached the audio. The fake audio leaves each opening pending until the test
 * settles it, so the time between a press and its outcome can be looked at: press, settle the
 * opening, then await the press. A second group puts the platform's `createAudio` over a stub
 * element, and the timeout tests run on fake timers. Radios are made afresh for each test, except
 * the application-wide one, which keeps its state in the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudio } from '../platform/audio'
import type { AudioEvent, AudioStream } from '../platform/types'
import { buttonPicturePath, createRadio, getRadio, OPEN_TIMEOUT_MS, play, type RadioTexts } from './radio'

const URL = 'http://radio.test:8002/stream/1/'

/** An audio stream whose openings the test ends by hand. */
function fakeAudio() {
  // Settled and given-up openings stay in the list, so its length counts all openings made, and a
  // test can settle an old one after a newer one has begun.
  const openings: { url: string; resolve: () => void; reject: (error: unknown) => void }[] = []
  const listeners = new Set<(event: AudioEvent) => void>()
  const audio = {
    openings,
    pauses: 0,
    subscriptions: 0,
    throwOnPlay: false,
    play(url: string) {
      // Thrown before a promise exists and before anything is added to `openings`, so `last()` has
      // nothing to return in this case.
      if (audio.throwOnPlay) throw new Error('no audio element')
      return new Promise<void>((resolve, reject) => {
        openings.push({ url, resolve, reject })
      })
    },
    pause() {
      // Only counts. The pending opening is not rejected, unlike in `StubElement`, which lets a
      // test end a cancelled opening late and either way.
      audio.pauses++
    },
    onFault(listener: (event: AudioEvent) => void) {
      // Unsubscribing does not lower this count. The player subscribes once, in its constructor,
      // so the number tells how many players were built over this audio.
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
      // A press that opened nothing fails the test here instead of leaving it waiting.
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
  // `radio.play` has called `audio.play` by the time it returns, so the opening is already listed.
  // Awaiting the press before settling it would last until the 20-second limit.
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
    // Exactly two changes: label, picture and status line move together, so a listener never sees
    // "Pausar" beside "Cargando...".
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
    // When the audio throws there is no opening to reject; the press fails by itself.
    if (!throwOnPlay) audio.last().reject(new Error('NotSupportedError'))
    await expect(pressed).resolves.toBeUndefined()
    expect(radio.getTexts()).toEqual(FAILED)
    expect(radio.assetsAudioPlayer?.isPlaying).toBe(false)
  })

  it('pauses at once on a press while playing; the status line stays empty', async () => {
    const { radio, audio, deps } = await playingRadio()
    await radio.play(deps)
    expect(audio.pauses).toBe(1)
    // Still the one opening from `playingRadio`: a press while playing takes the pause branch and
    // returns before `open`.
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
    // The error gives way as soon as the second press begins, not when the stream plays.
    expect(radio.getTexts()).toEqual({ ...FAILED, statusLine: 'Cargando...' })
    audio.last().resolve()
    await second
    expect(radio.getTexts()).toEqual(PLAYING)
  })

  it('cancels and opens again on a press while the stream is still opening', async () => {
    const radio = createRadio()
    const audio = fakeAudio()
    const deps = { audio, radioStreamUrl: URL }
    const first = radio.play(deps)
    const second = radio.play(deps)
    expect(audio.openings.map((o) => o.url)).toEqual([URL, URL])
    // This pause comes from cancelling the first opening, which happens before the second one is
    // started; the other way round it would stop the new opening.
    expect(audio.pauses).toBe(1)
    expect(radio.getTexts()).toEqual({ ...PAUSED, statusLine: 'Cargando...' })
    // the cancelled opening ends late, either way: it changes nothing
    audio.openings[0]?.resolve()
    // Cancelling has already ended this promise. The late success is dropped twice over: the first
    // opening took turn 1, the pause made it 2 and the second opening 3, so the player throws an
    // AbortError, and `settle` finds that its opening is no longer the current one.
    await first
    expect(radio.getTexts().statusLine).toBe('Cargando...')
    expect(radio.assetsAudioPlayer?.isPlaying).toBe(false)
    audio.last().resolve()
    await second
    expect(radio.getTexts()).toEqual(PLAYING)
    // once playing, a press pauses as usual
    await radio.play(deps)
    // One pause from the cancelled opening, one from this press.
    expect(audio.pauses).toBe(2)
    expect(radio.getTexts()).toEqual(PAUSED)
  })

  it('a cancelled opening that fails late does not show an error over the new one', async () => {
    const radio = createRadio()
    const audio = fakeAudio()
    const deps = { audio, radioStreamUrl: URL }
    const first = radio.play(deps)
    const second = radio.play(deps)
    // What an audio element does to a `play()` cut short by a pause. Without the check in
    // `settle`, this rejection would put the error line over an opening that is still loading.
    audio.openings[0]?.reject(new DOMException('interrupted by pause', 'AbortError'))
    await first
    expect(radio.getTexts().statusLine).toBe('Cargando...')
    audio.last().resolve()
    await second
    expect(radio.getTexts()).toEqual(PLAYING)
  })

  it.each(['error', 'ended'] as const)(
    'leaves the texts alone when the stream stops by itself (%s); the next press opens it again',
    async (event) => {
      const { radio, audio, deps } = await playingRadio()
      audio.fault(event)
      // The fault clears only the player's flag. The button therefore still reads "Pausar", yet
      // the next press opens the stream, because `play` goes by the flag and not by the label.
      expect(radio.getTexts()).toEqual(PLAYING)
      const pressed = radio.play(deps)
      expect(audio.pauses).toBe(0)
      expect(audio.openings).toHaveLength(2)
      audio.last().resolve()
      await pressed
      expect(radio.getTexts()).toEqual(PLAYING)
    },
  )

  it('still pauses on "Pausar" after the stream stalled for a while: a stall is not a stop', async () => {
    const { radio, audio, deps } = await playingRadio()
    audio.fault('stalled')
    expect(radio.assetsAudioPlayer?.isPlaying).toBe(true)
    await radio.play(deps)
    expect(audio.pauses).toBe(1)
    expect(audio.openings).toHaveLength(1)
    expect(radio.getTexts()).toEqual(PAUSED)
  })

  it('creates the player once, on first use, over the first audio given', async () => {
    const { radio, audio, deps } = await playingRadio()
    const player = radio.assetsAudioPlayer
    const other = fakeAudio()
    // The audio in the deps counts only when the player is created. This press pauses the first
    // audio, and `other` is neither paused nor subscribed to.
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

describe('a stream that never answers', () => {
  afterEach(() => {
    // Fake timers left on would freeze the waits of the tests that follow.
    vi.useRealTimers()
  })

  it('shows "Error de Reproduccion" after the wait, stops the opening, and ignores a late answer', async () => {
    vi.useFakeTimers()
    const radio = createRadio()
    const audio = fakeAudio()
    const pressed = radio.play({ audio, radioStreamUrl: URL })
    // Stops at 19,999 ms, one short of the limit, to show that the opening is not given up early.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1)
    expect(radio.getTexts().statusLine).toBe('Cargando...')
    expect(audio.pauses).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await pressed
    expect(radio.getTexts()).toEqual(FAILED)
    // The timeout cancels through `cancelOpening`, whose pause also moves the player's turn on;
    // that is why the late answer below cannot set the playing flag.
    expect(audio.pauses).toBe(1)
    audio.last().resolve()
    await vi.runAllTimersAsync()
    expect(radio.getTexts()).toEqual(FAILED)
    expect(radio.assetsAudioPlayer?.isPlaying).toBe(false)
  })

  it('waits anew from a press that cancelled a slow opening', async () => {
    vi.useFakeTimers()
    const radio = createRadio()
    const audio = fakeAudio()
    const deps = { audio, radioStreamUrl: URL }
    void radio.play(deps)
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1000)
    const second = radio.play(deps)
    // The first timer was due at 20,000 ms and the second press came at 19,000, so its own is due
    // at 39,000. The clock now stands at 38,999: "Cargando..." proves that the first timer was
    // cleared and the wait began again.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1)
    expect(radio.getTexts().statusLine).toBe('Cargando...')
    audio.last().resolve()
    await second
    // Passes the second deadline too; no timer may turn a playing radio into a failed one.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS)
    expect(radio.getTexts()).toEqual(PLAYING)
  })

  it('needs no timer once the stream has opened or failed', async () => {
    vi.useFakeTimers()
    const radio = createRadio()
    const audio = fakeAudio()
    const deps = { audio, radioStreamUrl: URL }
    const first = radio.play(deps)
    audio.last().reject(new Error('offline'))
    await first
    const second = radio.play(deps)
    audio.last().resolve()
    await second
    // A timer left over would not change the texts, since its callback checks that its opening is
    // still current. Only the count shows that both outcomes clear it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/** An audio element whose loading the test drives: play() settles only when told. */
class StubElement extends EventTarget {
  src = ''
  /**
   * The source at each `play()`, so loading the same address twice shows as two entries.
   */
  readonly sources: string[] = []
  paused = 0
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null
  play() {
    this.sources.push(this.src)
    // a new source or a pause interrupts the play() before it
    this.pending?.reject(new DOMException('interrupted', 'AbortError'))
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject }
    })
  }
  pause() {
    this.paused++
    this.pending?.reject(new DOMException('interrupted by pause', 'AbortError'))
    this.pending = null
  }
  /**
   * Lets the pending play() succeed; does nothing when none is pending, as after a pause.
   */
  start() {
    this.pending?.resolve()
    this.pending = null
  }
}

describe('the radio over the page audio element', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  function setup() {
    const element = new StubElement()
    // The cast is needed because the stub has only the parts of an audio element that these tests
    // use.
    const audio = createAudio(() => element as unknown as HTMLAudioElement)
    return { element, radio: createRadio(), deps: { audio, radioStreamUrl: URL } }
  }

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'after a stream that never answered was given up',
      async ({ element, radio }) => {
        // Nothing calls `element.start()`, so the radio's own timer gives the opening up and
        // pauses the element once.
        await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS)
        expect(radio.getTexts()).toEqual(FAILED)
        expect(element.paused).toBe(1)
      },
    ],
    ['while the stream is loading', async () => {}],
  ])('a press %s loads the stream afresh and plays it', async (_, meanwhile) => {
    vi.useFakeTimers()
    const s = setup()
    const { element, radio, deps } = s
    const first = radio.play(deps)
    await meanwhile(s)
    const again = radio.play(deps)
    // Ended by the timeout in one case and by the second press in the other. The interrupted
    // play() of the first opening must not replace the loading line of the second.
    await first
    expect(radio.getTexts().statusLine).toBe('Cargando...')
    element.start()
    await again
    expect(radio.getTexts()).toEqual(PLAYING)
    expect(element.sources).toEqual([URL, URL])
  })

  it('"Pausar" after a stall pauses the element instead of loading the stream again', async () => {
    const { element, radio, deps } = setup()
    const opening = radio.play(deps)
    element.start()
    await opening
    // If a stall cleared the playing flag, the next press would load the stream a second time and
    // `sources` would hold two entries.
    element.dispatchEvent(new Event('stalled'))
    await radio.play(deps)
    expect(element.paused).toBe(1)
    expect(element.sources).toEqual([URL])
    expect(radio.getTexts()).toEqual(PAUSED)
  })
})

describe('the application-wide radio', () => {
  it('keeps one player and its texts for the whole run', async () => {
    expect(getRadio()).toBe(getRadio())
    // No earlier test touches the shared radio, so it starts paused here; a test added after this
    // one would find it playing.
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
