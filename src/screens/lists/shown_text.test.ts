import { describe, expect, it } from 'vitest'
import { shownText } from './shown_text'

const a = (n: number) => 'a'.repeat(n)

describe('shownText', () => {
  it.each<[string, string, string]>([
    ['an empty text', '', ''],
    ['a short text', 'Gato negro', 'Gato negro'],
    ['spaces, kept', '  ', '  '],
    ['exactly 2,000 characters', a(2000), a(2000)],
    ['2,001 characters', a(2001), `${a(2000)}…`],
    ['a huge text', a(1_000_000), `${a(2000)}…`],
    ['a character of two units ending at the limit', `${a(1998)}🎲`, `${a(1998)}🎲`],
    ['a character of two units across the limit', `${a(1999)}🎲x`, `${a(1999)}…`],
  ])('%s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown)
  })
})
