import { describe, expect, it } from 'vitest'
import { charsetOf, decodeBody } from './decode_body'

const ct = (value: string) => ({ 'content-type': value })
const bytes = (...values: number[]) => Uint8Array.from(values)
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

// "OK|niño" in latin-1 (ñ is the single byte 0xF1) and in UTF-8 (ñ is C3 B1).
const NINO_LATIN1 = bytes(0x4f, 0x4b, 0x7c, 0x6e, 0x69, 0xf1, 0x6f)
const NINO_UTF8 = bytes(0x4f, 0x4b, 0x7c, 0x6e, 0x69, 0xc3, 0xb1, 0x6f)

describe('charsetOf', () => {
  it.each([
    [{}, 'iso-8859-1'],
    [ct('text/plain'), 'iso-8859-1'],
    [ct('text/html; charset=UTF-8'), 'utf-8'],
    [ct('text/html;charset="utf-8"'), 'utf-8'],
    [ct('text/plain; format=flowed; CHARSET=utf8'), 'utf-8'],
    [ct('text/plain; charset=ISO-8859-1'), 'iso-8859-1'],
    [ct('text/plain; charset=US-ASCII'), 'us-ascii'],
    [ct('text/plain; charset=windows-1252'), 'iso-8859-1'],
    [ct('text/plain; charset=utf-16'), 'iso-8859-1'],
    [ct('text/plain; charset='), 'iso-8859-1'],
    [{ 'Content-Type': 'text/plain; charset=utf-8' }, 'utf-8'],
  ])('%j → %s', (headers, expected) => {
    expect(charsetOf(headers)).toBe(expected)
  })
})

describe('decodeBody', () => {
  it.each<readonly [string, Uint8Array, Record<string, string>, string | undefined]>([
    ['latin-1 ñ without a charset', NINO_LATIN1, {}, 'OK|niño'],
    ['latin-1 ñ named ISO-8859-1', NINO_LATIN1, ct('text/plain; charset=ISO-8859-1'), 'OK|niño'],
    ['latin-1 ñ under an unknown charset', NINO_LATIN1, ct('text/plain; charset=koi8-r'), 'OK|niño'],
    ['latin-1 bytes sent as UTF-8', NINO_LATIN1, ct('text/plain; charset=utf-8'), undefined],
    ['UTF-8 ñ named UTF-8', NINO_UTF8, ct('text/plain; charset=utf-8'), 'OK|niño'],
    ['UTF-8 ñ without a charset reads as two latin-1 letters', NINO_UTF8, {}, 'OK|niÃ±o'],
    [
      'truncated UTF-8 sequence',
      bytes(0x4f, 0x4b, 0x7c, 0xe2, 0x82),
      ct('text/plain; charset=utf-8'),
      undefined,
    ],
    ['overlong UTF-8', bytes(0x7c, 0xc0, 0xaf), ct('text/plain; charset=utf-8'), undefined],
    [
      'UTF-8 byte-order mark',
      bytes(0xef, 0xbb, 0xbf, 0x4f, 0x4b, 0x7c),
      ct('text/plain; charset=utf-8'),
      'OK|',
    ],
    ...(['', 'text/plain', 'text/plain; charset=ISO-8859-1', 'text/plain; charset=us-ascii'] as const).map(
      (type) =>
        [
          `a byte-order mark under "${type}" reads as UTF-8 without it`,
          bytes(0xef, 0xbb, 0xbf, ...NINO_UTF8),
          type === '' ? {} : ct(type),
          'OK|niño',
        ] as const,
    ),
    ['plain ASCII', ascii('OK|12;34'), ct('text/plain; charset=us-ascii'), 'OK|12;34'],
    ['a byte above 0x7F in ASCII', NINO_LATIN1, ct('text/plain; charset=us-ascii'), undefined],
    ['0x80 in latin-1 reads as the web views do', bytes(0x80, 0xbf, 0xa1), {}, '€¿¡'],
    ['an empty body', bytes(), ct('text/plain; charset=utf-8'), ''],
  ])('%s', (_name, body, headers, expected) => {
    expect(decodeBody(body, headers)).toBe(expected)
  })

  it('reads the accented letters of latin-1 one byte each', () => {
    expect(decodeBody(bytes(0xe1, 0xe9, 0xed, 0xf3, 0xfa, 0xf1, 0xd1, 0xbf, 0xa1), {})).toBe('áéíóúñÑ¿¡')
  })

  it('keeps reading correctly after an invalid UTF-8 body', () => {
    const utf8 = ct('text/plain; charset=utf-8')
    expect(decodeBody(bytes(0xff), utf8)).toBeUndefined()
    expect(decodeBody(NINO_UTF8, utf8)).toBe('OK|niño')
  })
})
