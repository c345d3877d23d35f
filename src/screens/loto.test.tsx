import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { ionButtonsNamed } from '../../test/ionic_controls'
import { renderApp } from '../../test/render_app'
import type { FakeStore } from '../platform/fakes'

const NOW = new Date(2024, 4, 15, 10, 0, 0)
const TODAY = '2024-05-15'
const KEYS = ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'] as const

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent)
const mainBalls = () => texts('.loto-ball:not(.loto-extra)')
const extraBalls = () => texts('.loto-extra')
const stored = (store: FakeStore) => KEYS.map((k) => store.values.get(k))

async function openFromHome(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByText('Lotto Vip'))
  await screen.findByRole('heading', { name: 'Lotto Vip' })
  // the menu page is hidden once the screen has finished coming in
  await waitFor(() => expect(document.querySelector('.home-covered .home-screen')).not.toBeNull())
}

async function leave(user: ReturnType<typeof userEvent.setup>) {
  await user.click(ionButtonsNamed('Atrás').at(-1) as HTMLElement)
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Lotto Vip' })).toBeNull())
}

describe('Loto screen', () => {
  it('draws on first use and shows the six numbers in the order stored, without the red ball', async () => {
    const app = renderApp(['home_screen', 'loto'], { now: NOW })
    await waitFor(() => expect(mainBalls()).toEqual(stored(app.fake.store)))
    const shown = mainBalls()
    expect(new Set(shown).size).toBe(6)
    for (const n of shown) expect(Number(n)).toBeGreaterThanOrEqual(1)
    for (const n of shown) expect(Number(n)).toBeLessThanOrEqual(38)
    expect(app.fake.store.values.get('fec')).toBe(TODAY)
    expect(extraBalls()).toEqual([])
    expect(screen.getAllByRole('img', { name: `Número ${shown[0]}` }).length).toBeGreaterThan(0)
  })

  it('shows "l7" in red only in "Loto Mas" mode, keeps the day\'s numbers, and reopens in "Loto" mode', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'], { now: NOW })
    await openFromHome(user)
    await waitFor(() => expect(app.fake.store.values.get('fec')).toBe(TODAY))
    await waitFor(() => expect(mainBalls()).toEqual(stored(app.fake.store)))
    const first = mainBalls()
    const writes = app.fake.store.writes.length

    await user.click(screen.getByText('Loto Mas'))
    await waitFor(() => expect(extraBalls()).toEqual([app.fake.store.values.get('l7')]))
    await user.click(screen.getByText('Loto'))
    await waitFor(() => expect(extraBalls()).toEqual([]))
    await user.click(screen.getByText('Loto Mas'))
    await waitFor(() => expect(extraBalls()).toHaveLength(1))

    await leave(user)
    await openFromHome(user)
    await waitFor(() => expect(mainBalls()).toEqual(first))
    expect(extraBalls()).toEqual([])
    expect(app.fake.store.writes.length).toBe(writes)
  })

  it.each<[string, string, Record<string, string>, boolean]>([
    ['made today, as stored (a restart)', TODAY, {}, true],
    ['of another date, even a later one (clock set back)', '2024-05-16', {}, false],
    ['of today that holds markup', TODAY, { l2: '<b>05</b>' }, false],
    ['of today with a blank ball', TODAY, { l7: '  ' }, false],
  ])('with a draw %s', async (_, fec, changes, kept) => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'], { now: NOW })
    const old = ['33', '05', '38', '01', '17', '09']
    for (const [i, k] of KEYS.entries()) app.fake.store.values.set(k, old[i] as string)
    app.fake.store.values.set('l7', '05')
    for (const [k, v] of Object.entries(changes)) app.fake.store.values.set(k, v)
    app.fake.store.values.set('fec', fec)
    await openFromHome(user)
    await waitFor(() => expect(app.fake.store.values.get('fec')).toBe(TODAY))
    await waitFor(() => expect(mainBalls()).toEqual(stored(app.fake.store)))
    await user.click(screen.getByText('Loto Mas'))
    await waitFor(() => expect(extraBalls()).toEqual([app.fake.store.values.get('l7')]))
    for (const ball of [...mainBalls(), ...extraBalls()]) expect(ball).toMatch(/^\d\d$/)
    // nothing written means the stored numbers are shown as they were, unsorted
    expect(app.fake.store.writes.map((w) => w.key)).toEqual(kept ? [] : [...KEYS, 'l7', 'fec'])
  })

  it('shows a draw of its own, never blank balls, when the store fails', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'], { now: NOW })
    app.fake.store.failing = true
    await openFromHome(user)
    await user.click(screen.getByText('Loto Mas'))
    await waitFor(() => expect(extraBalls()).toEqual([expect.stringMatching(/^(0[1-9]|10)$/)]))
    const shown = mainBalls()
    for (const n of shown) expect(n).toMatch(/^(0[1-9]|[12]\d|3[0-8])$/)
    expect(new Set(shown).size).toBe(6)
    expect(screen.queryAllByRole('img', { name: 'Número vacío' })).toEqual([])
    expect(document.querySelector('ion-alert')).toBeNull()
  })
})
