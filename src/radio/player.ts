// `assetsAudioPlayer`: the one stream player of the application, over the platform's audio.
import type { AudioStream } from '../platform/types'

export class AssetsAudioPlayer {
  #playing = false
  /** Counts openings and pauses: an opening that ends after a later one began changes nothing. */
  #turn = 0
  readonly #audio: AudioStream

  constructor(audio: AudioStream) {
    this.#audio = audio
    // The stream stopping by itself (decoder error, end) only clears the flag; the next press
    // then opens the stream again. A stall is no stop: the element waits for data and plays on,
    // so "Pausar" must still pause rather than open the stream anew.
    audio.onFault((event) => {
      if (event !== 'stalled') this.#playing = false
    })
  }

  /** The playing flag, read without waiting. */
  get isPlaying(): boolean {
    return this.#playing
  }

  /**
   * Opens `url` afresh and starts it; resolves once it plays, rejects when it could not open or
   * when a pause or another opening came first.
   */
  async open(url: string): Promise<void> {
    const mine = ++this.#turn
    this.#playing = false
    await this.#audio.play(url)
    if (mine !== this.#turn) throw new DOMException('The opening was given up', 'AbortError')
    this.#playing = true
  }

  /** Pauses playback, or gives up an opening under way; not waited for. */
  pause(): void {
    this.#turn++
    this.#playing = false
    this.#audio.pause()
  }
}
