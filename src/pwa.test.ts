/*
 * Checks when a service worker registration is started: of the four production/native pairs only
 * the production browser build starts one, and a navigator without `serviceWorker` stops even
 * that. `register` is a mock, so no worker is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startOfflineSupport } from './pwa'

function withServiceWorker() {
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
}

afterEach(() => {
  // Works because the property was defined as configurable. Left in place, it would make the `in`
  // check of the last test true.
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('startOfflineSupport', () => {
  it.each([
    { production: true, native: false, registers: true },
    { production: true, native: true, registers: false },
    { production: false, native: false, registers: false },
    { production: false, native: true, registers: false },
  ])('production $production, native $native: registers $registers', ({ production, native, registers }) => {
    withServiceWorker()
    const register = vi.fn(async () => {})
    expect(startOfflineSupport({ production, native }, register)).toBe(registers)
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0)
  })

  it('does nothing in a browser without service workers', () => {
    const register = vi.fn(async () => {})
    expect('serviceWorker' in navigator).toBe(false)
    expect(startOfflineSupport({ production: true, native: false }, register)).toBe(false)
    expect(register).not.toHaveBeenCalled()
  })
})
