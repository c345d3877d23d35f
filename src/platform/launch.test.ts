import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppExit, createStoreOpener, createUrlOpener, nextForeground } from './launch'
import { createShareSheet, isShareCancel } from './sharing'

const ids = { iosAppStoreId: '123456', androidPackageId: 'com.example.app' }

afterEach(() => {
  vi.restoreAllMocks()
})

describe('store opener', () => {
  it.each([
    ['android', [true], ['market://details?id=com.example.app']],
    [
      'android',
      [false, true],
      [
        'market://details?id=com.example.app',
        'https://play.google.com/store/apps/details?id=com.example.app',
      ],
    ],
    [
      'android',
      ['throws', true],
      [
        'market://details?id=com.example.app',
        'https://play.google.com/store/apps/details?id=com.example.app',
      ],
    ],
    ['ios', [true], ['itms-apps://apps.apple.com/app/id123456']],
  ] as const)('on %s with store app answers %j opens %j', async (name, answers, expected) => {
    const urls: string[] = []
    let turn = 0
    const openUrl = async (url: string) => {
      urls.push(url)
      const answer = answers[turn++]
      if (answer === 'throws') throw new Error('no activity')
      return { completed: answer === true }
    }
    await createStoreOpener(name, ids, openUrl).openAppPage()
    expect(urls).toEqual(expected)
  })

  it('fails when neither the store app nor its web page opened', async () => {
    const opener = createStoreOpener('android', ids, async () => ({ completed: false }))
    await expect(opener.openAppPage()).rejects.toThrow()
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'https://apps.apple.com/app/id123456'],
    ['Mozilla/5.0 (Linux; Android 14)', 'https://play.google.com/store/apps/details?id=com.example.app'],
  ])('in a browser (%s) opens %s in a new window', async (agent, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    await createStoreOpener('other', ids, undefined, () => agent).openAppPage()
    expect(open).toHaveBeenCalledWith(expected, '_blank')
  })
})

describe('URL opener', () => {
  it.each([
    ['a native browser that opened', 'ios', () => Promise.resolve(), true],
    ['a native browser that refused', 'ios', () => Promise.reject(new Error('Unable to display URL')), false],
  ] as const)('%s reports %s', async (_case, name, open, expected) => {
    expect(await createUrlOpener(name, open).open('https://x.test/terms')).toBe(expected)
  })

  it.each([
    [null, false],
    [{} as Window, true],
  ])('in a browser, window.open giving %j reports %s', async (opened, expected) => {
    vi.spyOn(window, 'open').mockReturnValue(opened)
    expect(await createUrlOpener('other').open('https://x.test/terms')).toBe(expected)
  })
})

describe('app exit', () => {
  it.each([
    ['android, exitApp works', 'android', () => Promise.resolve(), 1, 0],
    ['android, exitApp refused', 'android', () => Promise.reject(new Error('UNIMPLEMENTED')), 1, 1],
    ['ios', 'ios', () => Promise.resolve(), 0, 1],
    ['a browser', 'other', () => Promise.resolve(), 0, 1],
  ] as const)('%s', async (_case, name, exitApp, exitAppCalls, onExitCalls) => {
    const plugin = vi.fn(exitApp)
    const onExit = vi.fn()
    createAppExit(name, onExit, plugin).exit()
    await Promise.resolve()
    await Promise.resolve()
    expect(plugin).toHaveBeenCalledTimes(exitAppCalls)
    expect(onExit).toHaveBeenCalledTimes(onExitCalls)
  })
})

describe('app exit on iOS', () => {
  it('empties the page, and starts afresh only once the app comes back to the foreground', () => {
    const onExit = vi.fn()
    const restart = vi.fn()
    let foreground: (() => void) | undefined
    const exitApp = vi.fn(() => Promise.resolve())
    createAppExit(
      'ios',
      onExit,
      exitApp,
      (step) => {
        foreground = step
      },
      restart,
    ).exit()
    expect([onExit.mock.calls.length, restart.mock.calls.length, exitApp.mock.calls.length]).toEqual([
      1, 0, 0,
    ])
    foreground?.()
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('waits for the first of resume and an active appStateChange, once', async () => {
    const listeners = new Map<string, (state?: { isActive: boolean }) => void>()
    const remove = vi.fn(async () => {})
    const listen = (event: string, fn: (state?: { isActive: boolean }) => void) => {
      listeners.set(event, fn)
      return Promise.resolve({ remove })
    }
    const step = vi.fn()
    nextForeground(step, listen)
    listeners.get('appStateChange')?.({ isActive: false })
    expect(step).not.toHaveBeenCalled()
    listeners.get('appStateChange')?.({ isActive: true })
    listeners.get('resume')?.({ isActive: true })
    expect(step).toHaveBeenCalledTimes(1)
    await Promise.resolve()
    await Promise.resolve()
    expect(remove).toHaveBeenCalledTimes(2)
  })
})

describe('share sheet', () => {
  it.each([
    [new DOMException('Share canceled', 'AbortError'), true],
    [new Error('Share canceled'), true],
    [new Error('Share API not available in this browser'), false],
    ['cancel', false],
  ])('%s is a cancel: %s', (error, expected) => {
    expect(isShareCancel(error)).toBe(expected)
  })

  it('resolves on a cancel and rejects when there is no share sheet', async () => {
    await expect(
      createShareSheet(() => Promise.reject(new Error('Share canceled'))).share('t'),
    ).resolves.toBe('done')
    await expect(
      createShareSheet(() => Promise.reject(new Error('UNAVAILABLE'))).share('t'),
    ).rejects.toThrow()
  })
})
