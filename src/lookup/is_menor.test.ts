import { describe, expect, it } from 'vitest'
import { isMenor } from './is_menor'

describe('isMenor', () => {
  it.each([
    ['7', '07'],
    ['07', '07'],
    ['0', '00'],
    ['00', '00'],
    ['000', '00'],
    ['9', '09'],
    ['10', '10'],
    ['45', '45'],
    ['0045', '45'],
    ['123', '123'],
    [' 8 ', '08'],
    ['123456789012345678901234', '123456789012345678901234'],
  ])('%j → %s', (text, expected) => {
    expect(isMenor(text)).toBe(expected)
  })

  it.each(['', ' ', '-3', '+3', '4.5', '1e2', 'x', '7a', '0x1A'])('%j is not a whole number', (text) => {
    expect(isMenor(text)).toBeUndefined()
  })
})
