// Random answers for the numbers readers: JSON of any shape, near-JSON and plain bytes never
// make a reader throw, and a record is only ever given with every key of its kind well typed.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '../platform/types'
import { type NumbersReading, readNumerosGratis, readNumerosVip, readResultados } from './index'

/**
 * Runs per property; the properties inside describe.each run this often for each of the three
 * readers.
 */
const RUNS = { numRuns: 10_000 }

type Kind = 'text' | 'boolean'
/**
 * The expected keys of a record and their types. The same table builds the random input and judges
 * the output, so it has to name exactly the keys that the reader gives.
 */
const GRATIS: Record<string, Kind> = {
  estado: 'text',
  nums: 'text',
  b1: 'text',
  b2: 'text',
  b3: 'text',
  b4: 'text',
  nota: 'text',
  fecha: 'text',
  hora: 'text',
  urlimg: 'text',
  isnow: 'boolean',
}
const RESULT: Record<string, Kind> = {
  loteria: 'text',
  premio: 'text',
  fechasorteo: 'text',
  isnow: 'boolean',
}
const VIP: Record<string, Kind> = {
  estado: 'text',
  spv1: 'text',
  spv2: 'text',
  vp1: 'text',
  vp2: 'text',
  vp3: 'text',
  vp4: 'text',
  mensaje: 'text',
}

/**
 * The one text that readResultados changes, and only as `loteria`: the entity becomes "ñ". It is
 * fed to the other readers too, which must leave it as sent.
 */
const ANGUILLA_AS_SENT = 'Anguilla Lottery Ma&ntilde;ana'
const READERS = [
  { name: 'readNumerosGratis', read: readNumerosGratis, schema: GRATIS },
  { name: 'readResultados', read: readResultados, schema: RESULT },
  { name: 'readNumerosVip', read: readNumerosVip, schema: VIP },
] as const

const utf8 = (text: string) => new TextEncoder().encode(text)
/**
 * One byte per UTF-16 unit, keeping the low eight bits: "ñ" stays F1, while "€" (20AC) becomes AC.
 * Text above U+00FF is therefore damaged, which suits the properties that check types alone.
 */
const latin1 = (text: string) => Uint8Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff)
/**
 * Names the charset because a body without one is read as Latin-1, and accented text would then
 * not come back equal.
 */
const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' }

const anyValue = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.boolean(),
  fc.double(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.constant({}),
)
/**
 * A symbol cannot be mistaken for a generated value such as null, so it can mark a key to leave
 * out.
 */
const MISSING = Symbol('missing')
/** An object with the keys of one kind, each now and then missing or of a random type. */
function looseRecord(schema: Record<string, Kind>) {
  // The weights 30, 1 and 1 keep most keys right. With the eleven keys of GRATIS about half of the
  // records come out whole (30/32 to the 11th power is 0.49), so both good and bad elements are
  // common.
  const keys = Object.entries(schema).map(([key, kind]) =>
    fc
      .oneof(
        { weight: 30, arbitrary: kind === 'boolean' ? fc.boolean() : fc.string({ maxLength: 8 }) },
        { weight: 1, arbitrary: anyValue },
        { weight: 1, arbitrary: fc.constant(MISSING) },
      )
      .map((value) => [key, value] as const),
  )
  return fc.tuple(...keys).map((pairs) => Object.fromEntries(pairs.filter(([, value]) => value !== MISSING)))
}

/** JSON text with a near-JSON fault now and then: trailing commas, a cut, a stray character. */
function nearJson(schema: Record<string, Kind>) {
  // The unweighted anyValue counts as 1 against 4, so about one element in five is not built as a
  // record at all.
  const array = fc.array(fc.oneof({ weight: 4, arbitrary: looseRecord(schema) }, anyValue), { maxLength: 5 })
  return fc
    .tuple(
      fc.oneof(
        fc.json(),
        array.map((a) => JSON.stringify(a)),
      ),
      fc.constantFrom('none', 'none', 'commaBeforeClose', 'cut', 'stray'),
      fc.nat(),
      fc.constantFrom(',', '[', ']', '{', '"', '\\', '\u0000', 'ñ', ' '),
    )
    .map(([text, fault, at, ch]) => {
      // Folds any number into a position within the text; the remainder by a length of 0 would be
      // NaN.
      const i = text.length === 0 ? 0 : at % text.length
      switch (fault) {
        case 'commaBeforeClose':
          // Turns [1] into [1,] or, for an odd `at`, puts a space and a line break around the
          // comma's gap. Brackets inside strings get a comma too, which changes a value but not
          // its type.
          return text.replace(/[\]}]/g, (c) => (at % 2 === 0 ? `,${c}` : `, \n${c}`))
        case 'cut':
          return text.slice(0, i)
        case 'stray':
          return text.slice(0, i) + ch + text.slice(i)
        default:
          return text
      }
    })
}

/**
 * Mixes headers with no charset, known charsets, an unknown label, an empty one and plain noise.
 * TextDecoder throws for "x-odd" and "replacement", which leads decodeBody to its Latin-1
 * fallback.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    undefined,
    'application/json',
    'text/html; charset=UTF-8',
    'application/json; charset="utf-8"',
  ),
  fc.constantFrom(
    'text/plain; charset=iso-8859-1',
    'text/plain; charset=utf-16le',
    'text/plain; charset=x-odd',
  ),
  fc.constantFrom('text/plain; charset=replacement', 'text/plain; charset=', 'text/plain; charset=shift_jis'),
  fc.string({ maxLength: 20 }),
)
function response(schema: Record<string, Kind>): fc.Arbitrary<HttpResponse> {
  const text = nearJson(schema)
  // Header and body are drawn independently, so the bytes often disagree with the charset named
  // for them. Four statuses in five are a sure 200; nearly all the others end in the refused
  // branch.
  return fc.record({
    status: fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, fc.integer({ min: 0, max: 999 })),
    headers: contentType.map((v): Record<string, string> => (v === undefined ? {} : { 'content-type': v })),
    body: fc.oneof(text.map(utf8), text.map(latin1), fc.uint8Array({ maxLength: 80 })),
  })
}

function isWellTyped(record: unknown, schema: Record<string, Kind>): boolean {
  if (typeof record !== 'object' || record === null) return false
  const keys = Object.keys(record)
  // Equal counts plus a type check of each schema key rule out extra keys as well as missing ones:
  // a missing key reads as undefined and fails the type check.
  if (keys.length !== Object.keys(schema).length) return false
  return Object.entries(schema).every(([key, kind]) => {
    const value = (record as Record<string, unknown>)[key]
    return kind === 'boolean' ? typeof value === 'boolean' : typeof value === 'string'
  })
}

function checkReading(reading: NumbersReading<unknown>, schema: Record<string, Kind>, sent: HttpResponse) {
  // With another status the body must not matter: even a well-formed one gives no records, and the
  // status is handed back.
  if (sent.status !== 200) {
    expect(reading).toEqual({ kind: 'refused', records: [], status: sent.status })
    return
  }
  expect(['complete', 'stopped']).toContain(reading.kind)
  if (reading.kind === 'stopped') expect(typeof reading.problem).toBe('string')
  // Holds for a stopped reading too, since the records before the fault are still handed out.
  for (const record of reading.records) expect(isWellTyped(record, schema)).toBe(true)
}

// Texts with lone surrogates, accents, quotes and escapes; JSON.stringify writes them safely.
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', 'ñ', '"', '\\', '\u2028', '</script>', ANGUILLA_AS_SENT),
)
function wellTyped(schema: Record<string, Kind>, value: fc.Arbitrary<string>) {
  return fc.record(
    Object.fromEntries(
      Object.entries(schema).map(([key, kind]) => [key, kind === 'boolean' ? fc.boolean() : value]),
    ),
  ) as fc.Arbitrary<Record<string, string | boolean>>
}
/** The record a reader gives for a well-typed element: its keys only, the one draw name repaired. */
function expectedRecord(element: Record<string, unknown>, schema: Record<string, Kind>, reader: string) {
  // Built from the schema's keys, so the extra keys of the element drop out, as they must in the
  // reader.
  const out = Object.fromEntries(Object.keys(schema).map((key) => [key, element[key]]))
  if (reader === 'readResultados' && out.loteria === ANGUILLA_AS_SENT) out.loteria = 'Anguilla Lottery Mañana'
  return out
}
const extraKeys = fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })

describe.each(READERS)('$name on random answers', ({ name, read, schema }) => {
  it('never throws, gives a defined kind and only well-typed records', () => {
    fc.assert(
      fc.property(response(schema), (sent) => {
        checkReading(read(sent), schema, sent)
      }),
      RUNS,
    )
  })

  it('reads a well-typed array of N records back as those N records', () => {
    // The record is spread last: a random extra key that happens to be called "nota" or "b1" is
    // overwritten and cannot spoil a good element.
    const element = fc
      .tuple(extraKeys, wellTyped(schema, text))
      .map(([extra, record]) => ({ ...extra, ...record }))
    // The indentation given to JSON.stringify: none, two spaces or a tab. White space between
    // tokens must not change the records.
    const layout = fc.constantFrom(undefined, 2, '\t')
    fc.assert(
      fc.property(fc.array(element, { maxLength: 6 }), layout, (elements, space) => {
        const sent = { status: 200, headers: JSON_UTF8, body: utf8(JSON.stringify(elements, null, space)) }
        expect(read(sent)).toEqual({
          kind: 'complete',
          records: elements.map((e) => expectedRecord(e, schema, name)),
        })
      }),
      RUNS,
    )
  })

  it('gives the records before the first bad element, and stops there', () => {
    const good = fc.tuple(extraKeys, wellTyped(schema, fc.string({ maxLength: 6 })))
    const key = fc.constantFrom(...Object.keys(schema))
    // Three ways to be bad: a key is missing, a key has the wrong type, or the element is no
    // record. The filter drops harmless swaps, such as true for `isnow` or "true" for a text key,
    // which would leave the element good.
    const bad = fc.oneof(
      fc.tuple(good, key).map(([[, record], k]) => {
        const { [k]: _dropped, ...rest } = record
        return rest
      }),
      fc
        .tuple(good, key, fc.oneof(fc.integer(), fc.constant(null), fc.constant('true'), fc.constant(true)))
        .filter(([[, record], k, v]) => typeof v !== typeof record[k])
        .map(([[, record], k, v]) => ({ ...record, [k]: v })),
      fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 4 }), fc.constant([])),
    )
    // Carries the verdict beside the element, so the expected stopping place is known without
    // judging the element again.
    const item = fc.oneof(
      good.map(([extra, record]) => ({ element: { ...extra, ...record } as unknown, good: true })),
      bad.map((element) => ({ element: element as unknown, good: false })),
    )
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), (items) => {
        const sent = {
          status: 200,
          headers: JSON_UTF8,
          body: utf8(JSON.stringify(items.map((i) => i.element))),
        }
        // For good, good, bad, good this is 2: the reading is "stopped" with the first two
        // records, and the good element after the bad one is not given. With no bad element it is
        // -1 and all are expected.
        const firstBad = items.findIndex((i) => !i.good)
        const before = firstBad < 0 ? items : items.slice(0, firstBad)
        const records = before.map((i) => expectedRecord(i.element as Record<string, unknown>, schema, name))
        const reading = read(sent)
        expect(reading.kind).toBe(firstBad < 0 ? 'complete' : 'stopped')
        expect(reading.records).toEqual(records)
      }),
      RUNS,
    )
  })
})

describe('readNumerosGratis on near-JSON', () => {
  // Characters up to U+00FF fit in one byte, so latin1() loses nothing and the records can be
  // compared exactly.
  const byteChar = fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c))
  const element = wellTyped(GRATIS, fc.string({ unit: byteChar, maxLength: 10 }))

  it('tolerates a comma after the last object and reads a latin-1 body without a charset', () => {
    fc.assert(
      fc.property(
        fc.array(element, { minLength: 1, maxLength: 5 }),
        fc.constantFrom(',', ', ', ',\n'),
        (elements, comma) => {
          // The closing bracket is cut off and put back after the comma, so [{…}] becomes [{…},].
          // At least one element is needed, as an empty array would give [,], where the comma
          // follows no object.
          const json = JSON.stringify(elements)
          const sent = { status: 200, headers: {}, body: latin1(`${json.slice(0, -1)}${comma}]`) }
          expect(readNumerosGratis(sent)).toEqual({
            kind: 'complete',
            records: elements.map((e) => expectedRecord(e, GRATIS, 'readNumerosGratis')),
          })
        },
      ),
      RUNS,
    )
  })
})
