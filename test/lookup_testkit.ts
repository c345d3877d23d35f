// Helpers for the lookup screen tests: the fields and circles as the user finds them, the
// no-result dialogs, and waiting until an answer has been read.
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { FakeHttp, type FakePlatformOptions } from '../src/platform/fakes'
import { NO_RESULT_TEXT } from '../src/screens/dialogs/dialogs'
import { type RenderedApp, renderApp } from './render_app'

// A dialog still opening when a test ends would hide the next test's screen from the
// accessibility tree: close every dialog properly, and drop what outlived its test.
afterEach(async () => {
  for (const alert of document.querySelectorAll<HTMLIonAlertElement & { presented?: boolean }>('ion-alert')) {
    await waitFor(() => expect(alert.presented).toBe(true))
    await alert.dismiss()
  }
})
beforeEach(() => {
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove()
})

/**
 * Opens `key` over the home menu and waits for its heading. `answers` sets up the fake HTTP
 * before the first request, for a screen that asks as it opens.
 */
export async function openLookup(
  key: string,
  heading: string,
  options: FakePlatformOptions = {},
  answers?: (http: FakeHttp) => void,
): Promise<RenderedApp> {
  const spy = answers ? prepareHttp(answers) : undefined
  try {
    const app = renderApp(['home_screen', key], options)
    await screen.findByRole('heading', { name: heading })
    return app
  } finally {
    spy?.mockRestore()
  }
}

function prepareHttp(answers: (http: FakeHttp) => void) {
  const prepared = new WeakSet<FakeHttp>()
  const get = FakeHttp.prototype.get
  return vi.spyOn(FakeHttp.prototype, 'get').mockImplementation(function (
    this: FakeHttp,
    url,
    headers,
    options,
  ) {
    if (!prepared.has(this)) {
      prepared.add(this)
      answers(this)
    }
    return get.call(this, url, headers, options)
  })
}

/** The real <input> inside the ion-input with that accessible name. */
export function textbox(name: string): Promise<HTMLInputElement> {
  return screen.findByRole('textbox', { name }) as Promise<HTMLInputElement>
}

export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  await userEvent.type(input, text)
}

/** The done key of the keyboard. */
export async function pressDone(input: HTMLInputElement): Promise<void> {
  await userEvent.type(input, '{Enter}')
}

export async function press(label: string): Promise<void> {
  const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === label)
  if (!button) throw new Error(`no button "${label}"`)
  await userEvent.click(button)
}

/** What the circles show, in order ("" for a blank one). */
export function circles(container: ParentNode = document): string[] {
  return [...container.querySelectorAll('.number-circle')].map((c) => c.textContent ?? '')
}

/** The no-result dialogs now open. */
export function noResultDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-alert')].filter((a) =>
    a.textContent?.includes(NO_RESULT_TEXT),
  )
}

/** Lets every answer already given be read and applied. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0))
  })
}

/** The last request sent, as path and query. */
export function lastRequest(app: RenderedApp): string {
  const url = app.fake.http.requests.at(-1)?.url
  if (url === undefined) throw new Error('no request was sent')
  const u = new URL(url)
  return u.pathname + u.search
}

/** Leaves by the app bar arrow and waits for the home menu. */
export async function leaveByArrow(app: RenderedApp): Promise<void> {
  const arrow = [...document.querySelectorAll<HTMLElement>('ion-toolbar.app-bar ion-button')].at(-1)
  if (!arrow) throw new Error('no back arrow')
  await userEvent.click(arrow)
  await waitFor(() => expect(app.path()).toBe('/home_screen'))
}

/** The failure box under the search button, as its line and its button; [] when there is none. */
export function failure(): string[] {
  return screen
    .queryAllByRole('alert')
    .flatMap((box) => [...box.querySelectorAll('.load-failure-text, .load-failure-retry')])
    .map((part) => part.textContent ?? '')
}
export const FAILED = ['No se pudo cargar. Revisa tu conexión.', 'Reintentar']

/** The search button's aria-busy and whether the "Buscando" indicator is beside it. */
export function searching(): [string | null, boolean] {
  const button = document.querySelector('ion-button.lookup-button')
  return [
    button?.getAttribute('aria-busy') ?? null,
    screen.queryByRole('progressbar', { name: 'Buscando' }) !== null,
  ]
}
export const BUSY = ['true', true]
export const IDLE = [null, false]
