// Writing a body in a character set, and the Content-Type that names it.

/**
 * A charset setting: "UTF-8", "ISO-8859-1", "US-ASCII", "none" (no charset parameter; the bytes
 * are ISO-8859-1) or any other label, which is named as given and written as ISO-8859-1.
 * @typedef {string} Charset
 */

/** @param {Charset} charset @returns {'utf8' | 'latin1' | 'ascii'} */
function kind(charset) {
  const c = charset.trim().toLowerCase()
  if (c === 'utf-8' || c === 'utf8') return 'utf8'
  if (c === 'us-ascii' || c === 'ascii') return 'ascii'
  return 'latin1'
}

/** One byte per character; a character above `max` becomes "?". @param {string} text @param {number} max */
function bytesOf(text, max) {
  return Buffer.from(
    Array.from(text, (ch) => ((ch.codePointAt(0) ?? 0) > max ? 0x3f : (ch.codePointAt(0) ?? 0))),
  )
}

/**
 * @param {string} text
 * @param {Charset} charset
 * @returns {Buffer}
 */
export function encodeText(text, charset) {
  switch (kind(charset)) {
    case 'utf8':
      return Buffer.from(text, 'utf8')
    case 'ascii':
      // Accented letters lose their accent (ñ → n); anything else outside ASCII becomes "?".
      return bytesOf(text.normalize('NFD').replace(/\p{M}/gu, ''), 0x7f)
    default:
      return bytesOf(text, 0xff)
  }
}

/**
 * @param {string} mime
 * @param {Charset} charset
 */
export function contentType(mime, charset) {
  const c = charset.trim()
  return c === '' || c.toLowerCase() === 'none' ? mime : `${mime}; charset=${c}`
}

/**
 * A JSON array, optionally with a comma after its last element, as one of the servers writes it.
 * @param {readonly unknown[]} items
 * @param {boolean} trailingComma
 */
export function jsonArray(items, trailingComma) {
  const inner = items.map((item) => JSON.stringify(item)).join(',')
  return `[${inner}${trailingComma && items.length > 0 ? ',' : ''}]`
}
