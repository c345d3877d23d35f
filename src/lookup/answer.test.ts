import { describe, expect, it } from 'vitest'
import { classifyAnswer, cleanAnswer, cutFields, cutRows, toDrawRow } from './answer'

describe('classifyAnswer', () => {
  it.each([
    ['', 'noResult'],
    ['OK', 'noResult'],
    ['ER', 'noResult'],
    ['OK;12;34', 'noResult'],
    ['OK|12;5;100', 'success'],
    ['OK|', 'success'],
    ['12;34|OK', 'success'],
    ['ER|', 'error'],
    ['ERROR|no existe', 'error'],
    ['ER|OK|12;34', 'error'],
    ['ERR OK|12', 'error'],
    ['xER|OK|12', 'error'],
    ['OK ER|12', 'error'],
    ['OK|12;34', 'success'],
    ['er|ok', 'unrecognised'],
    ['Ok|12', 'unrecognised'],
    ['12|34', 'unrecognised'],
  ])('%j is %s', (text, expected) => {
    expect(classifyAnswer(text)).toBe(expected)
  })

  // A capital "ER" after the first "OK|" belongs to the data, e.g. a draw name in capitals.
  it.each([
    'OK|7;23;45;2024-03-31;LA PRIMERA',
    'OK|1;2;3;30-03-2024;SUPER PALE|OK|4;5;6;30-03-2024;LOTERIA REAL',
    'OK|AGUA;45',
    'OK|12|ER',
  ])('%j is a success', (text) => {
    expect(classifyAnswer(text)).toBe('success')
  })
})

describe('cleanAnswer', () => {
  it.each([
    ['OK|12;5;100', '12;5;00'],
    ['OK|', ''],
    ['OK|1100', '100'],
    ['OK|1000', '000'],
    ['OK|100100', '0000'],
    ['OK|10100', '1000'],
    ['OK|7;23;45;2100-01-01;Loteria 100', '7;23;45;200-01-01;Loteria 00'],
    ['OK|7;23|OK|45;1', '7;23|45;1'],
    ['1OK|00', '00'],
    ['OK|05; 12; 19', '05; 12; 19'],
  ])('%j → %j', (text, expected) => {
    expect(cleanAnswer(text)).toBe(expected)
  })

  it.each([
    ['OK|05; 12; 19; 23; 31; 38; 07', '05;12;19;23;31;38;07'],
    ['OK| 100 ;2', '00;2'],
    // "100" is replaced before the spaces go, so "1 00" becomes 100, not 00.
    ['OK|1 00', '100'],
  ])('without spaces %j → %j', (text, expected) => {
    expect(cleanAnswer(text, true)).toBe(expected)
  })
})

describe('cutting', () => {
  it.each([
    ['', ['']],
    ['21', ['21']],
    ['12;5;00', ['12', '5', '00']],
    ['a;', ['a', '']],
    [';;', ['', '', '']],
  ])('fields of %j', (text, expected) => {
    expect(cutFields(text)).toEqual(expected)
  })

  it.each([
    ['', [['']]],
    ['1;2;3;D;N', [['1', '2', '3', 'D', 'N']]],
    ['1;2|3', [['1', '2'], ['3']]],
    ['r|', [['r'], ['']]],
  ])('rows of %j', (text, expected) => {
    expect(cutRows(text)).toEqual(expected)
  })
})

describe('toDrawRow', () => {
  it.each([
    [['7', '00', '23', '2024-03-31', 'Gana Mas'], ['07', '00', '23'], '2024-03-31', 'Gana Mas'],
    [
      ['07', '45', '123', '31/03/2024', 'LA PRIMERA', 'extra'],
      ['07', '45', '123'],
      '31/03/2024',
      'LA PRIMERA',
    ],
    [[' 7', '23 ', '45', '', ''], ['07', '23', '45'], '', ''],
  ])('%j', (fields, numbers, date, name) => {
    expect(toDrawRow(fields)).toEqual({ numbers, date, name })
  })

  it.each([[[]], [['']], [['1', '2', '3', 'D']], [['1', 'x', '3', 'D', 'N']], [['', '2', '3', 'D', 'N']]])(
    '%j is unusable',
    (fields) => {
      expect(toDrawRow(fields)).toBeUndefined()
    },
  )
})
