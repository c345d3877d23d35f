import type { AudioEvent, AudioStream } from './types'

const faults: readonly AudioEvent[] = ['error', 'stalled', 'ended']

/** One HTML audio element for the whole run; each play opens the stream anew. */
export function createAudio(makeElement: () => HTMLAudioElement = () => new Audio()): AudioStream {
  let element: HTMLAudioElement | undefined
  const listeners = new Set<(event: AudioEvent) => void>()
  // Faults count only between a started playback and the next pause or play.
  let playing = false
  let attempt = 0

  const audio = (): HTMLAudioElement => {
    if (element) return element
    const made = makeElement()
    for (const event of faults) {
      made.addEventListener(event, () => {
        if (!playing) return
        for (const listener of [...listeners]) listener(event)
      })
    }
    element = made
    return made
  }

  return {
    async play(url) {
      const el = audio()
      const mine = ++attempt
      playing = false
      el.src = url
      await el.play()
      if (mine === attempt) playing = true
    },
    pause() {
      attempt++
      playing = false
      element?.pause()
    },
    onFault(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}
