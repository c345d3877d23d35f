/** Decodes base64 text; line breaks and other white space (Android wraps lines) are skipped. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function lowerCaseHeaders(
  headers: Readonly<Record<string, unknown>> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue
    const key = name.toLowerCase()
    const text = String(value)
    out[key] = key in out ? `${out[key]}, ${text}` : text
  }
  return out
}

const encoder = new TextEncoder()

/** UTF-8 bytes in this realm's Uint8Array (test DOMs hand back another realm's). */
export function utf8(text: string): Uint8Array {
  return new Uint8Array(encoder.encode(text))
}
