import { describe, expect, it } from 'vitest'
import { followSystemTextSize, type TextZoomPlugin } from './text_zoom'

const flush = () => new Promise((r) => setTimeout(r, 0))

function plugin(preferred: () => Promise<{ value: number }>) {
  const set: number[] = []
  const zoom: TextZoomPlugin = {
    getPreferred: preferred,
    set: async ({ value }) => {
      set.push(value)
    },
  }
  const resumes: Array<() => void> = []
  return { set, resumes, load: async () => zoom, onForeground: (l: () => void) => resumes.push(l) }
}

describe('followSystemTextSize', () => {
  it.each(['android', 'ios'] as const)(
    '%s: sets the system scale as the text zoom, and again after each return',
    async (name) => {
      let scale = 1.3
      const p = plugin(async () => ({ value: scale }))
      followSystemTextSize(name, p.load, p.onForeground)
      await flush()
      expect(p.set).toEqual([1.3])
      scale = 2
      for (const resume of p.resumes) resume()
      await flush()
      expect(p.set).toEqual([1.3, 2])
    },
  )

  it.each([
    ['a refusal', () => Promise.reject(new Error('UNIMPLEMENTED'))],
    ['no number', async () => ({ value: Number.NaN })],
    ['zero', async () => ({ value: 0 })],
  ])('leaves the text as it is on %s', async (_n, preferred) => {
    const p = plugin(preferred as () => Promise<{ value: number }>)
    followSystemTextSize('android', p.load, p.onForeground)
    await flush()
    expect(p.set).toEqual([])
  })

  it('does nothing in a browser (its text follows the browser in rem)', async () => {
    const p = plugin(async () => ({ value: 1.5 }))
    followSystemTextSize('other', p.load, p.onForeground)
    await flush()
    expect(p.set).toEqual([])
    expect(p.resumes).toHaveLength(0)
  })
})
