/*
 * Drives startBackKey with plain "backbutton" events on the document and records which registered
 * handlers run. Handlers are registered anew during each ionBackButton event, so a press sees only
 * what its listeners add at that moment. Stops and listeners are collected for removal after each
 * test, as all tests share one document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startBackKey } from './back_key'

type Register = (priority: number, handler: (next: () => void) => unknown) => void

const stops: Array<() => void> = []
const listeners: Array<(ev: Event) => void> = []
// splice(0) empties each list while handing over its contents, so nothing is undone twice.
afterEach(() => {
  for (const stop of stops.splice(0)) stop()
  for (const l of listeners.splice(0)) document.removeEventListener('ionBackButton', l)
})

/** Registers handlers on every ionBackButton, as pages and overlays do. */
function onBack(register: (r: Register) => void): void {
  const listener = (ev: Event) => register((ev as CustomEvent<{ register: Register }>).detail.register)
  document.addEventListener('ionBackButton', listener)
  listeners.push(listener)
}

const press = () => document.dispatchEvent(new Event('backbutton'))

describe('the back key', () => {
  it.each<[string, Array<[number, boolean]>, string[]]>([
    // [priority, hands on to the next]
    [
      'the highest priority runs, alone',
      [
        [0, false],
        [10, false],
        [5, false],
      ],
      ['10'],
    ],
    [
      'among equals the last registered',
      [
        [10, false],
        [10, false],
      ],
      ['10#1'],
    ],
    [
      'a handler may hand on to the next highest',
      [
        [0, false],
        [100, true],
        [10, true],
      ],
      ['100', '10', '0'],
    ],
  ])('%s', (_name, handlers, expected) => {
    stops.push(startBackKey())
    const ran: string[] = []
    onBack((register) =>
      handlers.forEach(([priority, handOn], i) => {
        // True for a repeat of an earlier priority: with 10 and 10, the second finds index 0, not
        // 1, and is logged as '10#1'.
        const twin = handlers.findIndex(([p]) => p === priority) !== i
        register(priority, (next) => {
          ran.push(twin ? `${priority}#1` : `${priority}`)
          if (handOn) next()
        })
      }),
    )
    // Dispatch is synchronous and each handler starts before the first await, so the whole chain
    // 100, 10, 0 is recorded when press returns.
    press()
    expect(ran).toEqual(expected)
  })

  it('drops a press while a handler is still at work, and takes the next once it is done', async () => {
    stops.push(startBackKey())
    let finish = () => {}
    let runs = 0
    onBack((register) =>
      register(10, () => {
        runs++
        return new Promise<void>((resolve) => {
          finish = resolve
        })
      }),
    )
    press()
    press()
    expect(runs).toBe(1)
    finish()
    // The busy flag clears in promise callbacks after the handler's promise resolves; a timer task
    // lets those run before the next press.
    await new Promise((r) => setTimeout(r, 0))
    press()
    expect(runs).toBe(2)
  })

  it('stops', () => {
    const stop = startBackKey()
    let runs = 0
    onBack((register) => register(10, () => runs++))
    stop()
    press()
    expect(runs).toBe(0)
  })
})
