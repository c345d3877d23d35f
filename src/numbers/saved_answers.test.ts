import { describe, expect, it, vi } from 'vitest'
import type { NumeroGratisModel } from '../models/numeros_gratis_model'
import type { NumeroVipModel } from '../models/numeros_vip_model'
import type { ResultLotery } from '../models/result_lotery'
import { FakeBlobStore, FakeStore } from '../platform/fakes'
import {
  createSavedAnswers,
  freshLine,
  isNumeroGratisModel,
  isNumeroVipModel,
  isResultLotery,
  SAVED_ANSWERS_MAX_BYTES,
  type SavedAnswersOptions,
  type SavedKind,
  savedLine,
  utf8Length,
} from './saved_answers'

const INDEX = 'saved-answers-index'
const nameOf = (kind: SavedKind, date: string) => `${kind}_${date}.json`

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

const two = (n: number) => String(n % 100).padStart(2, '0')
/** A day of `count` results as large as the largest real ones (20,000 make 2.6 M characters). */
const bigDay = (count: number, premio = (i: number) => `${two(i)}-${two(i + 7)}-${two(i + 13)}`) =>
  Array.from({ length: count }, (_, i) => ({
    ...result(`Sorteo ${i + 1} de la Lotería Nacional Gana Más de la Noche`, premio(i)),
    isnow: i % 3 === 0,
  }))

/** One phone's two stores and the saved answers over them; `again()` is the next start of the app. */
function phone(options?: SavedAnswersOptions, store = new FakeStore(), blobs = new FakeBlobStore()) {
  return {
    store,
    blobs,
    saved: createSavedAnswers(store, blobs, options),
    again: () => phone(options, store, blobs),
  }
}
type Phone = ReturnType<typeof phone>

function indexNames(store: FakeStore): string[] {
  const text = store.values.get(INDEX)
  if (text === undefined) return []
  return (JSON.parse(text) as Array<{ kind: SavedKind; date: string }>).map((entry) =>
    nameOf(entry.kind, entry.date),
  )
}

const blobNames = ({ blobs }: Phone) => [...blobs.values.keys()].sort()

/** Replaces a text and keeps the index's length for it right, as a crafted text would. */
function tamper({ store, blobs }: Phone, name: string, text: string) {
  blobs.values.set(name, text)
  const index = JSON.parse(store.values.get(INDEX) ?? '[]') as Array<{
    kind: SavedKind
    date: string
    chars: number
  }>
  for (const entry of index) if (nameOf(entry.kind, entry.date) === name) entry.chars = text.length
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
    const { saved, again } = phone()
    await saved.save(kind, '2026-12-21', records, at(5))

    for (const { saved: reader } of [{ saved }, again()]) {
      const answer = await reader.load(kind, '2026-12-21', isRecord as (value: unknown) => value is unknown)
      expect(answer?.records).toEqual(records)
      expect(answer?.savedAt).toEqual(at(5))
    }
  })

  it('gives nothing for another date or another screen', async () => {
    const { saved } = phone()
    await saved.save('resultados', '2026-12-21', [result('Loteka')], at(5))

    expect(await saved.load('resultados', '2026-12-20', isResultLotery)).toBeNull()
    expect(await saved.load('numerosComoHoy', '2026-12-21', isResultLotery)).toBeNull()
  })

  it('keeps the texts in the blob store and only the index in the key-value store', async () => {
    const p = phone()
    await p.saved.save('resultados', day(21), [result('Loteka')], at(5))

    expect([...p.store.values.keys()]).toEqual([INDEX])
    expect(blobNames(p)).toEqual(['resultados_2026-12-21.json'])
    expect(JSON.parse(p.blobs.values.get(nameOf('resultados', day(21))) ?? '')).toEqual({
      savedAt: at(5).getTime(),
      records: [result('Loteka')],
    })
  })

  it.each(['numerosGratis', 'numerosVip', 'numerosComoHoy'] as const)(
    '%s keeps only the date saved last, and leaves the other screens alone',
    async (kind) => {
      const p = phone()
      const other: SavedKind = kind === 'numerosVip' ? 'numerosGratis' : 'numerosVip'
      await p.saved.save(other, day(20), [], at(1))
      await p.saved.save(kind, day(20), [], at(2))
      await p.saved.save(kind, day(21), [], at(3))

      expect(await p.saved.load(kind, day(20), isResultLotery)).toBeNull()
      expect(await p.saved.load(kind, day(21), isResultLotery)).not.toBeNull()
      expect(await p.saved.load(other, day(20), isResultLotery)).not.toBeNull()
      expect(blobNames(p)).toEqual([nameOf(kind, day(21)), nameOf(other, day(20))].sort())
    },
  )

  it('resultados keeps the seven dates saved last, each of 20,000 results, and Numeros Como Hoy its one beside them', async () => {
    const p = phone()
    const days = new Map(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, bigDay(20_000, (i) => `${two(i + n)}-00-00`)]),
    )
    await p.saved.save('numerosComoHoy', day(1), bigDay(20_000), at(0))
    for (const [n, records] of days) await p.saved.save('resultados', day(n), records, at(n))
    expect(p.blobs.values.get(nameOf('resultados', day(8))) ?? '').toSatisfy(
      (text: string) => text.length > 2_600_000,
    )

    const { saved } = p.again()
    expect(await saved.load('resultados', day(1), isResultLotery)).toBeNull()
    for (let n = 2; n <= 8; n++) {
      expect((await saved.load('resultados', day(n), isResultLotery))?.records).toEqual(days.get(n))
    }
    expect((await saved.load('numerosComoHoy', day(1), isResultLotery))?.records).toHaveLength(20_000)
    expect(blobNames(p)).not.toContain(nameOf('resultados', day(1)))
    expect(indexNames(p.store)).toHaveLength(8)
  })

  it('saving a date again makes it the newest, so the next date drops the one after it', async () => {
    const { saved } = phone()
    for (let n = 1; n <= 7; n++) await saved.save('resultados', day(n), [result('Loteka')], at(n))
    await saved.save('resultados', day(1), [result('Loteka', '99-98-97')], at(30))
    await saved.save('resultados', day(8), [result('Loteka')], at(31))

    const refreshed = await saved.load('resultados', day(1), isResultLotery)
    expect(refreshed?.records).toEqual([result('Loteka', '99-98-97')])
    expect(refreshed?.savedAt).toEqual(at(30))
    expect(await saved.load('resultados', day(2), isResultLotery)).toBeNull()
  })

  describe('size bound', () => {
    // Every answer below takes the same room: one record, names of one length, one savedAt length.
    // Its one "í" and "á" take two bytes each: the bound counts bytes, not characters.
    const records = [result('Lotería Más')]
    const text = JSON.stringify({ savedAt: at(1).getTime(), records })
    const size = text.length + 2

    it('drops the answers saved longest ago, of any screen, until the new one fits', async () => {
      const p = phone({ maxBytes: 3 * size + size / 2 })
      await p.saved.save('numerosComoHoy', day(1), records, at(1))
      await p.saved.save('resultados', day(2), records, at(2))
      await p.saved.save('resultados', day(3), records, at(3))
      await p.saved.save('resultados', day(4), records, at(4))

      expect(await p.saved.load('numerosComoHoy', day(1), isResultLotery)).toBeNull()
      for (const n of [2, 3, 4])
        expect(await p.saved.load('resultados', day(n), isResultLotery)).not.toBeNull()
      expect(blobNames(p)).toEqual([2, 3, 4].map((n) => nameOf('resultados', day(n))))
    })

    it('drops by age, not by size: an older small answer goes before a newer large one', async () => {
      const large = Array(3).fill(records[0])
      const largeSize = utf8Length(JSON.stringify({ savedAt: at(1).getTime(), records: large }))
      // the small one and the last fit together; the two large ones do not
      const p = phone({ maxBytes: 2 * largeSize - 1 })
      await p.saved.save('numerosVip', day(1), [vip], at(1))
      await p.saved.save('resultados', day(2), large, at(2))
      await p.saved.save('resultados', day(3), large, at(3))

      expect(blobNames(p)).toEqual([nameOf('resultados', day(3))])
    })

    it('counts the bytes of the texts, not their characters', async () => {
      const p = phone({ maxBytes: 2 * size - 1 })
      await p.saved.save('resultados', day(1), records, at(1))
      await p.saved.save('resultados', day(2), records, at(2))

      expect(2 * text.length).toBeLessThanOrEqual(2 * size - 1)
      expect(blobNames(p)).toEqual([nameOf('resultados', day(2))])
    })

    it('does not keep an answer larger than the bound, and drops the older one of that date', async () => {
      const p = phone({ maxBytes: 2 * size })
      await p.saved.save('resultados', day(1), records, at(1))
      await p.saved.save('resultados', day(2), records, at(2))
      await p.saved.save('resultados', day(2), Array(3).fill(result('Loteka')), at(3))

      expect(await p.saved.load('resultados', day(2), isResultLotery)).toBeNull()
      expect(await p.saved.load('resultados', day(1), isResultLotery)).not.toBeNull()
      expect(blobNames(p)).toEqual([nameOf('resultados', day(1))])
    })

    it('is 32 MB', () => {
      expect(SAVED_ANSWERS_MAX_BYTES).toBe(32 * 1024 * 1024)
    })
  })

  describe('an entry that does not read back', () => {
    const name = nameOf('resultados', day(21))
    const good = (records: unknown) => JSON.stringify({ savedAt: at(5).getTime(), records })

    it.each<[string, (p: Phone) => void]>([
      ['not JSON', (p) => tamper(p, name, '{"savedAt":')],
      ['not an object', (p) => tamper(p, name, '[]')],
      ['without records', (p) => tamper(p, name, JSON.stringify({ savedAt: at(5).getTime() }))],
      ['with records that are no list', (p) => tamper(p, name, good({}))],
      [
        'with a time other than the index has',
        (p) => tamper(p, name, JSON.stringify({ savedAt: at(6).getTime(), records: [] })),
      ],
      [
        'with one bad record',
        (p) => tamper(p, name, good([result('Loteka'), { ...result('Real'), isnow: 'true' }])),
      ],
      [
        'with a record lacking a field',
        (p) => tamper(p, name, good([{ loteria: 'Real', premio: '01', isnow: true }])),
      ],
      ['cut short', (p) => p.blobs.values.set(name, (p.blobs.values.get(name) ?? '').slice(0, -3))],
      ['missing', (p) => p.blobs.values.delete(name)],
    ])('%s is dropped and never shown', async (_, damage) => {
      const p = phone()
      await p.saved.save('resultados', day(20), [result('Loteka')], at(4))
      await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
      damage(p)

      expect(await p.saved.load('resultados', day(21), isResultLotery)).toBeNull()
      expect(p.blobs.values.has(name)).toBe(false)
      expect(indexNames(p.store)).toEqual([nameOf('resultados', day(20))])
      expect(await p.saved.load('resultados', day(20), isResultLotery)).not.toBeNull()
    })
  })

  describe('at start', () => {
    it('removes every text the index does not name, and keeps the others', async () => {
      const p = phone()
      await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
      // a save cut off between its text and its index, and a text of a date dropped long ago
      p.blobs.values.set(nameOf('resultados', day(22)), 'x'.repeat(2_000_000))
      p.blobs.values.set(nameOf('numerosVip', day(1)), '{}')

      const next = p.again()
      await next.saved.tidy()
      expect(blobNames(p)).toEqual([nameOf('resultados', day(21))])
      expect(await next.saved.load('resultados', day(21), isResultLotery)).not.toBeNull()
    })

    it('drops the entries whose texts are gone (a cache emptied by the phone)', async () => {
      const p = phone()
      await p.saved.save('resultados', day(20), [result('Loteka')], at(4))
      await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
      p.blobs.values.delete(nameOf('resultados', day(20)))

      await p.again().saved.tidy()
      expect(indexNames(p.store)).toEqual([nameOf('resultados', day(21))])
    })

    it('runs before the first load of a run, which sees what it left', async () => {
      const p = phone()
      await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
      p.blobs.values.set(nameOf('resultados', day(22)), 'stray')

      const next = p.again()
      expect(await next.saved.load('resultados', day(22), isResultLotery)).toBeNull()
      expect(blobNames(p)).toEqual([nameOf('resultados', day(21))])
    })

    it('runs once, however often it is asked', async () => {
      const p = phone()
      await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
      await p.saved.tidy()
      p.blobs.values.set(nameOf('resultados', day(22)), 'stray')
      await p.saved.tidy()
      expect(blobNames(p)).toContain(nameOf('resultados', day(22)))
    })

    const entry = { kind: 'resultados', date: day(21), savedAt: at(5).getTime(), chars: 10, bytes: 10 }
    it.each([
      ['not JSON', '[{"kind":'],
      ['not a list', JSON.stringify({ [nameOf('resultados', day(21))]: entry })],
      ['of an unknown screen', JSON.stringify([{ ...entry, kind: 'suenos' }])],
      ['with a date that is none', JSON.stringify([{ ...entry, date: '../../files/x' }])],
      ['without a time', JSON.stringify([{ ...entry, savedAt: null }])],
      ['without a size in bytes', JSON.stringify([{ ...entry, bytes: -1 }])],
      ['naming one entry twice', JSON.stringify([entry, entry])],
      // one bad entry beside a good one: kept, the good one would be counted and the other not
      [
        'with one good entry and one without a size',
        JSON.stringify([entry, { ...entry, date: day(20), bytes: -1 }]),
      ],
    ])('an index %s is removed with every text', async (_, index) => {
      const p = phone()
      await p.saved.save('resultados', day(20), [result('Loteka')], at(4))
      await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
      p.store.values.set(INDEX, index)

      const next = p.again()
      expect(await next.saved.load('resultados', day(21), isResultLotery)).toBeNull()
      expect(p.store.values.has(INDEX)).toBe(false)
      expect(blobNames(p)).toEqual([])

      await next.saved.save('resultados', day(22), [result('Loteka')], at(6))
      expect(indexNames(p.store)).toEqual([nameOf('resultados', day(22))])
    })

    it.each<[string, (saved: Phone['saved']) => Promise<unknown>, string[]]>([
      ['load', (saved) => saved.load('resultados', day(21), isResultLotery), []],
      [
        'save',
        (saved) => saved.save('resultados', day(22), [result('Loteka')], at(6)),
        [nameOf('resultados', day(22))],
      ],
    ])('an index broken during a run is removed with every text at the next %s', async (_, next, left) => {
      const p = phone()
      await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
      p.store.values.set(INDEX, 'null')

      await next(p.saved)
      expect([indexNames(p.store), blobNames(p)]).toEqual([left, left])
    })
  })

  describe('the answers of the earlier format, in the key-value store', () => {
    const legacyKey = (kind: SavedKind, date: string) => `saved-answer:${kind}:${date}`
    const legacyText = (minute: number, records: readonly unknown[]) =>
      JSON.stringify({ savedAt: at(minute).getTime(), records })

    /** A phone as the earlier format left it: its index, and each answer under a key of its own. */
    function legacyPhone(entries: Array<[SavedKind, string, number, readonly unknown[]]>, index?: string) {
      const store = new FakeStore()
      const listed = entries.map(([kind, date, minute, records]) => {
        const text = legacyText(minute, records)
        store.values.set(legacyKey(kind, date), text)
        return { key: legacyKey(kind, date), kind, date, savedAt: at(minute).getTime(), chars: text.length }
      })
      store.values.set('saved-answers', index ?? JSON.stringify(listed))
      store.values.set('mis-numeros', '["07"]')
      return phone(undefined, store)
    }

    it('are moved into the blob store once, and their keys removed', async () => {
      const p = legacyPhone([
        ['numerosComoHoy', day(20), 1, [result('Real')]],
        ['resultados', day(20), 2, [result('Loteka')]],
        ['resultados', day(21), 3, [result('Loteka', '01-02-03')]],
      ])
      // left by a crash, named by no index
      p.store.values.set(legacyKey('resultados', day(1)), legacyText(0, []))

      expect((await p.saved.load('resultados', day(21), isResultLotery))?.records).toEqual([
        result('Loteka', '01-02-03'),
      ])
      expect((await p.saved.load('numerosComoHoy', day(20), isResultLotery))?.savedAt).toEqual(at(1))
      expect([...p.store.values.keys()].sort()).toEqual(['mis-numeros', INDEX])
      expect(indexNames(p.store)).toEqual([
        nameOf('numerosComoHoy', day(20)),
        nameOf('resultados', day(20)),
        nameOf('resultados', day(21)),
      ])

      const writes = p.blobs.writes.length
      await p.again().saved.tidy()
      expect(p.blobs.writes).toHaveLength(writes)
    })

    it('an entry cut short is not moved, and an answer already saved anew is kept over its old one', async () => {
      const p = legacyPhone([
        ['resultados', day(20), 2, [result('Loteka')]],
        ['resultados', day(21), 3, [result('Loteka', '01-02-03')]],
      ])
      const cut = (p.store.values.get(legacyKey('resultados', day(20))) ?? '').slice(0, -1)
      p.store.values.set(legacyKey('resultados', day(20)), cut)
      // a run whose move failed (its keys could not be listed) saved that date anew
      const keys = vi.spyOn(p.store, 'keys').mockRejectedValueOnce(new Error('off'))
      await p.saved.save('resultados', day(21), [result('Real')], at(9))
      keys.mockRestore()

      const { saved } = p.again()
      expect(await saved.load('resultados', day(20), isResultLotery)).toBeNull()
      expect((await saved.load('resultados', day(21), isResultLotery))?.records).toEqual([result('Real')])
      expect([...p.store.values.keys()].sort()).toEqual(['mis-numeros', INDEX])
    })

    it('an earlier index that does not read back takes its answers with it', async () => {
      const p = legacyPhone([['resultados', day(21), 3, [result('Loteka')]]], '{"broken":')

      await p.saved.tidy()
      expect([...p.store.values.keys()]).toEqual(['mis-numeros'])
      expect(blobNames(p)).toEqual([])
    })
  })

  it.each<[string, string, Date]>([
    ['a moment that is no date', day(22), new Date(Number.NaN)],
    ['a date text that is none', '2026-13-5x', at(6)],
  ])('a save with %s keeps nothing and leaves every saved answer', async (_, date, savedAt) => {
    const p = phone()
    await p.saved.save('resultados', day(20), [result('Loteka')], at(4))
    await p.saved.save('numerosVip', day(21), [vip], at(5))
    await p.saved.save('resultados', date, [result('Real')], savedAt)
    expect(indexNames(p.store)).toEqual([nameOf('resultados', day(20)), nameOf('numerosVip', day(21))])
    expect((await p.saved.load('resultados', day(20), isResultLotery))?.records).toEqual([result('Loteka')])
  })

  it('never rejects when a store fails, and leaves what it could not tidy to the next start', async () => {
    const p = phone()
    await p.saved.save('resultados', day(21), [result('Loteka')], at(5))
    p.blobs.values.set('stray.json', 'x')

    for (const failing of [p.store, p.blobs]) {
      failing.failing = true
      const next = p.again()
      await expect(next.saved.tidy()).resolves.toBeUndefined()
      await expect(next.saved.save('resultados', day(22), [result('Loteka')], at(6))).resolves.toBeUndefined()
      await expect(next.saved.load('resultados', day(21), isResultLotery)).resolves.toBeNull()
      failing.failing = false
    }

    expect(indexNames(p.store)).toEqual([nameOf('resultados', day(21))])
    const { saved } = p.again()
    expect(await saved.load('resultados', day(21), isResultLotery)).not.toBeNull()
    expect(await saved.load('resultados', day(22), isResultLotery)).toBeNull()
    expect(blobNames(p)).toEqual([nameOf('resultados', day(21))])
  })

  it('never rejects for records that cannot be written as JSON', async () => {
    const { saved } = phone()
    await expect(saved.save('resultados', day(21), [{ premio: 1n }], at(5))).resolves.toBeUndefined()
    expect(await saved.load('resultados', day(21), isResultLotery)).toBeNull()
  })

  /** Two stores that stop taking writes after `writesLeft` of them together, as a phone turned off mid-save. */
  function crashingPhone() {
    let writesLeft = Number.POSITIVE_INFINITY
    const write = () => writesLeft-- > 0
    class Store extends FakeStore {
      override set(key: string, value: string) {
        return write() ? super.set(key, value) : Promise.reject(new Error('off'))
      }
      override remove(key: string) {
        return write() ? super.remove(key) : Promise.reject(new Error('off'))
      }
    }
    class Blobs extends FakeBlobStore {
      override write(name: string, text: string) {
        return write() ? super.write(name, text) : Promise.reject(new Error('off'))
      }
      override remove(name: string) {
        return write() ? super.remove(name) : Promise.reject(new Error('off'))
      }
    }
    const p = phone(undefined, new Store(), new Blobs())
    return {
      ...p,
      crashAfter: (writes: number) => {
        writesLeft = writes
      },
    }
  }

  it.each([0, 1, 2, 3, 4, 5, 6])(
    'a save cut off after %i writes leaves the index naming whole texts only, each date its old answer, its new one or none',
    async (writes) => {
      const p = crashingPhone()
      const old = [result('Loteka', '01-01-01')]
      const fresh = [result('Loteka', '02-02-02')]
      await p.saved.save('numerosComoHoy', day(20), old, at(1))
      await p.saved.save('resultados', day(21), old, at(1))

      p.crashAfter(writes)
      await p.saved.save('numerosComoHoy', day(21), fresh, at(2))
      await p.saved.save('resultados', day(21), fresh, at(2))
      p.crashAfter(Number.POSITIVE_INFINITY)

      const index = JSON.parse(p.store.values.get(INDEX) ?? '[]') as Array<{
        kind: SavedKind
        date: string
        chars: number
      }>
      for (const entry of index)
        expect(p.blobs.values.get(nameOf(entry.kind, entry.date))).toHaveLength(entry.chars)
      const { saved } = p.again()
      const outcomes = [null, { savedAt: at(1), records: old }, { savedAt: at(2), records: fresh }]
      expect(outcomes).toContainEqual(await saved.load('resultados', day(21), isResultLotery))
      expect(outcomes.slice(0, 2)).toContainEqual(await saved.load('numerosComoHoy', day(20), isResultLotery))
      expect([outcomes[0], outcomes[2]]).toContainEqual(
        await saved.load('numerosComoHoy', day(21), isResultLotery),
      )
      // the next start leaves no text the index does not name
      expect(blobNames(p)).toEqual(indexNames(p.store).sort())
    },
  )

  it('saves made together from several screens all land in one index', async () => {
    const p = phone()
    const other = createSavedAnswers(p.store, p.blobs)
    await Promise.all([
      ...[1, 2, 3, 4, 5].map((n) =>
        (n % 2 ? p.saved : other).save('resultados', day(n), [result('Loteka')], at(n)),
      ),
      p.saved.save('numerosGratis', day(5), [gratis], at(6)),
      other.save('numerosVip', day(5), [vip], at(7)),
      p.saved.save('numerosComoHoy', day(5), [result('Real')], at(8)),
    ])

    const expected = [
      ...[1, 2, 3, 4, 5].map((n) => nameOf('resultados', day(n))),
      ...(['numerosGratis', 'numerosVip', 'numerosComoHoy'] as const).map((kind) => nameOf(kind, day(5))),
    ]
    expect(indexNames(p.store)).toEqual(expected)
    expect(blobNames(p)).toEqual([...expected].sort())
    expect(await other.load('numerosGratis', day(5), isNumeroGratisModel)).not.toBeNull()
    expect(await p.saved.load('numerosVip', day(5), isNumeroVipModel)).not.toBeNull()
  })
})

describe('utf8Length', () => {
  it.each(['', 'Loteka 07-21-44', 'Lotería Más', '€ 5', 'Suerte 🍀', 'a\ud800b', '\udc00', 'fin\ud83d'])(
    '%j has as many bytes as UTF-8 writes',
    (text) => {
      expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'))
    },
  )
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
