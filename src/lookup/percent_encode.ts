// Query values go out as their UTF-8 bytes: letters, digits and - . _ ~ as they are, every other
// byte as %XX with upper-case hex. Unlike encodeURIComponent this also escapes ! ' ( ) * and
// never throws: a lone surrogate is sent as the bytes of U+FFFD.

const UNRESERVED = /^[A-Za-z0-9\-._~]$/
const encoder = new TextEncoder()

export function percentEncode(value: string): string {
  let out = ''
  for (const byte of encoder.encode(value)) {
    const char = String.fromCharCode(byte)
    out += UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}
