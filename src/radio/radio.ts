// The music player's application-wide state: the player and the three texts on its screen.
// No UI here; the screen reads the texts through `useRadio` and calls `play`.
import type { AudioStream } from '../platform/types'
import { AssetsAudioPlayer } from './player'

type ButtonLabel = 'Reproducir' | 'Pausar'
export type ButtonPicture = 'ic_media_play' | 'ic_media_pause'
type StatusLine = '' | 'Cargando...' | 'Error de Reproduccion'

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

const INITIAL_RADIO_TEXTS: RadioTexts = {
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

/**
 * How long an opening may take before it counts as failed. A stream that never answers would
 * otherwise keep "Cargando..." for good.
 */
export const OPEN_TIMEOUT_MS = 20_000

/** A player with its texts. The application uses the one `getRadio()` gives. */
export function createRadio(): Radio {
  let texts = INITIAL_RADIO_TEXTS
  let player: AssetsAudioPlayer | null = null
  /** The opening under way, if any; only its outcome may change the texts. */
  let opening: { timer: ReturnType<typeof setTimeout>; end: () => void } | null = null
  const listeners = new Set<() => void>()

  const update = (change: Partial<RadioTexts>) => {
    texts = { ...texts, ...change }
    for (const listener of [...listeners]) listener()
  }

  const show = (buttonLabel: ButtonLabel, statusLine: StatusLine) =>
    update({ buttonLabel, statusLine, buttonPicture: pictureFor(buttonLabel) })

  /** Gives up the opening under way, if any: the player is stopped and its outcome dropped. */
  const cancelOpening = (current: AssetsAudioPlayer) => {
    if (!opening) return
    const { timer, end } = opening
    clearTimeout(timer)
    opening = null
    current.pause()
    end()
  }

  /** Opens the stream; ends with its outcome, when it is given up, or after OPEN_TIMEOUT_MS. */
  const open = (current: AssetsAudioPlayer, url: string): Promise<void> =>
    new Promise<void>((end) => {
      const mine = {
        end,
        timer: setTimeout(() => {
          if (opening !== mine) return
          cancelOpening(current)
          show('Reproducir', 'Error de Reproduccion')
        }, OPEN_TIMEOUT_MS),
      }
      opening = mine
      const settle = (label: ButtonLabel, statusLine: StatusLine) => {
        if (opening !== mine) return
        clearTimeout(mine.timer)
        opening = null
        show(label, statusLine)
        end()
      }
      // `open` is async: an audio that throws at once fails like one that refuses the stream
      current.open(url).then(
        () => settle('Pausar', ''),
        () => settle('Reproducir', 'Error de Reproduccion'),
      )
    })

  return {
    getTexts: () => texts,
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    play(deps) {
      player ??= new AssetsAudioPlayer(deps.audio)
      // A press while the stream is still opening gives that opening up and opens it again.
      if (opening) {
        cancelOpening(player)
      } else if (player.isPlaying) {
        player.pause()
        update({ buttonLabel: 'Reproducir', buttonPicture: pictureFor('Reproducir') })
        return Promise.resolve()
      }
      update({ statusLine: 'Cargando...' })
      return open(player, deps.radioStreamUrl)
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
