/*
 * Pins the entry rules with fixed texts: the spacing rule, the number count, the validation, the
 * character count and the split. Many cases turn on two points these functions share: a space
 * always cuts, so a double one adds an empty piece, and a surrogate pair is one character.
 */
import { describe, expect, it } from 'vitest'
import { countChars, countNumber, entryChange, IsCan, splitNumbers } from './entry'
import { MSG_DIGITE_DOS, MSG_INCOMPLETOS } from './messages'

describe('entryChange', () => {
  // The count includes the appended space, so the double space in "12  34" gives 3. A digit and an
  // emoji make two characters, enough for the rule.
  it.each([
    ['12', '12 ', 1],
    ['1234', '1234 ', 1],
    // deleting the trailing space of «12 34 » leaves four digits: the space comes back
    ['12 34', '12 34 ', 2],
    ['12 34 56', '12 34 56 ', 3],
    ['12  34', '12  34 ', 3],
    ['1😀', '1😀 ', 1],
  ])('%j becomes %j and counts %i', (typed, text, count) => {
    expect(entryChange(typed)).toEqual({ text, cursorToEnd: true, count })
  })

  // Zero characters is an even count too, but the rule needs at least 2, so the empty text and the
  // lone space stay as they are.
  it.each([
    '',
    '1',
    ' ',
    '12 3',
    // deleting the 4 of «12 34 »: three digits, no space, label unchanged
    '12 3 ',
    '12 34 5',
    '😀',
  ])('%j is left alone and the label keeps its value', (typed) => {
    expect(entryChange(typed)).toEqual({ text: typed, cursorToEnd: false, count: undefined })
  })
})

describe('countNumber', () => {
  it.each([
    ['', 0],
    ['12 ', 1],
    ['12 34 ', 2],
    ['12 34', 1],
    ['12  34 ', 3],
  ])('%j counts %i', (text, n) => {
    expect(countNumber(text)).toBe(n)
  })
})

describe('IsCan', () => {
  it('keeps the two messages exactly, the first ending with a space', () => {
    expect(MSG_DIGITE_DOS).toBe('Para poder ligar digite dos numeros, recuerde el formato ## ')
    expect(MSG_INCOMPLETOS).toBe('No se han completado los numeros correctamente, recuerde el formato ##')
  })

  // Length is tested first, spaces included: "12 3" has only 4 characters and gets the first
  // message, though its three digits are odd as well. "12 34😀" has 5 non-space characters and gets
  // the second.
  it.each([
    ['', MSG_DIGITE_DOS],
    ['12 3', MSG_DIGITE_DOS],
    ['1234', MSG_DIGITE_DOS],
    ['12 ', MSG_DIGITE_DOS],
    ['12 34😀', MSG_INCOMPLETOS],
    ['12 34 5', MSG_INCOMPLETOS],
    ['12 345', MSG_INCOMPLETOS],
    ['123 45 ', MSG_INCOMPLETOS],
  ])('refuses %j', (text, message) => {
    expect(IsCan(text)).toEqual({ ok: false, message })
  })

  // Neither digits nor a second number is required: "1234 " passes with 5 characters, 4 of them
  // not spaces.
  it.each(['12 34', '1234 ', '12 34 ', 'ab cd ', '12  34 ', '<b> <i> '])('passes %j', (text) => {
    expect(IsCan(text)).toEqual({ ok: true })
  })
})

describe('countChars', () => {
  // The emoji is two code units but adds one; a high half with no partner still adds one, so the
  // last text has 2.
  it.each([
    ['12 34 ', false, 6],
    ['12 34 ', true, 4],
    ['a😀b', true, 3],
    ['\ud800x', true, 2],
  ])('%j (skip spaces %s) has %i', (text, skip, n) => {
    expect(countChars(text, skip)).toBe(n)
  })
})

describe('splitNumbers', () => {
  // Order and duplicates are kept, and only the outer spaces are trimmed.
  it.each([
    ['01 02 03 ', ['01', '02', '03']],
    ['  12 34  ', ['12', '34']],
    ['12  34 ', ['12', '', '34']],
    ['1234 ', ['1234']],
    ['07 07 ', ['07', '07']],
    ['34 12 ', ['34', '12']],
  ])('%j gives %j', (text, pieces) => {
    expect(splitNumbers(text)).toEqual(pieces)
  })
})
