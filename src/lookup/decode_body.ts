// A lookup body is read in the charset its Content-Type names: UTF-8, ISO-8859-1 or US-ASCII.
// No charset, or any other one, means ISO-8859-1. Bytes that are not valid in that charset
// make the body unreadable (undefined). A UTF-8 byte-order mark in front wins over the header.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii'

const NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value
  }
  return undefined
}

export function charsetOf(headers: Readonly<Record<string, string>>): Charset {
  const contentType = headerValue(headers, 'content-type') ?? ''
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=')
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase()
    return NAMES[value] ?? 'iso-8859-1'
  }
  return 'iso-8859-1'
}

// The WHATWG decoder reads ISO-8859-1 as windows-1252, as the phones' web views do: the same
// letters (á é í ó ú ñ ¿ ¡), and 0x80-0x9F become € ‚ ƒ ... instead of control characters.
// Every byte is defined there, so a latin-1 body is never unreadable.
const utf8 = new TextDecoder('utf-8', { fatal: true })
const latin1 = new TextDecoder('iso-8859-1')

function decodeAscii(body: Uint8Array): string | undefined {
  for (let i = 0; i < body.length; i++) {
    if ((body[i] as number) > 0x7f) return undefined
  }
  // windows-1252 reads the bytes 0x00-0x7F as ASCII does
  return latin1.decode(body)
}

/** A body that starts with the UTF-8 byte-order mark is UTF-8, whatever its Content-Type says. */
export function startsWithBom(body: Uint8Array): boolean {
  return body.length >= 3 && body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf
}

export function decodeBody(body: Uint8Array, headers: Readonly<Record<string, string>>): string | undefined {
  // the decoder drops the mark itself
  const charset = startsWithBom(body) ? 'utf-8' : charsetOf(headers)
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(body)
      } catch {
        return undefined
      }
    case 'us-ascii':
      // The WHATWG "us-ascii" label is windows-1252, so plain ASCII is checked by hand.
      return decodeAscii(body)
    case 'iso-8859-1':
      return latin1.decode(body)
  }
}
