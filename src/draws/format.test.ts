/*
 * Checks by tables of cases how numbers are padded, how a local day is written and when a stored
 * date makes a draw due.
 */
import { describe, expect, it } from 'vitest'
import { isDrawDue, isMen, localDate } from './format'

describe('isMen', () => {
  it.each([
    ['0', '00'],
    ['7', '07'],
    ['07', '07'],
    ['9', '09'],
    ['10', '10'],
    ['38', '38'],
    ['99', '99'],
  ])('writes %j as %j', (text, expected) => {
    expect(isMen(text)).toBe(expected)
  })

  // `Number` turns empty and blank text into 0, so without their own check these would come out as
  // "00".
  it.each(['', ' ', 'x', '1.5'])('refuses %j, which is not a whole number', (text) => {
    expect(() => isMen(text)).toThrow(RangeError)
  })
})

describe('localDate', () => {
  // The year 987 shows the padding to four digits.
  it.each([
    [new Date(2024, 0, 5, 23, 59, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0, 1), '2024-12-31'],
    [new Date(987, 8, 9, 12), '0987-09-09'],
  ])('formats the local day of %s', (moment, expected) => {
    expect(localDate(moment)).toBe(expected)
  })
})

describe('isDrawDue', () => {
  it.each([
    [null, true],
    ['', true],
    ['2024-03-09', true],
    ['2024-03-11', true],
    ['2024-03-10', false],
  ])('stored date %j on 2024-03-10: due %s', (stored, due) => {
    expect(isDrawDue(stored, '2024-03-10')).toBe(due)
  })
})
