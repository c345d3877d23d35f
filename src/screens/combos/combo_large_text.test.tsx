// "Copiar" and "Compartir" with an output larger than the phone's clipboard or share sheet
// takes as text: the text goes out as a file, or a dialog says why it cannot be copied.
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { numbers, paste, press, settle } from '../../../test/combo_testkit'
import { type RenderedApp, renderApp } from '../../../test/render_app'
import type { PlatformName } from '../../platform'
import { FILE_NAME, MSG_ARCHIVO_FALLO, MSG_DEMASIADO_GRANDE } from './combo_screen'

/**
 * Drives whole screens with pastes and button presses, then judges the outcome by the dialogs in
 * the document and by what the fake platform recorded as copied, shared or shared as a file. The
 * Loto tests compare those records with a text generated here independently of the app's own
 * builder. The last two tests use six numbers and lower the fake's limits to 10 instead, which
 * must happen after rendering and before the press.
 */
type Alert = HTMLIonAlertElement & { presented?: boolean }

/** The dialogs still open, as "message [buttons]". */
function openDialogs(): string[] {
  // Closed alerts can stay in the document with the "overlay-hidden" class, so the selector leaves
  // them out. An alert without buttons reads "message []".
  return [...document.querySelectorAll<Alert>('ion-alert:not(.overlay-hidden)')].map((a) => {
    const buttons = (a.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text))
    return `${String(a.message)} [${buttons.join(', ')}]`
  })
}

/** Taps a button of the open dialog, as a user does. */
async function choose(label: string): Promise<void> {
  // The last match is the newest dialog. Until one is presented the expectation throws and waitFor
  // tries again, so the cast below holds by the time it returns.
  const alert = await waitFor(() => {
    const open = [...document.querySelectorAll<Alert>('ion-alert:not(.overlay-hidden)')].at(-1)
    expect(open?.presented).toBe(true)
    return open as Alert
  })
  const button = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no button "${label}" in the dialog`)
  await userEvent.click(button)
  // Waits for the closing as well, so that a later openDialogs() doesn't still count this dialog.
  await waitFor(() => expect(alert.classList.contains('overlay-hidden') || !alert.isConnected).toBe(true))
}

/** Every set of 6 of 01..18 in order, one per line: 18,564 lines, 334,152 characters. */
function lotoLines18(): string {
  const out: string[] = []
  const pick: number[] = []
  // Each level starts above the number before it, so no set repeats or comes out of order. `pick`
  // is shared by all levels: every push needs its pop. Branches that run past 18 with fewer than
  // six numbers add nothing.
  const walk = (from: number) => {
    if (pick.length === 6) {
      out.push(`${pick.map((n) => String(n).padStart(2, '0')).join('-')}\n`)
      return
    }
    for (let n = from; n <= 18; n++) {
      pick.push(n)
      walk(n + 1)
      pick.pop()
    }
  }
  walk(1)
  return out.join('')
}

/** Loto with 18 numbers typed and combined. */
async function bigLoto(name: PlatformName): Promise<{ app: RenderedApp; plain: string }> {
  const app = renderApp(['home_screen', 'ligarloto'], { name })
  await paste(numbers(18))
  await press('Ligar')
  const plain = lotoLines18()
  // Checks the generator itself: six two-digit numbers, five hyphens and a newline are 18
  // characters, and 18,564 × 18 = 334,152.
  expect(plain.length).toBe(334_152)
  return { app, plain }
}

describe('a combination text too large for the phone', () => {
  it('on Android, "Copiar" says it is too large and offers the file; the file holds the whole text', async () => {
    const { app, plain } = await bigLoto('android')
    await press('Copiar')
    await waitFor(() =>
      expect(openDialogs()).toEqual([`${MSG_DEMASIADO_GRANDE} [Cerrar, Compartir como archivo]`]),
    )
    expect(app.fake.copied).toEqual([])

    await choose('Compartir como archivo')
    await waitFor(() => expect(app.fake.share.files).toEqual([{ fileName: FILE_NAME, text: plain }]))
    // The file goes straight to the file share, without trying the text share first.
    expect(app.fake.shared).toEqual([])
    expect(openDialogs()).toEqual([])
  })

  it('"Cerrar" shares nothing', async () => {
    const { app } = await bigLoto('android')
    await press('Copiar')
    await choose('Cerrar')
    // An absence proves something only after pending work has had its turn; a late share would
    // otherwise land after the check.
    await settle()
    expect([app.fake.copied, app.fake.shared, app.fake.share.files]).toEqual([[], [], []])
  })

  it('on Android, "Compartir" shares the text as a file at once', async () => {
    const { app, plain } = await bigLoto('android')
    await press('Compartir')
    await waitFor(() => expect(app.fake.share.files).toEqual([{ fileName: FILE_NAME, text: plain }]))
    expect(app.fake.shared).toEqual([])
    expect(openDialogs()).toEqual([])
  })

  it('on iOS the same text is copied and shared as text', async () => {
    const { app, plain } = await bigLoto('ios')
    await press('Copiar')
    await waitFor(() => expect(openDialogs()).toEqual(['Se han copiado las combinaciones [OK]']))
    await press('Compartir')
    await waitFor(() => expect(app.fake.shared).toEqual([plain]))
    expect(app.fake.copied).toEqual([plain])
    expect(app.fake.share.files).toEqual([])
  })

  it.each<[PlatformName, string]>([
    ['android', 'md'],
    ['ios', 'ios'],
  ])('on %s the dialog has the %s style', async (name, mode) => {
    const app = renderApp(['home_screen', 'megachance'], { name })
    // Ten digits plus separators already pass this limit, so one set of five is too large.
    app.fake.clipboard.textLimit = 10
    await paste(numbers(6))
    await press('Ligar')
    await press('Copiar')
    await waitFor(() =>
      expect(openDialogs()).toEqual([`${MSG_DEMASIADO_GRANDE} [Cerrar, Compartir como archivo]`]),
    )
    expect(document.querySelector<Alert>('ion-alert:not(.overlay-hidden)')?.mode).toBe(mode)
  })

  it.each([
    ['from the dialog of "Copiar"', true],
    ['from "Compartir"', false],
  ])('says so when the file cannot be shared, %s', async (_, viaCopiar) => {
    const app = renderApp(['home_screen', 'megachance'], { name: 'android' })
    app.fake.clipboard.textLimit = 10
    // The direct route needs this limit: only a "too-large" answer from the text share leads it to
    // the file. The dialog's button skips that step.
    app.fake.share.textLimit = 10
    app.fake.share.failing = true
    await paste(numbers(6))
    await press('Ligar')
    if (viaCopiar) {
      await press('Copiar')
      await choose('Compartir como archivo')
    } else {
      await press('Compartir')
    }
    await waitFor(() => expect(openDialogs()).toEqual([`${MSG_ARCHIVO_FALLO} [OK]`]))
    // The fake records the attempt even though it fails; a single entry shows there was no second
    // try.
    expect(app.fake.share.files).toHaveLength(1)
  })
})
