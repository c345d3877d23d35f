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

/** What the open calendar shows: the month in its title, and the chosen day ("yyyy-MM-dd", or null). */
export function shownOn(calendar: HTMLIonDatetimeElement): { month: string; chosen: string | null } {
  const root = calendar.shadowRoot
  const month = root?.querySelector('.calendar-month-year')?.textContent?.trim() ?? ''
  const day = root?.querySelector<HTMLElement>('.calendar-day-active')
  const two = (s: string | undefined) => (s ?? '').padStart(2, '0')
  const chosen = day ? `${day.dataset.year}-${two(day.dataset.month)}-${two(day.dataset.day)}` : null
  return { month, chosen }
}

/** Taps `day` ("yyyy-MM-dd") in the open calendar, which must show its month, without confirming it. */
export async function tapDay(calendar: HTMLIonDatetimeElement, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number)
  const button = calendar.shadowRoot?.querySelector<HTMLElement>(
    `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`,
  )
  if (!button) throw new Error(`no ${day} in the calendar`)
  fireEvent.click(button)
  await waitFor(() => expect(shownOn(calendar).chosen).toBe(day))
}

/** The names of the calendar's month buttons (previous, next, and the one naming the month), through its inner shadow roots. */
export function monthButtonNames(calendar: HTMLIonDatetimeElement): string[] {
  const names: string[] = []
  const walk = (root: ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      const name = el.getAttribute('aria-label')
      if (el.tagName === 'BUTTON' && name && !el.classList.contains('calendar-day')) names.push(name)
      if (el.shadowRoot) walk(el.shadowRoot)
    }
  }
  if (calendar.shadowRoot) walk(calendar.shadowRoot)
  return names
}
