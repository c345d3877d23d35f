// Test helpers: drive the calendar of `useDatePicker` through its own buttons.
import { fireEvent, waitFor } from '@testing-library/react'
import { expect } from 'vitest'

// jsdom has no IntersectionObserver; the calendar uses it only to learn that it became visible.
if (!('IntersectionObserver' in globalThis)) {
  class NoIntersections {
    readonly root = null
    readonly rootMargin = ''
    readonly thresholds: readonly number[] = []
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return []
    }
  }
  globalThis.IntersectionObserver = NoIntersections as unknown as typeof IntersectionObserver
}

/** The calendar of the open date picker, once it is shown. */
export function openCalendar(): Promise<HTMLIonDatetimeElement> {
  return waitFor(() => {
    const all = document.querySelectorAll<HTMLIonDatetimeElement>('ion-modal.date-picker-modal ion-datetime')
    const last = all[all.length - 1]
    if (!last?.shadowRoot?.querySelector('.datetime-buttons ion-button')) throw new Error('no open calendar')
    return last
  })
}

function pressCalendarButton(calendar: HTMLIonDatetimeElement, text: string): void {
  const buttons = [...(calendar.shadowRoot?.querySelectorAll('.datetime-buttons ion-button') ?? [])]
  const button = buttons.find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no "${text}" button in the calendar`)
  fireEvent.click(button)
}

/** Chooses `day` ("yyyy-MM-dd") in the open calendar and confirms it. */
export async function confirmDay(day: string): Promise<void> {
  const calendar = await openCalendar()
  calendar.value = day
  await waitFor(() => expect(calendar.value).toBe(day))
  pressCalendarButton(calendar, 'Aceptar')
  await waitFor(() => expect(calendar.isConnected).toBe(false))
}

/** Leaves the open calendar with its cancel button. */
export async function cancelCalendar(): Promise<void> {
  const calendar = await openCalendar()
  pressCalendarButton(calendar, 'Cancelar')
  await waitFor(() => expect(calendar.isConnected).toBe(false))
}
