/*
 * Checks how answer bytes become text: first the charset parameter taken from a Content-Type, then
 * the decoding that depends on it. The expected texts are chosen so that a wrong charset shows up
 * as different characters.
 */
import { describe, expect, it } from 'vitest'
import { charsetOf, decodeBody } from './charset'

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)

describe('charsetOf', () => {
  it.each([
    [undefined, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = ISO-8859-1 ', 'iso-8859-1'],
    ['application/json; charset=', null],
  ])('%j names %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected)
  })
})

describe('decodeBody', () => {
  // In UTF-8 "ñ" is the two bytes C3 B1, which Latin-1 reads as "Ã±", so the result tells which
  // decoding ran.
  const manana = utf8('Mañana')

  it.each([
    ['no header', undefined, 'MaÃ±ana'],
    ['no charset', 'application/json', 'MaÃ±ana'],
    ['an unknown charset', 'application/json; charset=klingon', 'MaÃ±ana'],
    ['utf-8', 'application/json; charset=utf-8', 'Mañana'],
    ['quoted upper-case UTF-8', 'application/json; charset="UTF-8"', 'Mañana'],
  ])('reads UTF-8 bytes under %s', (_, contentType, expected) => {
    expect(decodeBody(manana, contentType)).toBe(expected)
  })

  it.each([
    undefined,
    'application/json',
    'application/json; charset=ISO-8859-1',
    'text/html; charset=utf-8',
  ])('reads a body that starts with the byte-order mark as UTF-8 without it, under %s', (contentType) => {
    expect(decodeBody(new Uint8Array([0xef, 0xbb, 0xbf, ...manana]), contentType)).toBe('Mañana')
  })

  // Byte 0xF1 is "ñ" in both tables, but 0x80 is a control character in Latin-1 and the euro sign
  // in windows-1252. TextDecoder would give the euro sign for the Latin-1 labels too.
  it.each([
    ['iso-8859-1', '\u0080\u00f1'],
    ['latin1', '\u0080\u00f1'],
    ['windows-1252', '\u20ac\u00f1'],
  ])('reads bytes 0x80 0xF1 under charset=%s as its own table', (charset, expected) => {
    expect(decodeBody(new Uint8Array([0x80, 0xf1]), `text/html; charset=${charset}`)).toBe(expected)
  })

  it('reads a long Latin-1 body byte for byte', () => {
    // Long enough for 25 slices of 4096 bytes, the last one of 1696. As 7 is odd, i * 7 runs
    // through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256)
    const text = decodeBody(bytes, undefined)
    expect(text.length).toBe(bytes.length)
    expect(Uint8Array.from(text, (c) => c.charCodeAt(0))).toEqual(bytes)
  })
})
