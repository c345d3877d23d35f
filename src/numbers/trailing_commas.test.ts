/*
 * Checks comma removal on a table of hand-written texts, then on JSON values generated by
 * fast-check. The two properties cover opposite sides: valid text must come back untouched, and
 * text with a comma added in each non-empty container must parse to the value it was built from.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { removeTrailingCommas } from './trailing_commas'

describe('removeTrailingCommas', () => {
  it.each([
    ['one object then a comma', '[{"a":"1"},]', '[{"a":"1"}]'],
    ['two objects', '[{"a":"1"},{"b":"2"}]', '[{"a":"1"},{"b":"2"}]'],
    ['two objects then a comma', '[{"a":"1"},{"b":"2"},]', '[{"a":"1"},{"b":"2"}]'],
    ['white space around the comma', '[{"a":"1"} ,\r\n\t]', '[{"a":"1"} \r\n\t]'],
    ['a comma closing an object', '{"a":1, }', '{"a":1 }'],
    ['nested containers', '[[1,],{"a":[2,],},]', '[[1],{"a":[2]}]'],
    ['"}," inside a text', '[{"t":"x},y"}]', '[{"t":"x},y"}]'],
    ['",]" inside a text', '[{"t":",]"},]', '[{"t":",]"}]'],
    ['an escaped quote inside a text', '[{"t":"q\\",]"},]', '[{"t":"q\\",]"}]'],
    ['an escaped backslash ending a text', '[{"t":"\\\\"},]', '[{"t":"\\\\"}]'],
    ['an empty array', '[]', '[]'],
    ['a comma ending the text', '[1],  ', '[1],  '],
    ['a backslash ending an open text', '["a\\', '["a\\'],
  ])('%s', (_, text, expected) => {
    // In the first row the comma at index 10 is dropped and the slices around it are joined. In
    // "[1],  " the look-ahead runs off the end without meeting a closing bracket, so the comma
    // stays.
    expect(removeTrailingCommas(text)).toBe(expected)
  })

  it('leaves any valid JSON text unchanged', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value)
        expect(removeTrailingCommas(text)).toBe(text)
      }),
    )
  })

  it('gives back the value when every container ends with a comma', () => {
    // Turns [1,[2]] into "[1,[2 ,] ,]". Arrays get a space before the comma and objects a line
    // break after it.
    const withCommas = (v: unknown): string => {
      if (Array.isArray(v)) return v.length === 0 ? '[]' : `[${v.map(withCommas).join(',')} ,]`
      if (v !== null && typeof v === 'object') {
        const entries = Object.entries(v)
        if (entries.length === 0) return '{}'
        return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${withCommas(x)}`).join(',')},\n}`
      }
      return JSON.stringify(v)
    }
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const repaired = JSON.parse(removeTrailingCommas(withCommas(value)))
        // JSON.stringify writes -0 as 0, so the expected value takes the same round trip.
        expect(repaired).toEqual(JSON.parse(JSON.stringify(value)))
      }),
    )
  })
})
