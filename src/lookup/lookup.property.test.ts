// Random answers for the lookup reader: whatever the server sends, every reading gives one of
// its defined answers in the shape the screens rely on, and never throws.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '../platform/types'
import { type LookupAnswer, type LookupReading, readings, readLookupAnswer } from './index'

const RUNS = { numRuns: 10_000 }
const ALL_READINGS = Object.entries(readings) as [string, LookupReading][]

const utf8 = (text: string) => new TextEncoder().encode(text)
/** One byte per UTF-16 unit, the high bits dropped: what a latin-1 server would send. */
const latin1 = (text: string) => Uint8Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff)

const fragment = fc.oneof(
  fc.constantFrom('OK', 'ER', 'OK|', 'ER|', '|', ';', '100', '1', '0', 'ok', ' ', 'LA PRIMERA', 'ERROR'),
  fc.constantFrom('ñ', 'á', 'É', 'ü', '¿', '\u0080', '\u009f', '€', '🎲', '\ufeff', '\ud800'),
  fc.stringMatching(/^[0-9]{1,4}$/),
  fc.string({ maxLength: 3 }),
)
const loose = fc.array(fragment, { maxLength: 30 }).map((parts) => parts.join(''))
// Record-like text: cells cut by ";" and rows by "|", a row sometimes led by "OK|".
const cell = fc.oneof(
  fc.stringMatching(/^ ?[0-9]{1,3} ?$/),
  fc.constantFrom('', '100', '1100', 'LA PRIMERA', 'Gana Más', 'ER', 'x', '-1', '2024-03-31'),
  fc.array(fragment, { maxLength: 3 }).map((parts) => parts.join('')),
)
const row = fc
  .tuple(fc.constantFrom('', 'OK|'), fc.array(cell, { maxLength: 9 }))
  .map(([lead, cells]) => lead + cells.join(';'))
const structured = fc
  .tuple(fc.constantFrom('OK|', 'OK', '', 'ER|'), fc.array(row, { maxLength: 6 }))
  .map(([lead, rows]) => lead + rows.join('|'))
const bodyText = fc.oneof(loose, structured)

const charsetLabel = fc.oneof(
  fc.constantFrom('utf-8', 'UTF-8', 'utf8', '"utf-8"', 'us-ascii', 'ASCII', 'iso-8859-1', 'latin1'),
  fc.constantFrom('windows-1252', 'utf-16', '', '"', 'x-unknown', 'utf-8;', ' utf-8 '),
  fc.string({ maxLength: 8 }),
)
const contentType = fc.oneof(
  fc.constantFrom('text/plain', 'text/html', ''),
  charsetLabel.map((c) => `text/plain; charset=${c}`),
  charsetLabel.map((c) => `text/plain;charset=${c}; q=1`),
  charsetLabel.map((c) => `text/plain; format; Charset = ${c}`),
  fc.string({ maxLength: 30 }),
)
const headers = fc.oneof(
  fc.constant({}),
  contentType.map((v) => ({ 'content-type': v })),
  contentType.map((v) => ({ 'Content-Type': v })),
)
const body = fc.oneof(
  fc.uint8Array({ maxLength: 120 }),
  bodyText.map(utf8),
  bodyText.map(latin1),
  bodyText.map((t) => utf8(`OK|${t}`)),
)
const status = fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, fc.integer({ min: 0, max: 999 }))
const response: fc.Arbitrary<HttpResponse> = fc.record({ status, headers, body })

/** Number text as the rows carry it: 0 to 9 with a leading zero, anything else in plain decimal. */
const NUMBER_TEXT = /^(?:0[0-9]|[1-9][0-9]+)$/
const FAILURES = ['status', 'undecodable', 'unrecognised', 'page']

function checkShape(answer: LookupAnswer, reading: LookupReading, sent: HttpResponse): void {
  if (sent.status !== 200) {
    expect(answer).toEqual({ kind: 'failed', reason: 'status' })
    return
  }
  switch (answer.kind) {
    case 'failed':
      expect(FAILURES).toContain(answer.reason)
      return
    case 'noResult':
      expect(typeof answer.unusable).toBe('boolean')
      return
    case 'error':
      return
    case 'fields':
      expect(reading.form).toBe('fields')
      expect(answer.fields.length).toBeGreaterThanOrEqual(reading.minFields ?? 0)
      for (const field of answer.fields) {
        expect(typeof field).toBe('string')
        expect(field).not.toContain(';')
        if (reading.removeSpaces) expect(field).not.toContain(' ')
      }
      return
    case 'text':
      expect(reading.form).toBe('text')
      expect(typeof answer.text).toBe('string')
      return
    case 'rows':
      expect(reading.form).toBe('rows')
      expect(answer.rows.length).toBeGreaterThan(0)
      expect(Number.isInteger(answer.skipped) && answer.skipped >= 0).toBe(true)
      for (const row of answer.rows) {
        expect(row.numbers).toHaveLength(3)
        for (const n of row.numbers) expect(n).toMatch(NUMBER_TEXT)
        expect(`${row.date}${row.name}`).not.toMatch(/[;|]/)
      }
      return
    default:
      throw new Error(`answer kind outside the defined set: ${JSON.stringify(answer)}`)
  }
}

describe('readLookupAnswer on random answers', () => {
  it('never throws and gives a defined answer in the shape of its reading', () => {
    fc.assert(
      fc.property(response, (sent) => {
        for (const [, reading] of ALL_READINGS) checkShape(readLookupAnswer(sent, reading), reading, sent)
      }),
      RUNS,
    )
  })

  it('never calls a latin-1 body, or valid UTF-8 named as such, undecodable', () => {
    const readable = fc.oneof(
      fc.record({ headers: fc.constant({}), body: fc.uint8Array({ maxLength: 120 }) }),
      fc.record({
        headers: fc.constantFrom(
          { 'content-type': 'text/plain' },
          { 'content-type': 'text/plain; charset=x-odd' },
        ),
        body: fc.uint8Array({ maxLength: 120 }),
      }),
      fc.record({
        headers: fc.constant({ 'content-type': 'text/plain; charset=UTF-8' }),
        body: fc.string({ unit: 'grapheme', maxLength: 60 }).map(utf8),
      }),
    )
    fc.assert(
      fc.property(readable, ({ headers, body }) => {
        const answer = readLookupAnswer({ status: 200, headers, body }, readings.inverso)
        expect(answer).not.toEqual({ kind: 'failed', reason: 'undecodable' })
      }),
      RUNS,
    )
  })

  it('gives back the text after "OK|" in either charset when it holds nothing to clean', () => {
    // Latin-1 bodies are read as the web views read them, so 0x80-0x9F are left out here.
    const latinChar = fc.oneof(fc.integer({ min: 0, max: 0x7f }), fc.integer({ min: 0xa0, max: 0xff }))
    const latinText = fc.string({ unit: latinChar.map((c) => String.fromCharCode(c)), maxLength: 60 })
    const sent = fc.oneof(
      latinText.map((text) => ({ text, headers: {}, body: latin1(`OK|${text}`) })),
      fc.string({ unit: 'grapheme', maxLength: 60 }).map((text) => ({
        text,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: utf8(`OK|${text}`),
      })),
    )
    fc.assert(
      fc.property(sent, ({ text, headers, body }) => {
        fc.pre(!text.includes('OK|') && !text.includes('100'))
        expect(readLookupAnswer({ status: 200, headers, body }, readings.inverso)).toEqual({
          kind: 'text',
          text,
        })
      }),
      RUNS,
    )
  })

  it('reads well-formed draw rows back and counts the unusable ones it skipped', () => {
    const number = fc.integer({ min: 0, max: 99 })
    const written = fc.tuple(number, fc.constantFrom('', '0', ' ')).map(([n, pad]) => ({
      text: n < 10 ? `${pad}${n}` : `${n}`,
      shown: String(n).padStart(2, '0'),
    }))
    const date = fc
      .tuple(
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 2000, max: 2099 }),
      )
      .map(([d, m, y]) => `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`)
    // No "K" (a name ending in "OK" before "|" would be cleaned away) and no digits ("100").
    const name = fc.stringMatching(/^[A-JL-Za-z áéíóúñÑ]{1,20}$/)
    const good = fc.record({ a: written, b: written, c: written, date, name }).map((r) => ({
      text: [r.a.text, r.b.text, r.c.text, r.date, r.name].join(';'),
      row: { numbers: [r.a.shown, r.b.shown, r.c.shown], date: r.date, name: r.name },
    }))
    const bad = fc.oneof(
      good.chain((g) => fc.integer({ min: 0, max: 4 }).map((n) => g.text.split(';').slice(0, n).join(';'))),
      fc
        .tuple(good, fc.integer({ min: 0, max: 2 }), fc.constantFrom('', 'x', '-1', '2.5', '1e2', '٣'))
        .map(([g, at, junk]) => g.text.split(';').with(at, junk).join(';')),
    )
    const rows = fc.array(
      fc.oneof(
        good,
        bad.map((text) => ({ text, row: undefined })),
      ),
      { maxLength: 8 },
    )
    const encoding = fc.constantFrom('utf-8', 'latin-1')
    fc.assert(
      fc.property(rows, encoding, (list, enc) => {
        const text = `OK|${list.map((r) => r.text).join('|')}`
        const sent: HttpResponse =
          enc === 'utf-8'
            ? { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: utf8(text) }
            : { status: 200, headers: {}, body: latin1(text) }
        const usable = list.flatMap((r) => (r.row === undefined ? [] : [r.row]))
        const expected =
          usable.length === 0
            ? { kind: 'noResult', unusable: true }
            : { kind: 'rows', rows: usable, skipped: list.length - usable.length }
        for (const reading of [readings.consNumero, readings.numerosComoHoy]) {
          expect(readLookupAnswer(sent, reading)).toEqual(expected)
        }
      }),
      RUNS,
    )
  })
})
