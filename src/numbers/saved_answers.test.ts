import { describe, expect, it } from 'vitest'
import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { ResultLotery } from '../models/result_lotery'
import { FakeStore } from '../platform/fakes'
import {
  createSavedAnswers,
  freshLine,
  isNumeroGratisModel,
  isNumeroVipModel,
  isResultLotery,
  type SavedKind,
  savedLine,
} from './saved_answers'

const INDEX = 'saved-answers'
const keyOf = (kind: SavedKind, date: string) => `saved-answer:${kind}:${date}`

const result = (loteria: string, premio = '07-21-44'): ResultLotery => ({
  loteria,
  premio,
  fechasorteo: '21-12-2026',
  isnow: true,
})
const gratis: NumeroGratisModel = {
  estado: 'ok',
  nums: '12,45,78',
  b1: '01',
  b2: '02',
  b3: '03',
  b4: '04',
  nota: 'Suerte',
  fecha: '12/21/2026',
  hora: '09:00',
  urlimg: '',
  isnow: false,
}
const vip: NumeroVipModel = {
  estado: 'ok',
  spv1: '11',
  spv2: '22',
  vp1: '33',
  vp2: '44',
  vp3: '55',
  vp4: '66',
  mensaje: 'Hoy',
}

const at = (minute: number) => new Date(2026, 11, 21, 9, minute)
const day = (n: number) => `2026-12-${String(n).padStart(2, '0')}`

function indexKeys(store: FakeStore): string[] {
  const text = store.values.get(INDEX)
  return text === undefined ? [] : (JSON.parse(text) as Array<{ key: string }>).map((entry) => entry.key)
}

/** Every key the store holds except the index, sorted. */
const entryKeys = (store: FakeStore) => [...store.values.keys()].filter((key) => key !== INDEX).sort()

/** Replaces an entry's value and keeps the index's size for it right, as a crafted value would. */
function tamper(store: FakeStore, key: string, value: string) {
  store.values.set(key, value)
  const index = JSON.parse(store.values.get(INDEX) ?? '[]') as Array<{ key: string; chars: number }>
  for (const entry of index) if (entry.key === key) entry.chars = value.length
  store.values.set(INDEX, JSON.stringify(index))
}

describe('saved answers', () => {
  it.each<[SavedKind, readonly unknown[], (value: unknown) => boolean]>([
    ['numerosGratis', [gratis], isNumeroGratisModel],
    ['numerosVip', [vip], isNumeroVipModel],
    ['numerosComoHoy', [result('Anguila 10AM'), result('Quiniela Real')], isResultLotery],
    ['resultados', [result('Loteka')], isResultLotery],
    ['resultados', [], isResultLotery],
  ])('gives back the %s answer saved for that date', async (kind, records, isRecord) => {
    const saved = createSavedAnswers(new FakeStore())
    await saved.save(kind, '2026-12-21', records, at(5))

    const answer = await saved.load(kind, '2026-12-21', isRecord as (value: unknown) => value is unknown)
    expect(answer?.records).toEqual(records)
    expect(answer?.savedAt).toEqual(at(5))
  })

  it('gives nothing for another date or another screen', async () => {
    const saved = createSavedAnswers(new FakeStore())
    await saved.save('resultados', '2026-12-21', [result('Loteka')], at(5))

    expect(await saved.load('resultados', '2026-12-20', isResultLotery)).toBeNull()
    expect(await saved.load('numerosComoHoy', '2026-12-21', isResultLotery)).toBeNull()
  })

  it.each(['numerosGratis', 'numerosVip', 'numerosComoHoy'] as const)(
    '%s keeps only the date saved last, and leaves the other screens alone',
    async (kind) => {
      const store = new FakeStore()
      const saved = createSavedAnswers(store)
      const other: SavedKind = kind === 'numerosVip' ? 'numerosGratis' : 'numerosVip'
      await saved.save(other, day(20), [], at(1))
      await saved.save(kind, day(20), [], at(2))
      await saved.save(kind, day(21), [], at(3))

      expect(await saved.load(kind, day(20), isResultLotery)).toBeNull()
      expect(await saved.load(kind, day(21), isResultLotery)).not.toBeNull()
      expect(await saved.load(other, day(20), isResultLotery)).not.toBeNull()
      expect(entryKeys(store)).toEqual([keyOf(kind, day(21)), keyOf(other, day(20))].sort())
    },
  )

  it('resultados keeps the seven dates saved last', async () => {
    const store = new FakeStore()
    const saved = createSavedAnswers(store)
    for (let n = 1; n <= 8; n++) await saved.save('resultados', day(n), [result('Loteka')], at(n))

    expect(await saved.load('resultados', day(1), isResultLotery)).toBeNull()
    for (let n = 2; n <= 8; n++) expect(await saved.load('resultados', day(n), isResultLotery)).not.toBeNull()
    expect(entryKeys(store)).not.toContain(keyOf('resultados', day(1)))
    expect(indexKeys(store)).toHaveLength(7)
  })

  it('saving a date again makes it the newest, so the next date drops the one after it', async () => {
    const saved = createSavedAnswers(new FakeStore())
    for (let n = 1; n <= 7; n++) await saved.save('resultados', day(n), [result('Loteka')], at(n))
    await saved.save('resultados', day(1), [result('Loteka', '99-98-97')], at(30))
    await saved.save('resultados', day(8), [result('Loteka')], at(31))

    const refreshed = await saved.load('resultados', day(1), isResultLotery)
    expect(refreshed?.records).toEqual([result('Loteka', '99-98-97')])
    expect(refreshed?.savedAt).toEqual(at(30))
    expect(await saved.load('resultados', day(2), isResultLotery)).toBeNull()
  })

  describe('size limit', () => {
    // Every answer below takes the same room: one record, names of one length, one savedAt length.
    const records = [result('Loteka')]
    const size = JSON.stringify({ savedAt: at(1).getTime(), records }).length

    it('drops the answers saved longest ago, of any screen, until the new one fits', async () => {
      const store = new FakeStore()
      const saved = createSavedAnswers(store, { maxChars: 3 * size + size / 2 })
      await saved.save('numerosComoHoy', day(1), records, at(1))
      await saved.save('resultados', day(2), records, at(2))
      await saved.save('resultados', day(3), records, at(3))
      await saved.save('resultados', day(4), records, at(4))

      expect(await saved.load('numerosComoHoy', day(1), isResultLotery)).toBeNull()
      for (const n of [2, 3, 4]) expect(await saved.load('resultados', day(n), isResultLotery)).not.toBeNull()
      expect(entryKeys(store)).toEqual([2, 3, 4].map((n) => keyOf('resultados', day(n))))
    })

    it('does not keep an answer larger than the limit, and drops the older one of that date', async () => {
      const store = new FakeStore()
      const saved = createSavedAnswers(store, { maxChars: 2 * size })
      await saved.save('resultados', day(1), records, at(1))
      await saved.save('resultados', day(2), records, at(2))
      await saved.save('resultados', day(2), Array(3).fill(result('Loteka')), at(3))

      expect(await saved.load('resultados', day(2), isResultLotery)).toBeNull()
      expect(await saved.load('resultados', day(1), isResultLotery)).not.toBeNull()
      expect(entryKeys(store)).toEqual([keyOf('resultados', day(1))])
    })
  })

  describe('an entry that does not read back', () => {
    const key = keyOf('resultados', day(21))
    const good = (records: unknown) => JSON.stringify({ savedAt: at(5).getTime(), records })

    it.each([
      ['not JSON', (store: FakeStore) => tamper(store, key, '{"savedAt":')],
      ['not an object', (store: FakeStore) => tamper(store, key, '[]')],
      [
        'without records',
        (store: FakeStore) => tamper(store, key, JSON.stringify({ savedAt: at(5).getTime() })),
      ],
      ['with records that are no list', (store: FakeStore) => tamper(store, key, good({}))],
      [
        'with a time other than the index has',
        (store: FakeStore) => tamper(store, key, JSON.stringify({ savedAt: at(6).getTime(), records: [] })),
      ],
      [
        'with one bad record',
        (store: FakeStore) =>
          tamper(store, key, good([result('Loteka'), { ...result('Real'), isnow: 'true' }])),
      ],
      [
        'with a record lacking a field',
        (store: FakeStore) => tamper(store, key, good([{ loteria: 'Real', premio: '01', isnow: true }])),
      ],
      ['cut short', (store: FakeStore) => store.values.set(key, (store.values.get(key) ?? '').slice(0, -3))],
      ['missing', (store: FakeStore) => store.values.delete(key)],
    ])('%s is dropped and never shown', async (_, damage) => {
      const store = new FakeStore()
      const saved = createSavedAnswers(store)
      await saved.save('resultados', day(20), [result('Loteka')], at(4))
      await saved.save('resultados', day(21), [result('Loteka')], at(5))
      damage(store)

      expect(await saved.load('resultados', day(21), isResultLotery)).toBeNull()
      expect(store.values.has(key)).toBe(false)
      expect(indexKeys(store)).toEqual([keyOf('resultados', day(20))])
      expect(await saved.load('resultados', day(20), isResultLotery)).not.toBeNull()
    })
  })

  describe('an index that does not read back', () => {
    const key = keyOf('resultados', day(21))
    const entry = { key, kind: 'resultados', date: day(21), savedAt: at(5).getTime(), chars: 10 }

    it.each([
      ['not JSON', '[{"key":'],
      ['not a list', JSON.stringify({ [key]: entry })],
      ['naming a key of another date', JSON.stringify([{ ...entry, key: keyOf('resultados', day(20)) }])],
      [
        'of an unknown screen',
        JSON.stringify([{ ...entry, kind: 'suenos', key: `saved-answer:suenos:${day(21)}` }]),
      ],
      ['without a time', JSON.stringify([{ ...entry, savedAt: null }])],
      ['naming one entry twice', JSON.stringify([entry, entry])],
    ])('%s is read as empty and removed with the entry asked for', async (_, index) => {
      const store = new FakeStore()
      const saved = createSavedAnswers(store)
      await saved.save('resultados', day(21), [result('Loteka')], at(5))
      store.values.set(INDEX, index)

      expect(await saved.load('resultados', day(21), isResultLotery)).toBeNull()
      expect(store.values.has(INDEX)).toBe(false)
      expect(store.values.has(key)).toBe(false)

      await saved.save('resultados', day(22), [result('Loteka')], at(6))
      expect(indexKeys(store)).toEqual([keyOf('resultados', day(22))])
    })
  })

  it('never rejects when the store fails', async () => {
    const store = new FakeStore()
    const saved = createSavedAnswers(store)
    await saved.save('resultados', day(21), [result('Loteka')], at(5))
    store.failing = true

    await expect(saved.save('resultados', day(22), [result('Loteka')], at(6))).resolves.toBeUndefined()
    await expect(saved.load('resultados', day(21), isResultLotery)).resolves.toBeNull()

    store.failing = false
    expect(await saved.load('resultados', day(21), isResultLotery)).not.toBeNull()
    expect(await saved.load('resultados', day(22), isResultLotery)).toBeNull()
  })

  it('never rejects for records that cannot be written as JSON', async () => {
    const saved = createSavedAnswers(new FakeStore())
    await expect(saved.save('resultados', day(21), [{ premio: 1n }], at(5))).resolves.toBeUndefined()
    expect(await saved.load('resultados', day(21), isResultLotery)).toBeNull()
  })

  /** A store that stops taking writes after `writesLeft` of them, as a phone turned off mid-save. */
  class CrashingStore extends FakeStore {
    writesLeft = Number.POSITIVE_INFINITY
    override set(key: string, value: string) {
      return this.writesLeft-- > 0 ? super.set(key, value) : Promise.reject(new Error('off'))
    }
    override remove(key: string) {
      return this.writesLeft-- > 0 ? super.remove(key) : Promise.reject(new Error('off'))
    }
  }

  it.each([0, 1, 2, 3, 4, 5, 6])(
    'a save cut off after %i writes leaves the index naming whole entries only, each date its old answer, its new one or none',
    async (writes) => {
      const store = new CrashingStore()
      const saved = createSavedAnswers(store)
      const old = [result('Loteka', '01-01-01')]
      const fresh = [result('Loteka', '02-02-02')]
      await saved.save('numerosComoHoy', day(20), old, at(1))
      await saved.save('resultados', day(21), old, at(1))

      store.writesLeft = writes
      await saved.save('numerosComoHoy', day(21), fresh, at(2))
      await saved.save('resultados', day(21), fresh, at(2))
      store.writesLeft = Number.POSITIVE_INFINITY

      const index = JSON.parse(store.values.get(INDEX) ?? '[]') as Array<{ key: string; chars: number }>
      for (const entry of index) expect(store.values.get(entry.key)).toHaveLength(entry.chars)
      const outcomes = [null, { savedAt: at(1), records: old }, { savedAt: at(2), records: fresh }]
      expect(outcomes).toContainEqual(await saved.load('resultados', day(21), isResultLotery))
      expect(outcomes.slice(0, 2)).toContainEqual(await saved.load('numerosComoHoy', day(20), isResultLotery))
      expect([outcomes[0], outcomes[2]]).toContainEqual(
        await saved.load('numerosComoHoy', day(21), isResultLotery),
      )
    },
  )

  it('saves made together from several screens all land in one index', async () => {
    const store = new FakeStore()
    const one = createSavedAnswers(store)
    const other = createSavedAnswers(store)
    await Promise.all([
      ...[1, 2, 3, 4, 5].map((n) =>
        (n % 2 ? one : other).save('resultados', day(n), [result('Loteka')], at(n)),
      ),
      one.save('numerosGratis', day(5), [gratis], at(6)),
      other.save('numerosVip', day(5), [vip], at(7)),
      one.save('numerosComoHoy', day(5), [result('Real')], at(8)),
    ])

    const expected = [
      ...[1, 2, 3, 4, 5].map((n) => keyOf('resultados', day(n))),
      ...(['numerosGratis', 'numerosVip', 'numerosComoHoy'] as const).map((kind) => keyOf(kind, day(5))),
    ]
    expect(indexKeys(store)).toEqual(expected)
    expect(entryKeys(store)).toEqual([...expected].sort())
    expect(await other.load('numerosGratis', day(5), isNumeroGratisModel)).not.toBeNull()
    expect(await one.load('numerosVip', day(5), isNumeroVipModel)).not.toBeNull()
  })
})

describe('record checks', () => {
  it.each([
    ['a free-numbers entry', isNumeroGratisModel, gratis, true],
    ['a free-numbers entry with isnow as text', isNumeroGratisModel, { ...gratis, isnow: 'false' }, false],
    ['a VIP entry', isNumeroVipModel, vip, true],
    ['a VIP entry without its message', isNumeroVipModel, { ...vip, mensaje: undefined }, false],
    ['a VIP entry with a number for text', isNumeroVipModel, { ...vip, vp4: 66 }, false],
    ['a result', isResultLotery, result('Loteka'), true],
    ['a result as a list', isResultLotery, Object.values(result('Loteka')), false],
    ['null', isResultLotery, null, false],
    ['a VIP entry taken for a result', isResultLotery, vip, false],
  ] as const)('%s: %s', (_, isRecord, value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

describe('savedLine', () => {
  it.each([
    [new Date(2026, 11, 21, 9, 5), 'Guardado el 21-12-2026 a las 09:05'],
    [new Date(2026, 11, 21, 21, 40), 'Guardado el 21-12-2026 a las 21:40'],
    [new Date(2027, 0, 3, 0, 0), 'Guardado el 03-01-2027 a las 00:00'],
    [new Date(2026, 5, 9, 12, 59, 59), 'Guardado el 09-06-2026 a las 12:59'],
    [new Date(2026, 11, 31, 23, 59), 'Guardado el 31-12-2026 a las 23:59'],
  ])('%s → %s', (date, line) => {
    expect(savedLine(date)).toBe(line)
  })
})

describe('freshLine', () => {
  it.each([
    [new Date(2026, 11, 21, 9, 5), 'Actualizado a las 09:05'],
    [new Date(2026, 11, 21, 21, 40, 59), 'Actualizado a las 21:40'],
    [new Date(2027, 0, 3, 0, 0), 'Actualizado a las 00:00'],
  ])('%s → %s', (date, line) => {
    expect(freshLine(date)).toBe(line)
  })
})
