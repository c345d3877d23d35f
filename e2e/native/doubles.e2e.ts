// The doubles' readings of a body, against what the plugins' native sources do (no browser).
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  androidBase64,
  androidReadText,
  IOS_JSON_ERROR,
  iosTryParseJson,
  nativeHeaders,
} from './doubles/http'
import { androidParseJson } from './doubles/org_json'
import { deviceStorageAllowed } from './doubles/tcf_consent'

describe("Android's org.json as HttpRequestHandler.parseJSON uses it", () => {
  it.each([
    ['[{"a":1},]', [{ a: 1 }, null]],
    ['[1,,2]', [1, null, 2]],
    ['[1;2]', [1, 2]],
    ['{"a"=>1; b: x}', { a: 1, b: 'x' }],
    ['[010, 0x1F, 1.5]', [8, 31, 1.5]],
    ['[1] trailing words', [1]],
    ['/* c */ [true, NULL] # end', [true, null]],
    ['"quoted"', 'quoted'],
    ['42', 42],
    ['  ', ''],
    ['{"a":1,}', '{"a":1,}'],
    ['not json', 'not json'],
  ])('%j reads as %j', (text, value) => {
    expect(androidParseJson(text)).toEqual(value)
  })

  it('fails the whole call on an integer beyond Java int', () => {
    expect(() => androidParseJson('3000000000')).toThrow(/For input string/)
  })
})

describe('Android reads text as UTF-8 lines', () => {
  it.each([
    [Buffer.from('a\r\nb\rc\n', 'utf8'), 'a\nb\nc'],
    [Buffer.from('Mañana', 'latin1'), 'Ma\ufffdana'],
    [Buffer.from('', 'utf8'), ''],
  ])('%j', (body, text) => {
    expect(androidReadText(body)).toBe(text)
  })

  it('writes base64 in lines of 76 with a line end after each', () => {
    const encoded = androidBase64(Buffer.alloc(100, 0xff))
    expect(encoded.split('\n').map((l) => l.length)).toEqual([76, 60, 0])
  })
})

describe("iOS's tryParseJson", () => {
  it.each([
    [Buffer.from('[{"a":"ñ"}]', 'utf8'), [{ a: 'ñ' }]],
    [Buffer.from('[{"a":"ñ"}]', 'latin1'), IOS_JSON_ERROR],
    [Buffer.from('[{"a":1},]', 'utf8'), IOS_JSON_ERROR],
    [Buffer.from('7', 'utf8'), 7],
  ])('%j', (body, value) => {
    expect(iosTryParseJson(body)).toEqual(value)
  })
})

describe('header names', () => {
  const raw: Array<[string, string]> = [
    ['Content-Type', 'text/plain'],
    ['Set-Cookie', 'a=1'],
    ['set-cookie', 'b=2'],
  ]
  it.each([
    ['android', { 'Content-Type': 'text/plain', 'Set-Cookie': 'a=1, b=2' }],
    ['ios', { 'content-type': 'text/plain', 'set-cookie': 'a=1, b=2' }],
  ] as const)('%s', (platform, headers) => {
    expect(nativeHeaders(platform, raw)).toEqual(headers)
  })
})

describe("the TcfConsent double reads the choice by the plugin's rules", () => {
  // the string cases of the Java rules' own table (TcfConsentTest), which the JVM tests hold
  const table = readFileSync(
    new URL('../../android/app/src/test/java/com/corvalia/vip/TcfConsentTest.java', import.meta.url),
    'utf8',
  )
  const cases = [...table.matchAll(/\{ ("[^"]*"), ("(?:[^"\\]|\\.)*"), (true|false) \}/g)].map(
    ([, name, stored, allowed]) =>
      [JSON.parse(name as string), JSON.parse(stored as string), allowed === 'true'] as [
        string,
        string,
        boolean,
      ],
  )

  it('takes its cases from the Java table', () => {
    expect(cases).toContainEqual(['every purpose consented', '11111111111', true])
    expect(cases).toContainEqual(['a newline after the digits', '1\n', false])
  })

  it.each(cases)('%s: %j', (_name, stored, allowed) => {
    expect(deviceStorageAllowed(stored)).toBe(allowed)
  })

  it.each([null, undefined, 1, true])('a stored %j that is no string allows nothing', (stored) => {
    expect(deviceStorageAllowed(stored)).toBe(false)
  })
})
