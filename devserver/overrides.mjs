// Switches that make the server answer a path prefix differently: another status, charset or
// body, a trailing comma in a JSON array, slowly, a few bytes at a time, cut short, with an
// oversized body or a byte-order mark, with a reset connection, or never. The browser tests set them.
// The prefix is matched against the path and query; the longest matching prefix wins. On paths
// with no backend answer of their own (the stream, the app) hang, reset and delay apply as
// anywhere; a status, body, bytes or oversized body replaces the whole answer there, and charset,
// drip, cut and bom apply only to such a replaced answer.

/**
 * @typedef {object} Override
 * @property {number} [status] the status code to answer with (the normal body is kept unless `body` is given)
 * @property {string} [charset] "UTF-8", "ISO-8859-1", "US-ASCII", "none" or another label (written as ISO-8859-1)
 * @property {string} [body] the body text, written in the charset
 * @property {string} [bodyBase64] the exact body bytes (for bodies that are not valid in their charset)
 * @property {number} [delayMs] wait this long before answering (or before the reset)
 * @property {boolean} [hang] never answer, until the client goes away or the server closes; takes no other setting
 * @property {boolean} [reset] accept the request, then reset the connection with no answer; takes only `delayMs`
 * @property {number} [dripMs] send the status and headers at once, then `dripBytes` of the body every `dripMs` ms
 * @property {number} [dripBytes] bytes sent at each step of `dripMs` (a whole number, 1 when not given)
 * @property {number} [oversizeBytes] the body is this many bytes of "x" (no JSON, no lookup answer), with a Content-Length
 * @property {boolean} [oversizeNoLength] send the `oversizeBytes` body chunked, without a Content-Length
 * @property {number} [cutAfterBytes] send the headers of the whole body (its Content-Length, or chunked), then only this many bytes of it, and close the connection
 * @property {boolean} [bom] put the UTF-8 byte-order mark (EF BB BF) before the body bytes, whatever the charset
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
  reset: (v) => typeof v === 'boolean',
  dripMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  dripBytes: (v) => Number.isSafeInteger(v) && /** @type {number} */ (v) >= 1,
  oversizeBytes: (v) => Number.isSafeInteger(v) && /** @type {number} */ (v) >= 1,
  oversizeNoLength: (v) => typeof v === 'boolean',
  cutAfterBytes: (v) => Number.isSafeInteger(v) && /** @type {number} */ (v) >= 0,
  bom: (v) => typeof v === 'boolean',
  trailingComma: (v) => typeof v === 'boolean',
}

/**
 * Throws when settings that cannot go together are given together. A boolean set to false counts
 * as not given.
 * @param {Record<string, unknown>} o checked settings
 */
function checkTogether(o) {
  const given = Object.keys(o).filter((key) => o[key] !== false)
  /** @param {string} setting @param {readonly string[]} allowed @param {string} why */
  const alone = (setting, allowed, why) => {
    const other = given.find((key) => key !== setting && !allowed.includes(key))
    if (given.includes(setting) && other) {
      throw new TypeError(`"${setting}" ${why} (got "${other}" with it)`)
    }
  }
  alone('hang', [], 'never answers, so it takes no other setting')
  alone('reset', ['delayMs'], 'sends no answer, so it takes no other setting but "delayMs"')
  if ('body' in o && 'bodyBase64' in o) throw new TypeError('give "body" or "bodyBase64", not both')
  if ('dripBytes' in o && !('dripMs' in o)) throw new TypeError('"dripBytes" needs "dripMs"')
  if (given.includes('oversizeNoLength') && !('oversizeBytes' in o)) {
    throw new TypeError('"oversizeNoLength" needs "oversizeBytes"')
  }
  if ('oversizeBytes' in o) {
    const other = given.find((key) => ['body', 'bodyBase64', 'trailingComma', 'bom'].includes(key))
    if (other) throw new TypeError(`"oversizeBytes" is the whole body, so it cannot go with "${other}"`)
  }
}

/**
 * @param {unknown} prefix
 * @param {unknown} override
 * @returns {Override} a copy holding only the given settings
 * @throws {TypeError} naming the first bad setting
 */
function checkOverride(prefix, override) {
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
  checkTogether(out)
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
