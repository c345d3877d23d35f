// Reading an answer body as text in the charset its Content-Type names.
import { startsWithBom } from '../lookup/decode_body'

// Labels of ISO-8859-1 proper. TextDecoder maps them to windows-1252, which reads the bytes
// 0x80-0x9F differently, so they are decoded byte for byte here instead.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
])

/** The `charset` parameter of a Content-Type value, lower case, or null when none is named. */
export function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=')
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue
    let value = param.slice(eq + 1).trim()
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1)
    return value === '' ? null : value.toLowerCase()
  }
  return null
}

/** One character per byte. In slices (a call takes only so many arguments), joined once. */
function latin1(bytes: Uint8Array): string {
  const slices: string[] = []
  const step = 0x1000
  for (let i = 0; i < bytes.length; i += step) {
    // `apply` takes the bytes as they are; spreading them goes through an iterator, 6× slower
    slices.push(String.fromCharCode.apply(null, bytes.subarray(i, i + step) as unknown as number[]))
  }
  return slices.join('')
}

const utf8 = new TextDecoder('utf-8')

/**
 * The body as text: in the named charset, or Latin-1 when none is named or it is not
 * recognised. A body that starts with the UTF-8 byte-order mark is UTF-8 without it, whatever
 * the header says.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  if (startsWithBom(body)) return utf8.decode(body)
  const charset = charsetOf(contentType)
  if (charset === null || LATIN1_LABELS.has(charset)) return latin1(body)
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charset)
  } catch {
    return latin1(body)
  }
  return decoder.decode(body)
}
