import { waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderApp } from '../../../test/render_app'
import { FakeStore } from '../../platform/fakes'
import { KEPT_ALERTS_KEY, KEPT_NUMBERS_KEY } from '../stores/kept_numbers_store'

// 5 January 2027
const JAN_5 = new Date(2027, 0, 5, 9, 0)
const RESULTS = '/qz/getapiqzwinnme.php'

const asked = (app: ReturnType<typeof renderApp>) =>
  app.fake.http.requests
    .filter((r) => r.url.includes(RESULTS))
    .map((r) => new URL(r.url).searchParams.get('f'))

describe('alerts, from the app', () => {
  it('hands the kept numbers and the switch to the background check at each start', async () => {
    const store = new FakeStore()
    store.values.set(KEPT_NUMBERS_KEY, '["07","45"]')
    store.values.set(KEPT_ALERTS_KEY, 'si')
    const app = renderApp(['home_screen'], { now: JAN_5, store, name: 'ios' })
    await waitFor(() => expect(app.fake.alerts.handedOver).toEqual([{ on: true, numbers: ['07', '45'] }]))
  })

  it('hands nothing over in a browser', async () => {
    const app = renderApp(['home_screen'], { now: JAN_5, name: 'other' })
    await waitFor(() => expect(document.querySelector('.home-screen')).not.toBeNull())
    await new Promise((done) => setTimeout(done, 50))
    expect(app.fake.alerts.handedOver).toEqual([])
  })

  it.each([
    ['an earlier day, as if picked', 2027010402, '2027-1-4'],
    ["today's, as at opening", 2027010500, '2027-01-05'],
  ])('a tap on an alert of %s opens Resultados on that day', async (_, id, sent) => {
    const app = renderApp(['home_screen'], { now: JAN_5 })
    await waitFor(() => expect(app.fake.alerts.listening).toBe(1))
    app.fake.alerts.tap(id)
    await waitFor(() => expect(app.path()).toBe('/resultados'))
    await waitFor(() => expect(asked(app)).toEqual([sent]))
  })

  it('a tap while Resultados is open asks that day there, with no second screen', async () => {
    const app = renderApp(['home_screen'], { now: JAN_5 })
    await waitFor(() => expect(app.fake.alerts.listening).toBe(1))
    app.fake.alerts.tap(2027010500)
    await waitFor(() => expect(asked(app)).toEqual(['2027-01-05']))
    app.fake.alerts.tap(2027010300)
    await waitFor(() => expect(asked(app)).toEqual(['2027-01-05', '2027-1-3']))
    expect(document.querySelectorAll('.resultados')).toHaveLength(1)
  })
})
