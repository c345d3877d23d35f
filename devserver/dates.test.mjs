// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addDays, daysBetween, localDayKey, parseDate } from './dates.mjs'

describe('parseDate', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024/3/5', '2024-03-05'],
    ['3/5/2024', '2024-03-05'],
    ['03/05/2024', '2024-03-05'],
    ['2024-02-29', '2024-02-29'],
  ])('reads %s as %s', (text, key) => {
    expect(parseDate(text)).toBe(key)
  })

  it.each([['2023-02-29'], ['2024-13-01'], ['2024-3'], ['5-3-2024'], ['2024-03-05x'], [''], [null]])(
    'refuses %s',
    (text) => {
      expect(parseDate(text)).toBeNull()
    },
  )
})

describe('day arithmetic', () => {
  it('crosses month and leap-day boundaries', () => {
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29')
    expect(addDays('2023-12-31', 1)).toBe('2024-01-01')
    expect(daysBetween('2024-01-31', '2024-03-31')).toBe(60)
  })

  it('takes the local calendar day, not the UTC one', () => {
    expect(localDayKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05')
    expect(localDayKey(new Date(2024, 2, 6, 0, 1))).toBe('2024-03-06')
  })
})
