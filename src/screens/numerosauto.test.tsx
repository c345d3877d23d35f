import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { ionButtonsNamed } from '../../test/ionic_controls'
import { renderApp } from '../../test/render_app'
import type { FakeStore } from '../platform/fakes'

const NOW = new Date(2024, 4, 15, 10, 0, 0)
const BLANKS = '  -  -  -  -  '
const line = () => screen.getByTestId('lucky-line').textContent
const stored = (store: FakeStore) => ['n1', 'n2', 'n3', 'n4', 'n5'].map((k) => store.values.get(k)).join('-')

async function openFromHome(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByText('Numeros de Suerte del Dia'))
  await screen.findByTestId('lucky-line')
  // the menu page is hidden once the screen has finished coming in
  await waitFor(() => expect(document.querySelector('.home-covered .home-screen')).not.toBeNull())
}

describe('lucky-numbers screen', () => {
  it('shows five blanks until the store answers, then the day\'s draw joined by "-"', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'], { now: NOW })
    app.fake.store.holding = true
    await openFromHome(user)
    expect(line()).toBe(BLANKS)
    await waitFor(() => {
      app.fake.store.release()
      expect(app.fake.store.values.get('fec2')).toBe('2024-05-15')
      expect(line()).toBe(stored(app.fake.store))
    })
    expect(line()).toMatch(/^\d\d(-\d\d){4}$/)
    expect(new Set(line()?.split('-')).size).toBe(5)
  })

  it('shows a draw of today as stored, "00" and "99" included, and again on reopening', async () => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'], { now: NOW })
    const day = ['99', '07', '00', '45', '12']
    for (const [i, n] of day.entries()) app.fake.store.values.set(`n${i + 1}`, n)
    app.fake.store.values.set('fec2', '2024-05-15')
    await openFromHome(user)
    await waitFor(() => expect(line()).toBe('99-07-00-45-12'))
    await user.click(ionButtonsNamed('Atrás').at(-1) as HTMLElement)
    await waitFor(() => expect(screen.queryByTestId('lucky-line')).toBeNull())
    await openFromHome(user)
    await waitFor(() => expect(line()).toBe('99-07-00-45-12'))
    expect(app.fake.store.writes).toEqual([])
  })

  it.each<[string, (store: FakeStore) => void]>([
    ['the store fails', (store) => (store.failing = true)],
    [
      'the stored draw of today holds markup',
      (store) => {
        for (const [i, n] of ['<b>1</b>', '07', '00', '45', '12'].entries()) store.values.set(`n${i + 1}`, n)
        store.values.set('fec2', '2024-05-15')
      },
    ],
  ])('shows a draw of its own, never blanks or garbage, when %s', async (_, spoil) => {
    const user = userEvent.setup()
    const app = renderApp(['home_screen'], { now: NOW })
    spoil(app.fake.store)
    await openFromHome(user)
    await waitFor(() => expect(line()).toMatch(/^\d\d(-\d\d){4}$/))
    expect(new Set(line()?.split('-')).size).toBe(5)
    expect(document.querySelector('ion-alert')).toBeNull()
  })
})
