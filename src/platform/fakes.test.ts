import { describe, expect, it } from 'vitest'
import { createFakePlatform, latin1 } from './fakes'
import type { AppOpenAd } from './types'

const settle = (promise: Promise<unknown>) => {
  const seen = { state: 'pending' as string, value: undefined as unknown }
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (error) => Object.assign(seen, { state: 'rejected', value: error }),
  )
  return seen
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('fake HTTP', () => {
  it('answers with the rule added last that matches, and records what was sent', async () => {
    const { http } = createFakePlatform()
    http.respond('/numeros', { body: 'old' })
    http.respond(/numeros\?fecha=2024/, {
      status: 500,
      headers: { 'Content-Type': 'text/plain' },
      body: 'new',
    })

    const answer = await http.get('http://h/numeros?fecha=2024-05-15', { 'X-Key': 'k' })
    expect(answer.status).toBe(500)
    expect(answer.headers).toEqual({ 'content-type': 'text/plain' })
    expect(new TextDecoder().decode(answer.body)).toBe('new')
    expect((await http.get('http://h/numeros?fecha=2023-01-01')).status).toBe(200)
    expect(http.requests.map((r) => [r.url, r.headers])).toEqual([
      ['http://h/numeros?fecha=2024-05-15', { 'X-Key': 'k' }],
      ['http://h/numeros?fecha=2023-01-01', {}],
    ])
  })

  it('fails a URL no rule matches, as if no answer came', async () => {
    const { http } = createFakePlatform()
    await expect(http.get('http://h/unknown')).rejects.toThrow('http://h/unknown')
    expect(http.requests).toHaveLength(1)
  })

  it('keeps hanging requests pending until the test answers them, in any order', async () => {
    const { http } = createFakePlatform()
    http.hang('/q')
    const first = settle(http.get('http://h/q?1'))
    const second = settle(http.get('http://h/q?2'))
    expect(http.pending()).toHaveLength(2)

    http.requests[1]?.answer({ body: latin1('Sueño') })
    await flush()
    expect(first.state).toBe('pending')
    expect(second.state).toBe('resolved')
    expect([...(second.value as { body: Uint8Array }).body]).toEqual([0x53, 0x75, 0x65, 0xf1, 0x6f])

    http.requests[0]?.fail()
    await flush()
    expect(first.state).toBe('rejected')
    expect(http.pending()).toEqual([])
  })
})

describe('fake store', () => {
  it('holds calls until released, then carries them out in order', async () => {
    const { store } = createFakePlatform()
    store.holding = true
    const write = settle(store.set('fec', '2024-05-15'))
    const read = settle(store.get('fec'))
    await flush()
    expect([write.state, read.state, store.pendingCount]).toEqual(['pending', 'pending', 2])

    store.release()
    await flush()
    expect(read).toEqual({ state: 'resolved', value: '2024-05-15' })
    expect(store.writes).toEqual([{ key: 'fec', value: '2024-05-15' }])
  })

  it('fails every call while failing is set', async () => {
    const { store } = createFakePlatform()
    store.failing = true
    await expect(store.set('l1', '07')).rejects.toThrow()
    await expect(store.get('l1')).rejects.toThrow()
    expect(store.values.size).toBe(0)
  })
})

describe('fake random and clock', () => {
  it('gives the scripted values first, then a sequence that repeats from run to run', () => {
    const a = createFakePlatform().random.script(5, 0xffffffff)
    const b = createFakePlatform().random
    expect([a.nextUint32(), a.nextUint32()]).toEqual([5, 0xffffffff])
    const rest = [a.nextUint32(), a.nextUint32()]
    expect(rest).toEqual([b.nextUint32(), b.nextUint32()])
    expect(rest.every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** 32)).toBe(true)
    expect(() => a.script(2 ** 32)).toThrow()
  })

  it('hands out copies of the current time', () => {
    const { clock } = createFakePlatform({ now: new Date(2024, 0, 31, 23, 59) })
    clock.now().setFullYear(1999)
    clock.advance(60_000)
    expect(clock.now()).toEqual(new Date(2024, 1, 1, 0, 0))
  })
})

describe('fake ads', () => {
  it('lets the test settle each load and fire the app-open handlers', async () => {
    const { platform, ads } = createFakePlatform()
    const banner = platform.ads.createBanner('b', 'BANNER')
    const loaded = settle(banner.load())
    const appOpen = settle(platform.ads.loadAppOpen('o'))
    ads.banners[0]?.rejectLoad()
    ads.appOpens[0]?.resolveLoad()
    await flush()
    expect([loaded.state, appOpen.state]).toEqual(['rejected', 'resolved'])

    const seen: string[] = []
    ;(appOpen.value as AppOpenAd).show({
      onShown: () => seen.push('shown'),
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: () => seen.push('failed'),
    })
    ads.appOpens[0]?.fireShown()
    ads.appOpens[0]?.fireDismissed()
    expect(seen).toEqual(['shown', 'dismissed'])
    expect(ads.appOpens[0]?.shows).toBe(1)
  })
})
