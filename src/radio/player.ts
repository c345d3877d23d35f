// `assetsAudioPlayer`: the one stream player of the application, over the platform's audio.
import type { AudioStream } from '../platform/types'

export class AssetsAudioPlayer {
  #playing = false
  readonly #audio: AudioStream

  constructor(audio: AudioStream) {
    this.#audio = audio
    // The stream stopping by itself (network drop, decoder error, end) only clears the flag;
    // the next press then opens the stream again.
    audio.onFault(() => {
      this.#playing = false
    })
  }

  /** The playing flag, read without waiting. */
  get isPlaying(): boolean {
    return this.#playing
  }

  /** Opens `url` afresh and starts it; resolves once it plays, rejects when it could not open. */
  async open(url: string): Promise<void> {
    this.#playing = false
    await this.#audio.play(url)
    this.#playing = true
  }

  /** Pauses playback; not waited for. */
  pause(): void {
    this.#playing = false
    this.#audio.pause()
  }
}
