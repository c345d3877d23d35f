// Accessibility checks for the browser tests: the axe audit of the visible page, in the
// design's colours and with more contrast, the 200 % text setting, and the check that every
// control can still be reached and is not covered.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { settled } from './harness'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The axe rule that measures the contrast of text against its background. */
const COLOR_CONTRAST = 'color-contrast'

/** Axe's rules beyond WCAG's tags that the app keeps too: every dialog has a name. */
const BEST_PRACTICES = ['aria-dialog-name']

/**
 * The serious and critical violations on what the user sees (WCAG's rules, and the best
 * practices above), one line per element:
 * "<screen>: <rule> <target> — <help>". Ionic keeps the pages it has left in the document,
 * hidden: those are left out. `skip` names axe rules not to run.
 */
async function auditVisible(
  page: Page,
  screen: string,
  options: { skip?: readonly string[] } = {},
): Promise<string[]> {
  // one run: WCAG's tags, with the best practices turned on and `skip` off (axe's rules option
  // goes over its tags, both ways)
  const rules = Object.fromEntries([
    ...BEST_PRACTICES.map((id) => [id, { enabled: true }]),
    ...(options.skip ?? []).map((id) => [id, { enabled: false }]),
  ])
  const result = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: TAGS }, rules })
    .exclude('.ion-page-hidden')
    .analyze()
  const lines: string[] = []
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const node of v.nodes) {
      const detail = node.any[0]?.message ?? node.all[0]?.message ?? node.none[0]?.message ?? ''
      lines.push(`${screen}: ${v.id} ${JSON.stringify(node.target)} — ${v.help}. ${detail}`)
    }
  }
  return lines
}

/** Sets the system's contrast preference and waits until the page shows it. */
async function emulateContrast(page: Page, contrast: 'no-preference' | 'more'): Promise<void> {
  await page.emulateMedia({ contrast })
  const more = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)
  if (more !== (contrast === 'more')) throw new Error(`the page does not see prefers-contrast: ${contrast}`)
  await settled(page)
}

/**
 * The audit of what the user sees in both contrast settings. With no preference the app keeps
 * the design's own colours, so every rule but the contrast of text runs; when the system asks
 * for more contrast, every rule does (the lines of that audit say "more contrast"). The page is
 * left with no preference.
 */
export async function auditBothContrasts(page: Page, screen: string): Promise<string[]> {
  await emulateContrast(page, 'no-preference')
  const found = await auditVisible(page, screen, { skip: [COLOR_CONTRAST] })
  await emulateContrast(page, 'more')
  found.push(...(await auditVisible(page, `${screen} (more contrast)`)))
  await emulateContrast(page, 'no-preference')
  return found
}

/**
 * Text at 200 %, as Android's font-size setting gives it in the app's web view (its text zoom
 * scales every font size, px ones included). A browser has no such switch: html gets
 * font-size 200 % (for rem sizes), and every element of the screen, those inside Ionic's shadow
 * roots included, gets twice the font size it had. Lengths in em follow; px boxes stay as they
 * were, as in the web view. Elements added later inherit the doubled size of their parent.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all: Element[] = []
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el)
        if (el.shadowRoot) walk(el.shadowRoot)
      }
    }
    walk(document)
    // read every size before writing any (the root's too: rem sizes follow it), so that nothing
    // is doubled twice through inheritance
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize))
    document.documentElement.style.fontSize = '200%'
    all.forEach((el, i) => {
      const size = sizes[i]
      if (el instanceof HTMLElement || el instanceof SVGElement) {
        if (size !== undefined && size > 0) el.style.setProperty('font-size', `${size * 2}px`, 'important')
      }
    })
  })
}

/** The controls a user works: buttons, fields, menu entries and check boxes. */
const CONTROLS = ['ion-button', '.menu-entry', 'ion-input', 'ion-checkbox', 'button'].join(',')

/** WCAG 2.2's least target size, in CSS px. */
const MIN_TARGET = 24

/**
 * Every control of the visible page, brought into view the way a user would (scrolling), must
 * lie inside the viewport, be at least 24 × 24 px, be the element hit at its centre (not
 * covered by another part, not clipped away) and show all of its text. Answers one line per
 * control that fails.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  // the light-DOM controls only: Ionic's own buttons inside its shadow roots are parts of them
  const count = await page.evaluate((selector) => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1)
    const found = shown ? [...shown.querySelectorAll(selector)] : []
    for (const [i, el] of found.entries()) el.setAttribute('data-a11y-control', String(i))
    return found.length
  }, CONTROLS)
  const problems: string[] = []
  const viewport = page.viewportSize() ?? { width: 0, height: 0 }
  for (let i = 0; i < count; i++) {
    const control = page.locator(`[data-a11y-control="${i}"]`)
    const name = await control.evaluate(
      (el) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}"`,
    )
    await control.scrollIntoViewIfNeeded()
    const box = await control.boundingBox()
    if (!box || box.width < MIN_TARGET || box.height < MIN_TARGET) {
      problems.push(`${name}: smaller than ${MIN_TARGET} px ${JSON.stringify(box)}`)
      continue
    }
    const outside =
      box.x < -0.5 ||
      box.y < -0.5 ||
      box.x + box.width > viewport.width + 0.5 ||
      box.y + box.height > viewport.height + 0.5
    if (outside) {
      problems.push(`${name}: outside the viewport ${JSON.stringify(box)}`)
      continue
    }
    const hit = await control.evaluate(
      (el, p) => {
        let target = document.elementFromPoint(p.x, p.y)
        // follow into shadow roots down to the innermost element
        while (target?.shadowRoot) {
          const inner = target.shadowRoot.elementFromPoint(p.x, p.y)
          if (!inner || inner === target) break
          target = inner
        }
        for (let n: Node | null = target; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
          if (n === el) return true
        }
        return target ? `${target.tagName.toLowerCase()}.${[...target.classList].join('.')}` : 'nothing'
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    if (hit !== true) {
      problems.push(`${name}: covered by ${hit}`)
      continue
    }
    const cut = await control.evaluate(
      (el) => getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1,
    )
    if (cut) problems.push(`${name}: its text is cut off`)
  }
  return problems
}
