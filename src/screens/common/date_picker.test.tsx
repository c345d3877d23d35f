import { IonApp } from '@ionic/react'
import { render, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { cancelCalendar, confirmDay, openCalendar } from '../../../test/date_picker_testing'
import { PlatformProvider } from '../../platform'
import { createFakePlatform } from '../../platform/fakes'
import { useDatePicker } from './date_picker'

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
  const open = () => userEvent.click(view.getByText('abrir'))
  return { fake, picks, open }
}

describe('useDatePicker', () => {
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
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 2, 5, 0])
  })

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
    await waitFor(() => expect(picks.map((d) => d.getDate())).toEqual([29]))
  })

  it('a dismissal by any other role (backdrop, back key) is a cancel', async () => {
    const { open, picks } = setup(new Date(2024, 4, 15, 10, 0))
    await open()
    const calendar = await openCalendar()
    calendar.value = '2024-03-05'
    await calendar.confirm(false) // the value changes, the modal stays open
    const modal = calendar.closest('ion-modal') as HTMLIonModalElement
    await modal.dismiss(undefined, 'backdrop')
    await waitFor(() => expect(calendar.isConnected).toBe(false))
    expect(picks).toEqual([])
  })
})
