// Switches that make the server answer a path prefix differently: another status, charset or
// body, a trailing comma in a JSON array, slowly, or never. The browser tests set them.
// The prefix is matched against the path and query; the longest matching prefix wins. On paths
// with no backend answer of their own (the stream, the app) only status, body, bytes, delay and
// hang apply, and a status or body there replaces the whole answer.

/**
 * @typedef {object} Override
 * @property {number} [status] the status code to answer with (the normal body is kept unless `body` is given)
 * @property {string} [charset] "UTF-8", "ISO-8859-1", "US-ASCII", "none" or another label (written as ISO-8859-1)
 * @property {string} [body] the body text, written in the charset
 * @property {string} [bodyBase64] the exact body bytes (for bodies that are not valid in their charset)
 * @property {number} [delayMs] wait this long before answering
 * @property {boolean} [hang] never answer (until the server closes)
 * @property {boolean} [trailingComma] JSON answers: a comma after the last element, or none
 */

/** @type {Readonly<Record<keyof Override, (v: unknown) => boolean>>} */
const CHECKS = {
  status: (v) => Number.isInteger(v) && /** @type {number} */ (v) >= 200 && /** @type {number} */ (v) <= 599,
  charset: (v) => typeof v === 'string' && /^[A-Za-z0-9._:-]*$/.test(v),
  body: (v) => typeof v === 'string',
  bodyBase64: (v) => typeof v === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(v),
  delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  hang: (v) => typeof v === 'boolean',
  trailingComma: (v) => typeof v === 'boolean',
}

/**
 * @param {unknown} prefix
 * @param {unknown} override
 * @returns {Override} a copy holding only the given settings
 * @throws {TypeError} naming the first bad setting
 */
export function checkOverride(prefix, override) {
  if (typeof prefix !== 'string' || !prefix.startsWith('/')) {
    throw new TypeError('the path prefix must be a text starting with "/"')
  }
  if (prefix.startsWith('/__devserver')) throw new TypeError('the control paths cannot be overridden')
  if (typeof override !== 'object' || override === null || Array.isArray(override)) {
    throw new TypeError('the override must be an object')
  }
  /** @type {Record<string, unknown>} */
  const out = {}
  for (const [key, value] of Object.entries(override)) {
    if (value === undefined) continue
    const check = CHECKS[/** @type {keyof Override} */ (key)]
    if (!check) throw new TypeError(`unknown override setting "${key}"`)
    if (!check(value)) throw new TypeError(`bad value for "${key}": ${JSON.stringify(value)}`)
    out[key] = value
  }
  if ('body' in out && 'bodyBase64' in out) throw new TypeError('give "body" or "bodyBase64", not both')
  return /** @type {Override} */ (out)
}

export function createOverrides() {
  /** @type {Map<string, Override>} */
  const byPrefix = new Map()
  return {
    /** @param {string} prefix @param {Override} override */
    set(prefix, override) {
      byPrefix.set(prefix, checkOverride(prefix, override))
    },
    clear() {
      byPrefix.clear()
    },
    /**
     * The override of the longest prefix of `target` (path and query), if any.
     * @param {string} target
     * @returns {Override | null}
     */
    match(target) {
      let best = ''
      for (const prefix of byPrefix.keys()) {
        if (target.startsWith(prefix) && prefix.length > best.length) best = prefix
      }
      return best === '' ? null : (byPrefix.get(best) ?? null)
    },
    /** @returns {Record<string, Override>} */
    list() {
      return Object.fromEntries(byPrefix)
    },
  }
}
