import { describe, expect, it } from 'vitest'
import { Background } from '../../platform/idle'
import { warmUpFrame } from './ionic_elements'

const FRAME_PARTS = [
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-button',
  'ion-icon',
  'ion-title',
  'ion-content',
  'ion-ripple-effect',
]

describe('warmUpFrame', () => {
  it('draws the frame part by part out of sight, a part a task, and leaves nothing in the page', async () => {
    const queue: Array<() => void> = []
    const run = () => queue.shift()?.()
    const boxes = () => [...document.body.querySelectorAll('div[hidden][aria-hidden="true"]')]
    const drawnTogether: number[] = []
    const tasks = new Background((go) => queue.push(go))
    warmUpFrame(document, (cb) => queue.push(cb), tasks)
    // a second call (the menu on top again) starts nothing more
    warmUpFrame(document, (cb) => queue.push(cb), tasks)
    expect(queue).toHaveLength(1)
    let steps = 0
    while (steps++ < 2000) {
      // a part drawn lets the next one start once its promise has settled
      if (queue.length === 0) await new Promise((r) => setTimeout(r, 0))
      if (queue.length === 0) break
      run()
      drawnTogether.push(boxes().flatMap((b) => [...b.querySelectorAll('*')]).length)
    }
    expect(Math.max(...drawnTogether)).toBe(1)
    expect(boxes()).toEqual([])
    for (const tag of FRAME_PARTS) expect(customElements.get(tag), tag).toBeDefined()
  })
})
