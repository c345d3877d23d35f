/*
 * Drives the `useDatePicker` hook through a one-button host screen drawn with Ionic's components,
 * on a fake platform whose clock decides what today is. A test opens the calendar by that button,
 * acts on it through the shared helpers, and then reads either the dates handed to `onPick` or
 * what the next opening shows. That second look matters because the picker keeps its calendar
 * between openings, so a day left over from one could surface in the next. Dates are built from
 * local parts, with months counted from 0: `new Date(2024, 4, 15)` is 15 May.
 */
import { IonApp } from '@ionic/react'
import { render, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import {
  cancelCalendar,
  confirmDay,
  monthButtonNames,
  openCalendar,
  shownOn,
  tapDay,
} from '../../../test/date_picker_testing'
import { PlatformProvider } from '../../platform'
import { createFakePlatform } from '../../platform/fakes'
import { useDatePicker } from './date_picker'

/**
 * The hook needs a component to live in, and `picker.element` has to be rendered: it is what
 * installs the opening that `picker.open` calls, so without it the button would do nothing.
 */
function Probe({ year, onPick }: { year: number; onPick: (d: Date) => void }) {
  const picker = useDatePicker(year, onPick)
  return (
    <>
      <button type="button" onClick={picker.open}>
        abrir
      </button>
      {picker.element}
    </>
  )
}

/**
 * `year` stands for the year the screen opened; giving one other than the clock's plays a screen
 * left open over new year. `picks` gathers the handed-back dates in order, so an empty list means
 * a cancel and a second entry would show a double pick.
 */
function setup(now: Date, year = now.getFullYear()) {
  const fake = createFakePlatform({ now })
  const picks: Date[] = []
  const view = render(
    <PlatformProvider platform={fake.platform}>
      <IonApp>
        <Probe year={year} onPick={(d) => picks.push(d)} />
      </IonApp>
    </PlatformProvider>,
  )
  // Resolves once the click is done, not once the calendar is there, so callers go on to wait for
  // the calendar through a helper.
  const open = () => userEvent.click(view.getByText('abrir'))
  return { fake, picks, open }
}

describe('useDatePicker', () => {
  // Each row gives the clock, the opening year, then the expected today (both the value and the
  // last day) and the expected first day. The times hug midnight because a date taken in UTC would
  // slip there: 23:59 on 15 May is already 16 May in UTC for a zone west of it. In the last row
  // the range runs across two years, from 2024-01-01 to 2025-01-02.
  it.each([
    ['a day late in the evening', new Date(2024, 4, 15, 23, 59), 2024, '2024-05-15', '2024-01-01'],
    ['1 January just after midnight', new Date(2025, 0, 1, 0, 1), 2025, '2025-01-01', '2025-01-01'],
    [
      'a screen opened last year, picked after new year',
      new Date(2025, 0, 2, 8, 0),
      2024,
      '2025-01-02',
      '2024-01-01',
    ],
  ])(
    '%s: starts on today, offers 1 January of the opening year up to today',
    async (_, now, year, today, min) => {
      const { open } = setup(now, year)
      await open()
      const calendar = await openCalendar()
      expect({ value: calendar.value, min: calendar.min, max: calendar.max }).toEqual({
        value: today,
        min,
        max: today,
      })
    },
  )

  it('hands back the confirmed day as a local date', async () => {
    const { open, picks } = setup(new Date(2024, 4, 15, 23, 59))
    await open()
    await confirmDay('2024-03-05')
    expect(picks).toHaveLength(1)
    const [d] = picks
    // Month 2 is March, and hour 0 shows local midnight. Reading '2024-03-05' with the plain
    // `Date` constructor would give midnight UTC, which west of Greenwich is still the evening of
    // 4 March.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 2, 5, 0])
  })

  // The picker hands back only a value it got from a change event, so this holds only if
  // confirming reports the day already shown.
  it('confirming without touching a day picks today', async () => {
    const { open, picks } = setup(new Date(2024, 4, 15, 23, 59))
    await open()
    await confirmDay('2024-05-15')
    expect(picks.map((d) => d.getDate())).toEqual([15])
  })

  it('a cancel picks nothing, and the calendar opens again afterwards', async () => {
    const { open, picks } = setup(new Date(2024, 4, 15, 10, 0))
    await open()
    await cancelCalendar()
    expect(picks).toEqual([])
    await open()
    await confirmDay('2024-02-29')
    // The pick comes with the modal's dismissal, which may end after the helper returns, hence the
    // wait.
    await waitFor(() => expect(picks.map((d) => d.getDate())).toEqual([29]))
  })

  it('a dismissal by any other role (backdrop, back key) is a cancel', async () => {
    const { open, picks } = setup(new Date(2024, 4, 15, 10, 0))
    await open()
    const calendar = await openCalendar()
    calendar.value = '2024-03-05'
    // This puts 5 March in the picker's hands before the modal goes, so that only the dismissal's
    // role can keep it from being handed back.
    await calendar.confirm(false) // the value changes, the modal stays open
    const modal = calendar.closest('ion-modal') as HTMLIonModalElement
    await modal.dismiss(undefined, 'backdrop')
    await waitFor(() => expect(calendar.isConnected).toBe(false))
    expect(picks).toEqual([])
  })

  // The value alone would not do: it can be back on today while the month on view, or the day
  // marked chosen, is still the old one. All three are compared.
  const TODAY = { value: '2024-05-15', month: 'mayo de 2024', chosen: '2024-05-15' }
  const showing = (calendar: HTMLIonDatetimeElement) => ({ value: calendar.value, ...shownOn(calendar) })

  // Each row is one way to leave an open calendar; `leave` gets that calendar and has to close it,
  // by a cancel, a pick or the backdrop.
  it.each<[string, (calendar: HTMLIonDatetimeElement) => Promise<void>]>([
    [
      'another month shown and one of its days tapped, then "Cancelar"',
      async (calendar) => {
        calendar.value = '2024-02-10'
        // The view follows the value a little later, and 12 February can be tapped only once its
        // month is shown.
        await waitFor(() => expect(shownOn(calendar).month).toBe('febrero de 2024'))
        await tapDay(calendar, '2024-02-12')
        await cancelCalendar()
      },
    ],
    [
      'a day of this month tapped, then "Cancelar"',
      async (calendar) => {
        await tapDay(calendar, '2024-05-03')
        await cancelCalendar()
      },
    ],
    ['a day of another month picked', () => confirmDay('2024-03-05')],
    [
      'a day tapped, then the backdrop',
      async (calendar) => {
        await tapDay(calendar, '2024-05-03')
        await (calendar.closest('ion-modal') as HTMLIonModalElement).dismiss(undefined, 'backdrop')
        await waitFor(() => expect(calendar.isConnected).toBe(false))
      },
    ],
  ])('%s: the next opening shows today again, chosen, its buttons named in Spanish', async (_, leave) => {
    const { open } = setup(new Date(2024, 4, 15, 10, 0))
    await open()
    await leave(await openCalendar())
    await open()
    const calendar = await openCalendar()
    await waitFor(() => expect(showing(calendar)).toEqual(TODAY))
    // Sorted so that the order the buttons are found in does not count. Capitals sort before small
    // letters, which puts 'mayo' after both 'Mes' names.
    expect(monthButtonNames(calendar).sort()).toEqual([
      'Mes anterior',
      'Mes siguiente',
      'mayo de 2024, elegir mes y año',
    ])
  })

  it('a day tapped and cancelled is not picked: "Aceptar" at the next opening picks today', async () => {
    const { open, picks } = setup(new Date(2024, 4, 15, 10, 0))
    await open()
    await tapDay(await openCalendar(), '2024-05-03')
    await cancelCalendar()
    // Checked before the second opening too, so that a late pick of the 3rd cannot pass for the
    // one made there.
    expect(picks).toEqual([])
    await open()
    await confirmDay('2024-05-15')
    expect(picks.map((d) => d.getDate())).toEqual([15])
  })

  it('the later openings show the calendar the first one made', async () => {
    const { open } = setup(new Date(2024, 4, 15, 10, 0))
    await open()
    const first = await openCalendar()
    await cancelCalendar()
    await open()
    // `toBe` compares the element itself: an equal but newly built calendar would fail, and
    // building one is the slow part the picker avoids repeating.
    expect(await openCalendar()).toBe(first)
  })

  it('opened again on a new day: starts on the new today and offers up to it', async () => {
    const { open, fake } = setup(new Date(2024, 4, 15, 23, 59))
    await open()
    await cancelCalendar()
    // Two minutes pass, yet the day changes, so the kept calendar's last day no longer fits. The
    // first day stays 2024-01-01, as it depends on the opening year alone.
    fake.clock.set(new Date(2024, 4, 16, 0, 1))
    await open()
    const calendar = await openCalendar()
    await waitFor(() =>
      expect({ ...showing(calendar), min: calendar.min, max: calendar.max }).toEqual({
        value: '2024-05-16',
        month: 'mayo de 2024',
        chosen: '2024-05-16',
        min: '2024-01-01',
        max: '2024-05-16',
      }),
    )
  })

  it('opened again while the last calendar is still marked shown: a new calendar, on today', async () => {
    const { open } = setup(new Date(2024, 4, 15, 10, 0))
    await open()
    const first = await openCalendar()
    // Moved off today so that the old calendar, if it were shown again, would be told apart by its
    // month.
    first.value = '2024-03-05'
    await waitFor(() => expect(shownOn(first).month).toBe('marzo de 2024'))
    // as Ionic marks a calendar it has shown, until a frame or two after its modal has gone
    first.classList.add('datetime-ready')
    // With the class still on, the return to today keeps waiting after this cancel, and an opening
    // during that wait has to make a new calendar.
    await cancelCalendar()
    await open()
    const calendar = await openCalendar()
    expect(calendar).not.toBe(first)
    await waitFor(() => expect(showing(calendar)).toEqual(TODAY))
  })
})
