import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '../platform/types'
import { runLotoDraw, showLoto, showNumerosAuto } from './draws'

// ------------------------------------------------------------------ fakes

/** An in-memory store that logs the keys written, in order. */
class MemoryStore implements KeyValueStore {
  readonly data: Map<string, string>
  readonly writes: string[] = []
  constructor(entries: Record<string, string> = {}) {
    this.data = new Map(Object.entries(entries))
  }
  async get(key: string) {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.writes.push(key)
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
  async keys() {
    return [...this.data.keys()]
  }
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Every read and write takes a few turns of the event loop, so runs could overlap. */
class SlowStore extends MemoryStore {
  override async get(key: string) {
    await tick()
    return super.get(key)
  }
  override async set(key: string, value: string) {
    await tick()
    await tick()
    return super.set(key, value)
  }
}

/** Writes of `heldKey` land only when the test calls `release()`. */
class HeldStore extends MemoryStore {
  private pending: (() => void)[] = []
  constructor(private readonly heldKey: string) {
    super()
  }
  override set(key: string, value: string) {
    if (key !== this.heldKey) return super.set(key, value)
    return new Promise<void>((resolve) => {
      this.pending.push(() => {
        super.set(key, value).then(resolve)
      })
    })
  }
  get waiting() {
    return this.pending.length
  }
  release() {
    for (const land of this.pending.splice(0)) land()
  }
}

/** Fails the writes of `failKey` while `failing` is set, and every read when `failReads` is. */
class FailingStore extends MemoryStore {
  failing = true
  failReads = false
  constructor(private readonly failKey: string) {
    super()
  }
  override async get(key: string) {
    if (this.failReads) throw new Error('store unavailable')
    return super.get(key)
  }
  override async set(key: string, value: string) {
    if (this.failing && key === this.failKey) throw new Error('store full')
    return super.set(key, value)
  }
}

/** Gives `values` in order, then 0, 5, 10, ... so that two draws come out different. */
function randomFrom(values: readonly number[] = []) {
  const random = {
    calls: 0,
    nextUint32: () => {
      const value = values[random.calls] ?? (random.calls - values.length) * 5
      random.calls++
      return value
    },
  }
  return random
}

function deps(store: KeyValueStore, values?: readonly number[], day = new Date(2024, 2, 10, 9, 30)) {
  const lines: string[] = []
  return {
    store,
    clock: { now: () => day },
    random: randomFrom(values),
    console: { log: (line: string) => lines.push(line) },
    lines,
  }
}

const LOTO_KEYS = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7']
const storedLoto = (store: MemoryStore) => LOTO_KEYS.map((key) => store.data.get(key))

// ------------------------------------------------------------------ Loto

describe('the Loto draw', () => {
  it('draws on first use, in the order drawn, and writes the date last', async () => {
    const store = new MemoryStore()
    const d = deps(store, [37, 0, 0, 0, 0, 0, 9])
    const numbers = await showLoto(d)
    expect(numbers).toEqual({ main: ['38', '01', '02', '03', '04', '05'], extra: '10' })
    expect(store.writes).toEqual([...LOTO_KEYS, 'fec'])
    expect(store.data.get('fec')).toBe('2024-03-10')
    expect(d.lines).toEqual(['L1:  38,1,2,3,4,5,'])
  })

  it('lets the extra number repeat one of the six', async () => {
    const numbers = await showLoto(deps(new MemoryStore(), [0, 0, 0, 0, 0, 0, 0]))
    expect(numbers.main[0]).toBe('01')
    expect(numbers.extra).toBe('01')
  })

  it('keeps the same numbers all day: screen, buttons, radio screen and a restart', async () => {
    const store = new MemoryStore()
    const first = await showLoto(deps(store))
    const again = deps(store)
    expect(await showLoto(again)).toEqual(first)
    await runLotoDraw(again)
    // A restart: a fresh store object over the same saved data, later the same day.
    const restarted = deps(new MemoryStore(Object.fromEntries(store.data)), [], new Date(2024, 2, 10, 23, 59))
    expect(await showLoto(restarted)).toEqual(first)
    expect(again.random.calls + restarted.random.calls).toBe(0)
    expect(again.lines).toEqual(['L1:  ', 'L1:  '])
  })

  it('on a new day, opening the radio screen first makes the draw the Loto screen then shows', async () => {
    const store = new MemoryStore({ fec: '2024-03-09', l1: '01', l2: '02', l3: '03' })
    const radio = deps(store, [5, 5, 5, 5, 5, 5, 5])
    await runLotoDraw(radio)
    expect(radio.lines).toEqual(['L1:  6,7,8,9,10,11,'])
    const loto = deps(store)
    expect(await showLoto(loto)).toEqual({ main: ['06', '07', '08', '09', '10', '11'], extra: '06' })
    expect(loto.random.calls).toBe(0)
  })

  it.each([
    ['the next day', new Date(2024, 2, 11, 0, 0, 1), '2024-03-11'],
    ['a clock set back', new Date(2023, 11, 31, 12), '2023-12-31'],
  ])('draws again on %s', async (_, day, today) => {
    const store = new MemoryStore()
    const first = await showLoto(deps(store))
    const later = deps(store, [10, 10, 10, 10, 10, 10, 3], day)
    const second = await showLoto(later)
    expect(second).toEqual({ main: ['11', '12', '13', '14', '15', '16'], extra: '04' })
    expect(second).not.toEqual(first)
    expect(store.data.get('fec')).toBe(today)
  })

  it('draws when the date key holds the empty text', async () => {
    const d = deps(new MemoryStore({ fec: '', l1: '99' }))
    expect((await showLoto(d)).main[0]).toBe('01')
    expect(d.random.calls).toBe(7)
  })
})

// ------------------------------------------------------------------ stored draws that are not valid

/** Fails reads of `key` (the others work), either by rejecting or by throwing at the call. */
class ThrowingReadStore extends MemoryStore {
  constructor(
    entries: Record<string, string>,
    private readonly key: string,
    private readonly how: 'rejects' | 'throws',
  ) {
    super(entries)
  }
  override get(key: string) {
    if (key !== this.key) return super.get(key)
    if (this.how === 'throws') throw new Error('store broken')
    return Promise.reject(new Error('store broken'))
  }
}

/** A store where every read and write fails. */
class DeadStore implements KeyValueStore {
  get(): Promise<string | null> {
    throw new Error('no store')
  }
  set(): Promise<void> {
    return Promise.reject(new Error('no store'))
  }
  remove(): Promise<void> {
    return Promise.reject(new Error('no store'))
  }
  keys(): Promise<string[]> {
    return Promise.reject(new Error('no store'))
  }
}

const TODAY = '2024-03-10'
const GOOD_LOTO = { fec: TODAY, l1: '33', l2: '05', l3: '38', l4: '01', l5: '17', l6: '09', l7: '05' }
const GOOD_LUCKY = { fec2: TODAY, n1: '99', n2: '07', n3: '00', n4: '45', n5: '12' }
/** The draw the random source [0, 0, ...] gives. */
const FRESH_LOTO = { main: ['01', '02', '03', '04', '05', '06'], extra: '01' }
const FRESH_LUCKY = ['00', '01', '02', '03', '04']
const zeros = [0, 0, 0, 0, 0, 0, 0]
const without = (entries: Record<string, string>, key: string) =>
  Object.fromEntries(Object.entries(entries).filter(([k]) => k !== key))

describe('a stored draw of today', () => {
  it.each<[string, Record<string, string>]>([
    ['as drawn, unsorted, with the extra repeating one of the six', { ...GOOD_LOTO, l7: '09' }],
    ['at the edges of its ranges: 01, 38 and an extra of 10', { ...GOOD_LOTO, l7: '10' }],
  ])('is shown when it is valid: %s', async (_, entries) => {
    const store = new MemoryStore(entries)
    const d = deps(store, zeros)
    const numbers = await showLoto(d)
    expect(numbers).toEqual({
      main: [entries.l1, entries.l2, entries.l3, entries.l4, entries.l5, entries.l6],
      extra: entries.l7,
    })
    expect(store.writes).toEqual([])
    expect(d.random.calls).toBe(0)
  })

  it.each<[string, Record<string, string>]>([
    ['markup', { ...GOOD_LOTO, l2: '<b>05</b>' }],
    ['a script', { ...GOOD_LOTO, l1: '<script>alert(1)</script>' }],
    ['a key that holds nothing', without(GOOD_LOTO, 'l3')],
    ['the extra that holds nothing', without(GOOD_LOTO, 'l7')],
    ['the empty text', { ...GOOD_LOTO, l4: '' }],
    ['blanks', { ...GOOD_LOTO, l5: '  ' }],
    ['a number above 38', { ...GOOD_LOTO, l6: '39' }],
    ['the number 00', { ...GOOD_LOTO, l1: '00' }],
    ['an extra above 10', { ...GOOD_LOTO, l7: '11' }],
    ['an extra of 00', { ...GOOD_LOTO, l7: '00' }],
    ['one digit', { ...GOOD_LOTO, l2: '7' }],
    ['three digits', { ...GOOD_LOTO, l2: '007' }],
    ['a sign', { ...GOOD_LOTO, l2: '-1' }],
    ['spaces around a number', { ...GOOD_LOTO, l2: ' 05 ' }],
    ['a repeated number among the six', { ...GOOD_LOTO, l6: '33' }],
  ])('is drawn again when it holds %s', async (_, entries) => {
    const store = new MemoryStore(entries)
    const d = deps(store, zeros)
    expect(await showLoto(d)).toEqual(FRESH_LOTO)
    expect(storedLoto(store)).toEqual([...FRESH_LOTO.main, FRESH_LOTO.extra])
    expect(store.data.get('fec')).toBe(TODAY)
    expect(d.lines).toEqual(['L1:  1,2,3,4,5,6,'])
    // the radio screen's draw repairs it the same way
    const radioStore = new MemoryStore(entries)
    await runLotoDraw(deps(radioStore, zeros))
    expect(storedLoto(radioStore)).toEqual([...FRESH_LOTO.main, FRESH_LOTO.extra])
  })

  it.each<[string, Record<string, string>]>([
    ['a number above 99', { ...GOOD_LUCKY, n1: '100' }],
    ['markup', { ...GOOD_LUCKY, n2: '<i>7</i>' }],
    ['a key that holds nothing', without(GOOD_LUCKY, 'n5')],
    ['blanks', { ...GOOD_LUCKY, n3: '  ' }],
    ['one digit', { ...GOOD_LUCKY, n4: '5' }],
    ['a repeated number', { ...GOOD_LUCKY, n5: '99' }],
  ])('of lucky numbers is drawn again when it holds %s', async (_, entries) => {
    const store = new MemoryStore(entries)
    expect(await showNumerosAuto(deps(store, zeros))).toEqual(FRESH_LUCKY)
    expect(['n1', 'n2', 'n3', 'n4', 'n5'].map((k) => store.data.get(k))).toEqual(FRESH_LUCKY)
    expect(store.data.get('fec2')).toBe(TODAY)
  })

  it('of lucky numbers is shown when valid, 00 and 99 included', async () => {
    const store = new MemoryStore(GOOD_LUCKY)
    expect(await showNumerosAuto(deps(store, zeros))).toEqual(['99', '07', '00', '45', '12'])
    expect(store.writes).toEqual([])
  })

  it.each<[string, string, 'rejects' | 'throws']>([
    ['the date', 'fec', 'rejects'],
    ['a number', 'l4', 'rejects'],
    ['the extra', 'l7', 'throws'],
  ])('is drawn again when reading %s fails', async (_, key, how) => {
    const store = new ThrowingReadStore(GOOD_LOTO, key, how)
    expect(await showLoto(deps(store, zeros))).toEqual(FRESH_LOTO)
    expect(store.data.get('fec')).toBe(TODAY)
  })

  it('shows a fresh draw when the store fails altogether, and never blank balls', async () => {
    const dead = new DeadStore()
    expect(await showLoto(deps(dead, zeros))).toEqual(FRESH_LOTO)
    expect(await showNumerosAuto(deps(dead, zeros))).toEqual(FRESH_LUCKY)
    await expect(runLotoDraw(deps(dead, zeros))).resolves.toBeUndefined()
  })
})

// ------------------------------------------------------------------ lucky numbers

describe('the lucky-numbers draw', () => {
  it('draws five different numbers from 00 to 99 under its own date key, with no diagnostic line', async () => {
    const store = new MemoryStore({ fec: '2024-03-10' })
    const d = deps(store, [0, 98, 40, 40, 40])
    expect(await showNumerosAuto(d)).toEqual(['00', '99', '41', '42', '43'])
    expect(store.writes).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'fec2'])
    expect(store.data.get('fec2')).toBe('2024-03-10')
    expect(d.lines).toEqual([])
  })

  it('is independent of the Loto draw', async () => {
    const store = new MemoryStore()
    const lucky = await showNumerosAuto(deps(store))
    const loto = await showLoto(deps(store))
    expect(await showNumerosAuto(deps(store))).toEqual(lucky)
    expect(await showLoto(deps(store))).toEqual(loto)
    const nextDay = new Date(2024, 2, 11)
    await showLoto(deps(store, [], nextDay))
    expect(store.data.get('fec')).toBe('2024-03-11')
    expect(store.data.get('fec2')).toBe('2024-03-10')
    expect(await showNumerosAuto(deps(store, [], new Date(2024, 2, 10, 20)))).toEqual(lucky)
  })
})

// ------------------------------------------------------------------ runs that overlap

describe('overlapping runs', () => {
  it('never mixes two Loto draws: a second call waits and reads the same numbers', async () => {
    const store = new SlowStore()
    const d = deps(store)
    const results = await Promise.all([showLoto(d), showLoto(d), runLotoDraw(d), showLoto(d)])
    expect(results[1]).toEqual(results[0])
    expect(results[3]).toEqual(results[0])
    expect(d.random.calls).toBe(7)
    expect(store.writes).toEqual([...LOTO_KEYS, 'fec'])
    expect(new Set(storedLoto(store).slice(0, 6)).size).toBe(6)
    expect(d.lines).toEqual([d.lines[0], 'L1:  ', 'L1:  ', 'L1:  '])
  })

  it('never mixes two lucky-number draws', async () => {
    const store = new SlowStore()
    const d = deps(store)
    const [a, b] = await Promise.all([showNumerosAuto(d), showNumerosAuto(d)])
    expect(b).toEqual(a)
    expect(d.random.calls).toBe(5)
    expect(store.writes).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'fec2'])
  })

  it('answers without waiting for the date, yet the next run reads the date once it has landed', async () => {
    const store = new HeldStore('fec')
    const d = deps(store)
    const first = await showLoto(d)
    expect(store.waiting).toBe(1)
    expect(store.data.has('fec')).toBe(false)
    let settled = false
    const second = showLoto(d).finally(() => {
      settled = true
    })
    await tick()
    await tick()
    expect(settled).toBe(false)
    store.release()
    expect(await second).toEqual(first)
    expect(d.random.calls).toBe(7)
  })
})

// ------------------------------------------------------------------ store failures

describe('store failures', () => {
  it('shows the new draw when a number cannot be written, leaves the date old and draws in full next time', async () => {
    const store = new FailingStore('l3')
    const broken = deps(store, [0, 0, 0, 0, 0, 0, 0])
    expect(await showLoto(broken)).toEqual({ main: ['01', '02', '03', '04', '05', '06'], extra: '01' })
    expect(store.writes).toEqual(['l1', 'l2'])
    expect(store.data.has('fec')).toBe(false)
    store.failing = false
    const d = deps(store, [1, 1, 1, 1, 1, 1, 1])
    expect(await showLoto(d)).toEqual({ main: ['02', '03', '04', '05', '06', '07'], extra: '02' })
    expect(d.random.calls).toBe(7)
  })

  it('resolves when only the date write fails, and draws again at the next call', async () => {
    const store = new FailingStore('fec')
    const first = deps(store)
    await showLoto(first)
    const second = deps(store)
    await showLoto(second)
    expect(second.random.calls).toBe(7)
  })

  it.each([
    ['showLoto', showLoto, 'l1'],
    ['runLotoDraw', runLotoDraw, 'l1'],
    ['showNumerosAuto', showNumerosAuto, 'n1'],
  ] as const)(
    '%s draws when the store cannot be read; once it reads again, the day keeps that draw',
    async (_, show, key) => {
      const store = new FailingStore('none')
      store.failReads = true
      await show(deps(store))
      const drawn = store.data.get(key)
      expect(drawn).toMatch(/^\d\d$/)
      store.failReads = false
      const later = deps(store)
      await show(later)
      expect(later.random.calls).toBe(0)
      expect(store.data.get(key)).toBe(drawn)
    },
  )
})
