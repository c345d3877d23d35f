/*
 * Checks the date texts sent to the numbers services and shown in headers, and the way back from a
 * picker's value to a local date. The formats differ by service and by moment, so the tables pair
 * both with fixed dates. The zone tests change the process's time zone and put it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parsePickedDate, pickerRange, sentDateText, shownDateText } from './dates'

describe('sentDateText and shownDateText', () => {
  // Months count from 0, so 2 is March. One-digit day and month show whether zeros are filled in;
  // with 25 December the two dashed forms give the same text.
  const march5 = new Date(2024, 2, 5, 12, 0)
  const dec25 = new Date(2023, 11, 25, 8, 30)

  it.each([
    ['gratis', 'opening', march5, '3/5/2024'],
    ['gratis', 'pick', march5, '2024/3/5'],
    ['resultados', 'opening', march5, '2024-03-05'],
    ['resultados', 'pick', march5, '2024-3-5'],
    ['vip', 'opening', march5, '2024-03-05'],
    ['vip', 'pick', march5, '2024-3-5'],
    ['gratis', 'opening', dec25, '12/25/2023'],
    ['gratis', 'pick', dec25, '2023/12/25'],
    ['resultados', 'opening', dec25, '2023-12-25'],
    ['vip', 'pick', dec25, '2023-12-25'],
  ] as const)('%s at %s sends %#: %s', (service, moment, date, expected) => {
    expect(sentDateText(service, moment, date)).toBe(expected)
  })

  it.each([
    ['opening', march5, '05-03-2024'],
    ['pick', march5, '5/3/2024'],
    ['opening', dec25, '25-12-2023'],
    ['pick', dec25, '25/12/2023'],
  ] as const)('header at %s shows %#', (moment, date, expected) => {
    expect(shownDateText(moment, date)).toBe(expected)
  })
})

// Near midnight the UTC day differs from the local one; the texts must follow the local day.
describe.each([
  ['America/Santo_Domingo', [2024, 11, 31, 23, 59, 59, 999], '12/31/2024', '2024-12-31'],
  ['Asia/Tokyo', [2025, 0, 1, 0, 0, 30, 0], '1/1/2025', '2025-01-01'],
] as const)('in %s', (zone, [y, mo, d, h, mi, s, ms], gratisText, calendarText) => {
  const saved = process.env.TZ
  let date: Date
  beforeAll(() => {
    // Set before the date is built, because the Date constructor reads its parts in the zone in
    // force at that moment.
    process.env.TZ = zone
    date = new Date(y, mo, d, h, mi, s, ms)
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it('uses the local calendar day, not the UTC one', () => {
    // Proves that the case bites: 23:59:59 in Santo Domingo is 03:59:59 UTC on 1 January, and
    // 00:00:30 in Tokyo is 15:00:30 UTC on 31 December.
    expect(date.toISOString().slice(0, 10)).not.toBe(calendarText)
    expect(sentDateText('gratis', 'opening', date)).toBe(gratisText)
    expect(sentDateText('resultados', 'opening', date)).toBe(calendarText)
    expect(pickerRange(y, date).max).toBe(calendarText)
  })
})

describe('parsePickedDate', () => {
  // Time and offset are ignored: 23:30 at -04:00 is already 6 March in UTC, yet the picked day
  // stays the 5th.
  it.each([
    ['2024-03-05', [2024, 2, 5]],
    ['2024-03-05T23:30:00', [2024, 2, 5]],
    ['2024-03-05T23:30:00-04:00', [2024, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
  ] as const)('reads %s as a local date', (value, [y, m, d]) => {
    const date = parsePickedDate(value)
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d])
  })

  // Date rolls impossible days over (29 February 2023 becomes 1 March), so the parser compares the
  // parts afterwards; "2024-3-5" already fails the two-digit pattern.
  it.each(['', '2024-3-5', '2023-02-29', '2024-13-01', '2024-00-10', 'tomorrow'])('refuses %j', (value) => {
    expect(parsePickedDate(value)).toBeNull()
  })
})

describe('pickerRange', () => {
  it('runs from 1 January of the opening year to today', () => {
    expect(pickerRange(2024, new Date(2024, 2, 5, 23, 59))).toEqual({ min: '2024-01-01', max: '2024-03-05' })
  })
})
