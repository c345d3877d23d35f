// The walk of the large-text tests, in a browser and in the phones' app: the menu, every screen as
// it opens and with its data, and every dialog, each checked at rest (e2e/text_layout.ts).
import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { settled, shot, visiblePage } from './harness'
import { DIALOGS, SCREENS, screen } from './screen_states'
import { textLayoutFaults } from './text_layout'

/** Defines the walk's tests on the page `pageOf()` gives; `shotPrefix` names their screenshots. */
export function walkEveryScreen(pageOf: () => Page, shotPrefix: string): void {
  /** The faults of what `scope` shows once the page is at rest, each line named by `state`. */
  async function faultsOf(state: string, scope?: Locator): Promise<string[]> {
    const page = pageOf()
    await settled(page)
    await shot(page, `${shotPrefix}-${state.replaceAll(' ', '-')}`)
    return (await textLayoutFaults(scope ?? visiblePage(page))).map((f) => `${state}: ${f}`)
  }

  it('home menu', async () => {
    expect(await faultsOf('home')).toEqual([])
  })

  it.each(SCREENS)('$name, as it opens and with its data', async (s) => {
    await s.open(pageOf())
    const found = await faultsOf(`${s.name} opened`)
    await s.data(pageOf())
    found.push(...(await faultsOf(s.name)))
    expect(found).toEqual([])
  })

  it.each(DIALOGS)('$name', async (d) => {
    const on = screen(d.screen)
    await on.open(pageOf())
    if (!d.empty) await on.data(pageOf())
    const dialog = await d.open(pageOf())
    expect(await faultsOf(d.name, dialog)).toEqual([])
  })
}
