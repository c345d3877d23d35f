// The music player's application-wide state: the player and the three texts on its screen.
// No UI here; the screen reads the texts through `useRadio` and calls `play`.
import type { AudioStream } from '../platform/types'
import { AssetsAudioPlayer } from './player'

export type ButtonLabel = 'Reproducir' | 'Pausar'
export type ButtonPicture = 'ic_media_play' | 'ic_media_pause'
export type StatusLine = '' | 'Cargando...' | 'Error de Reproduccion'

export interface RadioTexts {
  readonly buttonLabel: ButtonLabel
  readonly buttonPicture: ButtonPicture
  readonly statusLine: StatusLine
}

export interface RadioDeps {
  audio: AudioStream
  radioStreamUrl: string
}

export interface Radio {
  /** The current texts; a new object after every change. */
  getTexts(): RadioTexts
  /** Calls `listener` after every change of the texts; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void
  /** Toggles the stream. Never rejects: a failure to open shows "Error de Reproduccion". */
  play(deps: RadioDeps): Promise<void>
  /** The player, or null before the first `play`. */
  readonly assetsAudioPlayer: AssetsAudioPlayer | null
}

export const INITIAL_RADIO_TEXTS: RadioTexts = {
  buttonLabel: 'Reproducir',
  buttonPicture: 'ic_media_play',
  statusLine: '',
}

/** The picture asset a button picture name selects. */
export function buttonPicturePath(name: ButtonPicture): string {
  return `assets/images/${name}.png`
}

const pictureFor = (label: ButtonLabel): ButtonPicture =>
  label === 'Pausar' ? 'ic_media_pause' : 'ic_media_play'

/** A player with its texts. The application uses the one `getRadio()` gives. */
export function createRadio(): Radio {
  let texts = INITIAL_RADIO_TEXTS
  let player: AssetsAudioPlayer | null = null
  let opening: Promise<void> | null = null
  const listeners = new Set<() => void>()

  const update = (change: Partial<RadioTexts>) => {
    texts = { ...texts, ...change }
    for (const listener of [...listeners]) listener()
  }

  const open = async (current: AssetsAudioPlayer, url: string) => {
    let buttonLabel: ButtonLabel
    let statusLine: StatusLine
    try {
      await current.open(url)
      buttonLabel = 'Pausar'
      statusLine = ''
    } catch {
      buttonLabel = 'Reproducir'
      statusLine = 'Error de Reproduccion'
    }
    update({ buttonLabel, statusLine, buttonPicture: pictureFor(buttonLabel) })
  }

  return {
    getTexts: () => texts,
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    play(deps) {
      // A press while the stream is still opening does nothing more: it neither pauses nor opens
      // a second stream, and it ends when that opening ends (still "Cargando..." until then).
      if (opening) return opening
      player ??= new AssetsAudioPlayer(deps.audio)
      if (player.isPlaying) {
        player.pause()
        update({ buttonLabel: 'Reproducir', buttonPicture: pictureFor('Reproducir') })
        return Promise.resolve()
      }
      update({ statusLine: 'Cargando...' })
      const started = open(player, deps.radioStreamUrl).finally(() => {
        opening = null
      })
      opening = started
      return started
    },
    get assetsAudioPlayer() {
      return player
    },
  }
}

let appRadio: Radio | null = null

/** The application-wide player and texts, created on first use and kept for the whole run. */
export function getRadio(): Radio {
  appRadio ??= createRadio()
  return appRadio
}

/** The play button's operation on the application-wide player. */
export function play(deps: RadioDeps): Promise<void> {
  return getRadio().play(deps)
}
