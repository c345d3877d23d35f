import { describe, expect, it } from 'vitest'
import { createAudio } from './audio'
import { deferred } from './deferred'

class StubElement extends EventTarget {
  src = ''
  readonly sources: string[] = []
  started = deferred<void>()
  paused = 0
  play() {
    this.sources.push(this.src)
    return this.started.promise
  }
  pause() {
    this.paused++
  }
}

function setup() {
  const element = new StubElement()
  const audio = createAudio(() => element as unknown as HTMLAudioElement)
  const faults: string[] = []
  const stop = audio.onFault((event) => faults.push(event))
  return { element, audio, faults, stop }
}

describe('audio stream', () => {
  it('opens the stream afresh on every play', async () => {
    const { element, audio } = setup()
    element.started.resolve()
    await audio.play('http://radio/live')
    audio.pause()
    await audio.play('http://radio/live')
    expect(element.sources).toEqual(['http://radio/live', 'http://radio/live'])
    expect(element.paused).toBe(1)
  })

  it('passes on faults only while playback runs', async () => {
    const { element, audio, faults, stop } = setup()
    const playing = audio.play('http://radio/live')
    element.dispatchEvent(new Event('stalled'))
    element.started.resolve()
    await playing
    element.dispatchEvent(new Event('error'))
    element.dispatchEvent(new Event('ended'))
    audio.pause()
    element.dispatchEvent(new Event('error'))
    expect(faults).toEqual(['error', 'ended'])

    await audio.play('http://radio/live')
    stop()
    element.dispatchEvent(new Event('error'))
    expect(faults).toEqual(['error', 'ended'])
  })

  it('rejects when playback cannot start', async () => {
    const { element, audio } = setup()
    element.started.reject(new DOMException('no source', 'NotSupportedError'))
    await expect(audio.play('http://radio/live')).rejects.toThrow('no source')
  })
})
