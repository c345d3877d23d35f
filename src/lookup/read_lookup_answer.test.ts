import { describe, expect, it, vi } from 'vitest'
import type { Http, HttpResponse } from '../platform/types'
import {
  type LookupAnswer,
  type LookupReading,
  readings,
  readLookupAnswer,
  requestLookup,
} from './read_lookup_answer'

const UTF8 = { 'content-type': 'text/plain; charset=utf-8' }
const encoder = new TextEncoder()

function answer(body: string, status = 200, headers: Record<string, string> = UTF8): HttpResponse {
  return { status, headers, body: encoder.encode(body) }
}

const FIELDS: LookupReading<'fields'> = { form: 'fields' }
const TEXT: LookupReading<'text'> = { form: 'text' }
const ROWS: LookupReading<'rows'> = { form: 'rows' }

const NO_RESULT: LookupAnswer = { kind: 'noResult', unusable: false }
const UNUSABLE: LookupAnswer = { kind: 'noResult', unusable: true }
const ERROR: LookupAnswer = { kind: 'error' }

const row = (numbers: [string, string, string], date: string, name: string) => ({ numbers, date, name })

describe('readLookupAnswer', () => {
  it.each<[string, HttpResponse, LookupReading, LookupAnswer]>([
    ['the worked example', answer('OK|12;5;100'), FIELDS, { kind: 'fields', fields: ['12', '5', '00'] }],
    ['an empty body as fields', answer(''), FIELDS, NO_RESULT],
    ['an empty body as rows', answer(''), ROWS, NO_RESULT],
    ['"OK" alone', answer('OK'), FIELDS, NO_RESULT],
    ['"OK|" alone as fields', answer('OK|'), FIELDS, { kind: 'fields', fields: [''] }],
    ['"OK|" alone as text', answer('OK|'), TEXT, { kind: 'text', text: '' }],
    ['"OK|" alone as rows', answer('OK|'), ROWS, UNUSABLE],
    ['"ER" before "OK|"', answer('ER|OK|12;34'), FIELDS, ERROR],
    ['an error body', answer('ERROR|'), ROWS, ERROR],
    ['"ER" after "OK|"', answer('OK|AGUA;45'), FIELDS, { kind: 'fields', fields: ['AGUA', '45'] }],
    ['lower-case "er" and "ok"', answer('ok|er'), FIELDS, { kind: 'failed', reason: 'unrecognised' }],
    ['status 500 with an OK body', answer('OK|12;34', 500), FIELDS, { kind: 'failed', reason: 'status' }],
    ['status 204', answer('', 204), FIELDS, { kind: 'failed', reason: 'status' }],
    ['a whole text', answer('OK|21'), TEXT, { kind: 'text', text: '21' }],
    ['a whole text with fields', answer('OK|12;100;7'), TEXT, { kind: 'text', text: '12;00;7' }],
  ])('%s', (_name, response, reading, expected) => {
    expect(readLookupAnswer(response, reading)).toEqual(expected)
  })

  // a carrier's "no balance" page or a Wi-Fi login page answers 200 with HTML: no answer of ours
  it.each<[string, HttpResponse, LookupReading]>([
    ['an HTML page', answer('<html><body>Sin saldo</body></html>'), FIELDS],
    ['after white space', answer(' \r\n\t<!DOCTYPE html><p>Conectate</p>'), ROWS],
    [
      'after a byte-order mark',
      { status: 200, headers: UTF8, body: Uint8Array.from([0xef, 0xbb, 0xbf, 0x3c, 0x70, 0x3e]) },
      TEXT,
    ],
    ['with an OK| inside', answer('<p>OK|12;34</p>'), FIELDS],
    ['latin-1, with no charset', answer('<html>', 200, { 'content-type': 'text/html' }), TEXT],
  ])('reads a page that begins with "<" as failed: %s', (_name, response, reading) => {
    expect(readLookupAnswer(response, reading)).toEqual({ kind: 'failed', reason: 'page' })
  })

  it('reads a body with a "<" further on as before', () => {
    expect(readLookupAnswer(answer('OK|<3;45'), FIELDS)).toEqual({ kind: 'fields', fields: ['<3', '45'] })
  })

  it('reads a body that is not valid in its charset as failed', () => {
    const response = { status: 200, headers: UTF8, body: Uint8Array.from([0x4f, 0x4b, 0x7c, 0xf1]) }
    expect(readLookupAnswer(response, FIELDS)).toEqual({ kind: 'failed', reason: 'undecodable' })
  })

  it('reads a latin-1 body without a charset', () => {
    const bytes = Uint8Array.from('OK|ni\xf1o;45', (c) => c.charCodeAt(0))
    const response = { status: 200, headers: { 'content-type': 'text/plain' }, body: bytes }
    expect(readLookupAnswer(response, readings.suenos)).toEqual({ kind: 'fields', fields: ['niño', '45'] })
  })

  describe('field counts of the screens', () => {
    it.each<[string, LookupReading<'fields'>, string, LookupAnswer]>([
      ['a dream', readings.suenos, 'OK|PERRO;100', { kind: 'fields', fields: ['PERRO', '00'] }],
      ['a dream with one field', readings.suenos, 'OK|PERRO', UNUSABLE],
      [
        'equivalents',
        readings.equivalente,
        'OK|12;34;56;78',
        { kind: 'fields', fields: ['12', '34', '56', '78'] },
      ],
      ['equivalents with two fields', readings.equivalente, 'OK|12;34', UNUSABLE],
      ['jaladera with "OK|" alone', readings.jaladera, 'OK|', UNUSABLE],
      [
        'the manual Loto line',
        readings.lotoManual,
        'OK|05; 12; 19; 23; 31; 38; 07',
        { kind: 'fields', fields: ['05', '12', '19', '23', '31', '38', '07'] },
      ],
      ['the manual Loto line with six fields', readings.lotoManual, 'OK|05; 12; 19; 23; 31; 38', UNUSABLE],
    ])('%s', (_name, reading, body, expected) => {
      expect(readLookupAnswer(answer(body), reading)).toEqual(expected)
    })
  })

  describe('draw rows', () => {
    it.each<[string, string, LookupAnswer]>([
      [
        'one row',
        'OK|7;23;45;2024-03-31;Gana Mas',
        { kind: 'rows', rows: [row(['07', '23', '45'], '2024-03-31', 'Gana Mas')], skipped: 0 },
      ],
      [
        'draw names in capitals',
        'OK|7;100;23;2024-03-30;LA PRIMERA|OK|1;2;3;2024-03-30;SUPER PALE',
        {
          kind: 'rows',
          rows: [
            row(['07', '00', '23'], '2024-03-30', 'LA PRIMERA'),
            row(['01', '02', '03'], '2024-03-30', 'SUPER PALE'),
          ],
          skipped: 0,
        },
      ],
      [
        'unusable rows and a trailing separator',
        'OK|1;2;3;D;N|4;5;6;D|x;5;6;D;N|8;9;10;D2;N2|',
        {
          kind: 'rows',
          rows: [row(['01', '02', '03'], 'D', 'N'), row(['08', '09', '10'], 'D2', 'N2')],
          skipped: 3,
        },
      ],
      ['no usable row', 'OK|1;2;3|', UNUSABLE],
    ])('%s', (_name, body, expected) => {
      expect(readLookupAnswer(answer(body), readings.consNumero)).toEqual(expected)
    })
  })
})

describe('requestLookup', () => {
  it('sends a plain GET and reads its answer', async () => {
    const get = vi.fn<Http['get']>().mockResolvedValue(answer('OK|12;34;56'))
    const result = await requestLookup(
      { get },
      'https://tools.example/qz/getnumequiv.php?p=1',
      readings.equivalente,
    )
    expect(get.mock.calls).toEqual([
      ['https://tools.example/qz/getnumequiv.php?p=1', {}, { signal: undefined }],
    ])
    expect(result).toEqual({ kind: 'fields', fields: ['12', '34', '56'] })
  })

  it('reads a request that never completed as failed', async () => {
    const get = vi.fn<Http['get']>().mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(requestLookup({ get }, 'https://tools.example/x', ROWS)).resolves.toEqual({
      kind: 'failed',
      reason: 'network',
    })
  })
})
