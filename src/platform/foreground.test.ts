import { describe, expect, it, vi } from 'vitest'
import { createForeground } from './foreground'
import type { ForegroundEvents } from './launch'

/** The App plugin's events, sent by the test in the order a phone sends them. */
function appPlugin() {
  const listeners: Array<{ event: string; fn: (state?: { isActive: boolean }) => void }> = []
  const listen: ForegroundEvents = (event, fn) => {
    listeners.push({ event, fn })
    return Promise.resolve({ remove: async () => {} })
  }
  const send = (event: 'resume' | 'active' | 'inactive') => {
    for (const l of listeners) {
      if (event === 'resume' && l.event === 'resume') l.fn()
      if (event !== 'resume' && l.event === 'appStateChange') l.fn({ isActive: event === 'active' })
    }
  }
  return { listen, send, listeners }
}

describe('createForeground on the phones', () => {
  it.each<[string, Array<'resume' | 'active' | 'inactive'>, number]>([
    // Android: pause with appStateChange false, then appStateChange true with resume
    ['Android, one return', ['inactive', 'active', 'resume'], 1],
    // iOS: appStateChange false, pause, then resume with appStateChange true
    ['iOS, one return', ['inactive', 'resume', 'active'], 1],
    ['two returns', ['inactive', 'active', 'resume', 'inactive', 'resume', 'active'], 2],
    // Android tells the activity's first start as an active state: nothing was left
    ['the start itself', ['active'], 0],
    ['a leave with no return yet', ['inactive'], 0],
  ])('%s: tells each return once', (_, events, returns) => {
    const plugin = appPlugin()
    const listener = vi.fn()
    createForeground('android', plugin.listen).onReturn(listener)
    for (const event of events) plugin.send(event)
    expect(listener).toHaveBeenCalledTimes(returns)
  })

  it('listens to the plugin once for every screen, and a screen gone hears nothing more', () => {
    const plugin = appPlugin()
    const foreground = createForeground('ios', plugin.listen)
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = foreground.onReturn(first)
    foreground.onReturn(second)
    expect(plugin.listeners).toHaveLength(2)
    stopFirst()
    plugin.send('inactive')
    plugin.send('resume')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })
})

describe('createForeground in a browser', () => {
  function page() {
    let state: DocumentVisibilityState = 'visible'
    const doc = new EventTarget() as Document
    Object.defineProperty(doc, 'visibilityState', { get: () => state })
    const show = (next: DocumentVisibilityState) => {
      state = next
      doc.dispatchEvent(new Event('visibilitychange'))
    }
    return { doc, show }
  }

  it('tells each time the page is shown again, not the App plugin', () => {
    const { doc, show } = page()
    const listen = vi.fn<ForegroundEvents>()
    const listener = vi.fn()
    createForeground('other', listen, doc).onReturn(listener)
    show('hidden')
    expect(listener).not.toHaveBeenCalled()
    show('visible')
    show('hidden')
    show('visible')
    expect([listener.mock.calls.length, listen.mock.calls.length]).toEqual([2, 0])
  })
})
