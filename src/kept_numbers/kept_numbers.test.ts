import { describe, expect, it } from 'vitest'
import { isKeptList, markKeptNumbers, readKeptNumbers } from './kept_numbers'

describe('readKeptNumbers', () => {
  it.each<[string, string, string[] | undefined]>([
    ['spaces', '07 23 45', ['07', '23', '45']],
    ['any separators', '7,23;  45-9/1|2. 3', ['07', '23', '45', '09', '01', '02', '03']],
    ['a dash between numbers', '07-23-45', ['07', '23', '45']],
    ['a minus sign', '-1', undefined],
    ['a minus sign after a separator', '07, -23', undefined],
    ['a decimal point', '1.5', undefined],
    ['a decimal point among numbers', '07 23.5 45', undefined],
    ['one digit gets its zero, 0 is 00', '0 5', ['00', '05']],
    ['repeats kept once', '07 7 07 23', ['07', '23']],
    ['nothing clears the list', '  , ', []],
    [
      'ten different numbers',
      '1 2 3 4 5 6 7 8 9 10',
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'],
    ],
    [
      'ten after the repeats go',
      '1 2 3 4 5 6 7 8 9 10 1',
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'],
    ],
    ['eleven numbers', '1 2 3 4 5 6 7 8 9 10 11', undefined],
    ['three digits', '07 123', undefined],
    ['a letter', '07 a3', undefined],
    ['a sign', '-', []],
    ['a number with letters around', 'n7', undefined],
  ])('%s: %j', (_case, text, expected) => {
    expect(readKeptNumbers(text)).toEqual(expected)
  })
})

describe('isKeptList', () => {
  it.each<[unknown, boolean]>([
    [['07', '23'], true],
    [[], true],
    [['7'], false],
    [['07', '07'], false],
    [Array.from({ length: 11 }, (_, i) => String(i).padStart(2, '0')), false],
    // the most a player may keep reads back
    [Array.from({ length: 10 }, (_, i) => String(i + 90)), true],
    ['07', false],
    [[7], false],
    [null, false],
  ])('%j: %s', (value, expected) => {
    expect(isKeptList(value)).toBe(expected)
  })
})

const draw = (loteria: string, premio: string) => ({ loteria, premio })

describe('markKeptNumbers', () => {
  it.each<[string, string[], { loteria: string; premio: string }[], [number, number[]][], string[]]>([
    [
      'a number in each place',
      ['07', '23', '45'],
      [draw('Loteka', '07-11-12'), draw('Nacional', '11-23-12'), draw('Real', '11-12-45')],
      [
        [0, [0]],
        [1, [1]],
        [2, [2]],
      ],
      ['07 salió de primera en Loteka', '23 salió de segunda en Nacional', '45 salió de tercera en Real'],
    ],
    [
      'a palé, in the order drawn',
      ['45', '07'],
      [draw('Loteka', '07-11-45')],
      [[0, [0, 2]]],
      ['07 salió de primera en Loteka', '45 salió de tercera en Loteka', 'Palé 07-45 en Loteka'],
    ],
    [
      'a tripleta',
      ['45', '07', '11'],
      [draw('Leidsa', '07 11 45')],
      [[0, [0, 1, 2]]],
      [
        '07 salió de primera en Leidsa',
        '11 salió de segunda en Leidsa',
        '45 salió de tercera en Leidsa',
        'Tripleta 07-11-45 en Leidsa',
      ],
    ],
    [
      'a number drawn twice: each place, no palé of one number',
      ['07'],
      [draw('Loteka', '07-07-45')],
      [[0, [0, 1]]],
      ['07 salió de primera en Loteka', '07 salió de segunda en Loteka'],
    ],
    [
      '"100" already written as "00"',
      ['00'],
      [draw('Real', '00-23-45')],
      [[0, [0]]],
      ['00 salió de primera en Real'],
    ],
    [
      'a six-number draw',
      ['05', '38'],
      [draw('Loto', '05-12-19-23-31-38')],
      [[0, [0, 5]]],
      ['05 salió en Loto', '38 salió en Loto'],
    ],
    [
      'a prize with odd separators and one-digit numbers',
      ['07', '23'],
      [draw('Nacional', ' 7 /23--4 ')],
      [[0, [0, 1]]],
      ['07 salió de primera en Nacional', '23 salió de segunda en Nacional', 'Palé 07-23 en Nacional'],
    ],
    ['no hit', ['99'], [draw('Loteka', '07-11-45'), draw('Loto', '01-02-03-04-05-06')], [], []],
    ['no kept number', [], [draw('Loteka', '07-11-45')], [], []],
  ])('%s', (_case, kept, records, marked, lines) => {
    const marks = markKeptNumbers(kept, records)
    expect([[...marks.marked], marks.lines]).toEqual([marked, lines])
  })
})
