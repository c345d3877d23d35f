/*
 * Checks percentEncode against fixed pairs, a lone surrogate and the built-in encodeURIComponent.
 */
import { describe, expect, it } from 'vitest'
import { percentEncode } from './percent_encode'

describe('percentEncode', () => {
  it.each([
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['0512', '0512'],
    ['2024-03-31', '2024-03-31'],
    ['agua vaca', 'agua%20vaca'],
    [' perro ', '%20perro%20'],
    ['niño', 'ni%C3%B1o'],
    ['cañón', 'ca%C3%B1%C3%B3n'],
    ['sal&p=1', 'sal%26p%3D1'],
    ['uno#dos', 'uno%23dos'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a+b/c?d%e', 'a%2Bb%2Fc%3Fd%25e'],
    ['¿gato?', '%C2%BFgato%3F'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %s', (text, expected) => {
    expect(percentEncode(text)).toBe(expected)
  })

  it('sends a lone surrogate as U+FFFD instead of throwing', () => {
    // EF BF BD are the UTF-8 bytes of U+FFFD; encodeURIComponent would throw a URIError on the
    // same text.
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb')
  })

  it('matches encodeURIComponent apart from the five characters it leaves alone', () => {
    const text = "Qué sueño! (gato) 'negro' * 100% & más"
    // The five characters have codes from 0x21 to 0x2A, so their hex already has two digits and
    // needs no padding.
    const expected = encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    )
    expect(percentEncode(text)).toBe(expected)
  })
})
