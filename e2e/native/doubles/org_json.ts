// Android's org.json (libcore's JSONTokener, JSONObject, JSONArray), which CapacitorHttp on
// Android parses JSON answers with. It is lenient where JSON.parse is strict, and its leniency
// changes data: a comma before "]" adds a null element ("[1,]" is [1, null]), unquoted words
// are strings, ";" separates like ",", "=" and "=>" work as ":", comments are skipped, numbers
// with a leading 0 are octal, and anything after the first value is ignored.

class JSONException extends Error {}

const NULL = null

class Tokener {
  pos = 0
  constructor(private readonly s: string) {}

  nextValue(): unknown {
    const c = this.nextCleanInternal()
    switch (c) {
      case -1:
        throw new JSONException('End of input')
      case 0x7b: // {
        return this.readObject()
      case 0x5b: // [
        return this.readArray()
      case 0x27: // '
      case 0x22: // "
        return this.nextString(c)
      default:
        this.pos--
        return this.readLiteral()
    }
  }

  private nextCleanInternal(): number {
    const s = this.s
    while (this.pos < s.length) {
      const c = s.charCodeAt(this.pos++)
      switch (c) {
        case 0x09:
        case 0x20:
        case 0x0a:
        case 0x0d:
          continue
        case 0x2f: {
          // "/"
          if (this.pos === s.length) return c
          const peek = s.charCodeAt(this.pos)
          if (peek === 0x2a) {
            this.pos++
            const end = s.indexOf('*/', this.pos)
            if (end === -1) throw new JSONException('Unterminated comment')
            this.pos = end + 2
            continue
          }
          if (peek === 0x2f) {
            this.pos++
            this.skipToEndOfLine()
            continue
          }
          return c
        }
        case 0x23: // "#"
          this.skipToEndOfLine()
          continue
        default:
          return c
      }
    }
    return -1
  }

  private skipToEndOfLine(): void {
    for (; this.pos < this.s.length; this.pos++) {
      const c = this.s.charCodeAt(this.pos)
      if (c === 0x0d || c === 0x0a) {
        this.pos++
        break
      }
    }
  }

  private nextString(quote: number): string {
    let out = ''
    let start = this.pos
    while (this.pos < this.s.length) {
      const c = this.s.charCodeAt(this.pos++)
      if (c === quote) return out + this.s.slice(start, this.pos - 1)
      if (c === 0x5c) {
        if (this.pos === this.s.length) throw new JSONException('Unterminated escape sequence')
        out += this.s.slice(start, this.pos - 1)
        out += this.readEscapeCharacter()
        start = this.pos
      }
    }
    throw new JSONException('Unterminated string')
  }

  private readEscapeCharacter(): string {
    const escaped = this.s[this.pos++] as string
    switch (escaped) {
      case 'u': {
        if (this.pos + 4 > this.s.length) throw new JSONException('Unterminated escape sequence')
        const hex = this.s.slice(this.pos, this.pos + 4)
        this.pos += 4
        const code = Number.parseInt(hex, 16)
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JSONException(`Invalid escape sequence: ${hex}`)
        return String.fromCharCode(code)
      }
      case 't':
        return '\t'
      case 'b':
        return '\b'
      case 'n':
        return '\n'
      case 'r':
        return '\r'
      case 'f':
        return '\f'
      default:
        return escaped
    }
  }

  private readLiteral(): unknown {
    const literal = this.nextToInternal('{}[]/\\:,=;# \t\f')
    if (literal.length === 0) throw new JSONException('Expected literal value')
    const lower = literal.toLowerCase()
    if (lower === 'null') return NULL
    if (lower === 'true') return true
    if (lower === 'false') return false
    if (!literal.includes('.')) {
      let base = 10
      let digits = literal
      if (digits.startsWith('0x') || digits.startsWith('0X')) {
        digits = digits.slice(2)
        base = 16
      } else if (digits.startsWith('0') && digits.length > 1) {
        digits = digits.slice(1)
        base = 8
      }
      const pattern = base === 16 ? /^[+-]?[0-9a-fA-F]+$/ : base === 8 ? /^[+-]?[0-7]+$/ : /^[+-]?\d+$/
      if (pattern.test(digits)) {
        const value = Number.parseInt(digits, base)
        if (Number.isSafeInteger(value) || Math.abs(value) < 2 ** 63) return value
      }
    }
    // Double.valueOf: decimal forms only here; anything else is an unquoted string
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[dDfF]?$/.test(literal)) {
      return Number.parseFloat(literal)
    }
    return literal
  }

  private nextToInternal(excluded: string): string {
    const start = this.pos
    for (; this.pos < this.s.length; this.pos++) {
      const c = this.s[this.pos] as string
      if (c === '\r' || c === '\n' || excluded.includes(c)) return this.s.slice(start, this.pos)
    }
    return this.s.slice(start)
  }

  private readArray(): unknown[] {
    const result: unknown[] = []
    let hasTrailingSeparator = false
    while (true) {
      switch (this.nextCleanInternal()) {
        case -1:
          throw new JSONException('Unterminated array')
        case 0x5d: // ]
          if (hasTrailingSeparator) result.push(NULL)
          return result
        case 0x2c: // ,
        case 0x3b: // ;
          // a separator without a value first means "null"
          result.push(NULL)
          hasTrailingSeparator = true
          continue
        default:
          this.pos--
      }
      result.push(this.nextValue())
      switch (this.nextCleanInternal()) {
        case 0x5d:
          return result
        case 0x2c:
        case 0x3b:
          hasTrailingSeparator = true
          continue
        default:
          throw new JSONException('Unterminated array')
      }
    }
  }

  private readObject(): Record<string, unknown> {
    const result: Record<string, unknown> = {}
    const first = this.nextCleanInternal()
    if (first === 0x7d) return result
    if (first !== -1) this.pos--
    while (true) {
      const name = this.nextValue()
      if (typeof name !== 'string') {
        if (name === null) throw new JSONException('Names cannot be null')
        throw new JSONException(`Names must be strings, but ${String(name)} is not`)
      }
      const separator = this.nextCleanInternal()
      if (separator !== 0x3a && separator !== 0x3d) throw new JSONException(`Expected ':' after ${name}`)
      if (this.pos < this.s.length && this.s[this.pos] === '>') this.pos++
      result[name] = this.nextValue()
      switch (this.nextCleanInternal()) {
        case 0x7d:
          return result
        case 0x3b:
        case 0x2c:
          continue
        default:
          throw new JSONException('Unterminated object')
      }
    }
  }
}

/** new JSONObject(text): the first value must be an object. */
function jsonObject(text: string): Record<string, unknown> {
  const value = new Tokener(text).nextValue()
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JSONException('Value cannot be converted to JSONObject')
  }
  return value as Record<string, unknown>
}

/** new JSONArray(text): the first value must be an array. */
function jsonArray(text: string): unknown[] {
  const value = new Tokener(text).nextValue()
  if (!Array.isArray(value)) throw new JSONException('Value cannot be converted to JSONArray')
  return value
}

/**
 * HttpRequestHandler.parseJSON: what CapacitorHttp on Android makes of a JSON answer's text
 * before it crosses the bridge. Text that is neither an object nor an array stays text.
 */
export function androidParseJson(input: string): unknown {
  const t = input.trim()
  if (t === 'null') return null
  if (t === 'true') return true
  if (t === 'false') return false
  if (t.length === 0) return ''
  // Java's String.matches: the whole text, "." not matching line ends
  if (/^"[^\n\r]*"$/.test(t)) return t.slice(1, -1)
  if (/^-?\d+$/.test(t)) {
    const n = Number(t)
    // Integer.parseInt: its NumberFormatException is no JSONException, so the whole call fails
    if (n > 2147483647 || n < -2147483648) throw new Error(`For input string: "${t}"`)
    return n
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number.parseFloat(t)
  try {
    return jsonObject(input)
  } catch (e) {
    if (!(e instanceof JSONException)) throw e
    try {
      return jsonArray(input)
    } catch (e2) {
      if (!(e2 instanceof JSONException)) throw e2
      return input
    }
  }
}
