// Helpers for the combination screen tests: a laid-out output area (jsdom lays out nothing),
// the entry field, the rows shown, the counters and the message dialogs.
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { ENTRY_LABEL } from '../src/screens/combos/combo_screen'
import { paleFlags } from '../src/screens/stores/combo_store'
import { press, settle, textbox } from './lookup_testkit'
import { type RenderedApp, renderApp } from './render_app'

export { press, settle }

/** The output area's size in these tests: 20 rows of 22 px, 360 px wide (10 px a character). */
const AREA = { height: 440, width: 360 }

beforeEach(() => {
  const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')?.get
  const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')?.get
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('combo-output') ? AREA.height : (height?.call(this) ?? 0)
  })
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('combo-list') ? AREA.width : (width?.call(this) ?? 0)
  })
  // every test starts as a new run of the app
  paleFlags.reset()
})
afterEach(() => {
  vi.restoreAllMocks()
})

export async function openCombo(key: string, heading: string): Promise<RenderedApp> {
  const app = renderApp(['home_screen', key])
  await screen.findByRole('heading', { name: heading })
  return app
}

export function entry(): Promise<HTMLInputElement> {
  return textbox(ENTRY_LABEL)
}

export async function type(text: string): Promise<HTMLInputElement> {
  const input = await entry()
  await userEvent.type(input, text)
  return input
}

export async function paste(text: string): Promise<HTMLInputElement> {
  const input = await entry()
  await userEvent.click(input)
  await userEvent.paste(text)
  return input
}

/** The output rows in the document, in order. */
export function rows(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.combo-row')]
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .map((r) => r.textContent ?? '')
}

export function rowColors(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.combo-row')]
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .map((r) => r.style.color)
}

/** `lblNumeros` and `lblCombinaciones`. */
export function labels(): string[] {
  return [...document.querySelectorAll('.combo-label')].map((l) => l.textContent ?? '')
}

/** Message dialogs now open, by their message. */
export function dialogs(): string[] {
  return [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')].map((a) => {
    expect(a.header).toBe('Corvalia VIP')
    expect(a.buttons).toEqual(['OK'])
    return String(a.message)
  })
}

export async function expectDialogs(messages: readonly string[]): Promise<void> {
  await waitFor(() => expect(dialogs()).toEqual(messages))
}

/** Scrolls the output area to `top` px. */
export async function scrollOutput(top: number): Promise<void> {
  const area = document.querySelector('.combo-output') as HTMLElement
  area.scrollTop = top
  area.dispatchEvent(new Event('scroll'))
  await settle()
}

/** n two-digit numbers from 01 (99 is followed by 00), spaced as the field leaves them: "01 02 03 ". */
export const numbers = (n: number, from = 1): string =>
  Array.from({ length: n }, (_, i) => `${String((from + i) % 100).padStart(2, '0')} `).join('')
