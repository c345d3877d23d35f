import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '../platform/types'
import { readNumerosGratis, readNumerosVip, readResultados } from './readers'

const UTF8_JSON = 'application/json; charset=utf-8'

function answer(
  body: string | Uint8Array,
  status = 200,
  contentType: string | null = UTF8_JSON,
): HttpResponse {
  return {
    status,
    headers: contentType === null ? {} : { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  }
}

const GRATIS = {
  estado: 'A',
  nums: '12,34,56',
  b1: '01',
  b2: '02',
  b3: '03',
  b4: '04',
  nota: 'Suerte',
  fecha: '2024-03-05',
  hora: '10:00',
  urlimg: '',
  isnow: true,
}
const GRATIS_2 = { ...GRATIS, nums: '77,88,99', isnow: false }
const json = (v: unknown): string => JSON.stringify(v)

describe('readNumerosGratis', () => {
  it.each([
    ['one object followed by a comma', `[${json(GRATIS)},]`, [GRATIS]],
    ['two objects', `[${json(GRATIS)},${json(GRATIS_2)}]`, [GRATIS, GRATIS_2]],
    ['two objects and a trailing comma', `[${json(GRATIS)}, ${json(GRATIS_2)} ,\n]`, [GRATIS, GRATIS_2]],
    ['"}," inside a value', `[${json({ ...GRATIS, nota: 'a},b' })}]`, [{ ...GRATIS, nota: 'a},b' }]],
    ['an empty array', '[]', []],
    ['keys it does not know', `[${json({ ...GRATIS, extra: 1, B1: 'x' })}]`, [GRATIS]],
  ])('reads %s in full', (_, body, records) => {
    expect(readNumerosGratis(answer(body))).toEqual({ kind: 'complete', records })
  })

  const { urlimg: _dropped, ...withoutUrlimg } = GRATIS
  it.each([
    ['"isnow" as the text "true"', `[${json({ ...GRATIS, isnow: 'true' })}]`, []],
    ['a number where a text belongs', `[${json({ ...GRATIS, b1: 1 })}]`, []],
    ['null where a text belongs', `[${json({ ...GRATIS, nota: null })}]`, []],
    [
      'a missing key after a good record',
      `[${json(GRATIS)},${json(withoutUrlimg)},${json(GRATIS_2)}]`,
      [GRATIS],
    ],
    ['an element that is not an object', `[${json(GRATIS)},null]`, [GRATIS]],
    ['an element that is an array', '[[]]', []],
    ['an object instead of an array', json(GRATIS), []],
    ['text that is not JSON', '<html>error</html>', []],
    ['an empty body', '', []],
  ])('stops at %s, keeping the records before it', (_, body, records) => {
    const reading = readNumerosGratis(answer(body))
    expect(reading.kind).toBe('stopped')
    expect(reading.records).toEqual(records)
  })

  it('reads a body without charset as Latin-1', () => {
    const body = `[${json({ ...GRATIS, nota: 'Mañana' })}]`
    const reading = readNumerosGratis(answer(body, 200, null))
    expect(reading.records[0]?.nota).toBe('MaÃ±ana')
  })

  it('reads Latin-1 bytes as their letters', () => {
    const text = `[${json({ ...GRATIS, nota: 'Ma\u00f1ana' })}]`
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0))
    expect(readNumerosGratis(answer(bytes, 200, 'application/json')).records[0]?.nota).toBe('Mañana')
  })
})

describe('every reader', () => {
  it.each([
    [404, readNumerosGratis],
    [500, readResultados],
    [204, readNumerosVip],
    [301, readNumerosGratis],
  ])('refuses status %i without reading the body', (status, read) => {
    expect(read(answer('[]', status))).toEqual({ kind: 'refused', status, records: [] })
  })
})

describe('readResultados', () => {
  const result = (loteria: string, premio = '07 23 45') => ({
    loteria,
    premio,
    fechasorteo: '05-03',
    isnow: false,
  })

  it.each([
    ['Anguilla Lottery Ma&ntilde;ana', 'Anguilla Lottery Mañana'],
    ['Anguilla Lottery Ma&ntilde;ana 10AM', 'Anguilla Lottery Ma&ntilde;ana 10AM'],
    ['anguilla lottery ma&ntilde;ana', 'anguilla lottery ma&ntilde;ana'],
    ['Loter&iacute;a Nacional', 'Loter&iacute;a Nacional'],
    ['', ''],
  ])('turns the name %j into %j', (sent, shown) => {
    expect(readResultados(answer(`[${json(result(sent))}]`)).records).toEqual([
      { ...result(sent), loteria: shown },
    ])
  })

  it('repairs the name only, not the prize', () => {
    const sent = result('Real', 'Anguilla Lottery Ma&ntilde;ana')
    expect(readResultados(answer(`[${json(sent)}]`)).records).toEqual([sent])
  })

  it('reads ten records in their order', () => {
    const sent = Array.from({ length: 10 }, (_, i) => ({ ...result(`L${i}`), isnow: i % 2 === 0 }))
    expect(readResultados(answer(json(sent)))).toEqual({ kind: 'complete', records: sent })
  })

  it('tolerates no trailing comma: that repair belongs to the numbers of the day', () => {
    expect(readResultados(answer(`[${json(result('Real'))},]`)).kind).toBe('stopped')
  })
})

describe('readNumerosVip', () => {
  const VIP = {
    estado: 'A',
    spv1: '12',
    spv2: '34',
    vp1: '01',
    vp2: '02',
    vp3: '03',
    vp4: '04',
    mensaje: 'Hoy',
  }

  it('reads every listed key', () => {
    expect(readNumerosVip(answer(json([VIP, { ...VIP, spv1: '99' }])))).toEqual({
      kind: 'complete',
      records: [VIP, { ...VIP, spv1: '99' }],
    })
  })

  it.each([
    ['spv1 as a number', { ...VIP, spv1: 12 }],
    ['no mensaje', { ...VIP, mensaje: undefined }],
  ])('stops at %s', (_, bad) => {
    const reading = readNumerosVip(answer(json([VIP, bad])))
    expect(reading).toMatchObject({ kind: 'stopped', records: [VIP] })
  })
})
