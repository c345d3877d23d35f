/*
 * Compares fixed moments with their local date text, plain and after a step back of 60 × 24 hours.
 * The moments are built from local parts, where months count from 0, so month 2 is March.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { calendarDate, calendarDateBack } from './calendar_date'

describe('calendarDate', () => {
  it.each([
    [new Date(2024, 2, 31, 12), '2024-03-31'],
    [new Date(2024, 0, 5, 0, 0, 0), '2024-01-05'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31'],
  ])('%s → %s', (moment, expected) => {
    expect(calendarDate(moment)).toBe(expected)
  })
})

describe('calendarDateBack', () => {
  const savedTz = process.env.TZ
  afterEach(() => {
    process.env.TZ = savedTz
  })

  it.each([
    [new Date(2024, 2, 31, 12), '2024-01-31'],
    [new Date(2024, 2, 1, 0, 0), '2024-01-01'],
    [new Date(2023, 2, 1, 12), '2022-12-31'],
  ])('60 days before %s is %s', (now, expected) => {
    expect(calendarDateBack(now, 60)).toBe(expected)
  })

  it('steps back 60 × 24 hours, not 60 calendar days, across a clock change', () => {
    // The zone has to be set before the Date below is built, because its parts are read in the
    // zone then in force.
    process.env.TZ = 'America/New_York'
    // Clocks went forward on 2024-03-10, so 1440 hours before 00:30 is 23:30 on 2024-01-10.
    expect(calendarDateBack(new Date(2024, 2, 11, 0, 30), 60)).toBe('2024-01-10')
  })
})
