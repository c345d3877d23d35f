// The content security policy in Chromium: every screen works under it with no violation, and it
// refuses what an injected script would need.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backHome, openEntry, openHome, shot, useHarness, visiblePage } from './harness'

const h = useHarness()

/**
 * `violations` is the same array that the hooks in `watchedPage` push into, so it keeps filling
 * while a test runs. Reading it is a snapshot: a test compares it after its last step, and a
 * report that arrives later is not seen.
 */
interface Watched {
  page: Page
  ctx: BrowserContext
  /** Every violation so far, across navigations: the page's events and the console's reports. */
  violations: string[]
}

/** A phone page that reports each policy violation, from before the app's first script runs. */
async function watchedPage(): Promise<Watched> {
  const { page, ctx } = await h.newPage()
  const violations: string[] = []
  // The array lives in the test process, not in the page, so it outlasts a `goto`. The function
  // has to be exposed and the init script added before the first navigation, because both take
  // effect on documents loaded afterwards.
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (t: string) => void }).reportPolicyViolation
    // Violation events bubble, so one capturing listener on the document hears those raised on
    // elements inside it. The text starts with the directive, as in `script-src-elem refused
    // inline at ...`; the refusal tests match that beginning.
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        report(
          `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
        ),
      true,
    )
  })
  // Chromium also writes what the events do not carry, such as a directive a <meta> cannot hold.
  page.on('console', (m) => {
    // The `console: ` prefix keeps these entries from matching the `<directive> refused` test
    // below, while they still make a list that is expected to be empty fail.
    if (/content.security.policy/i.test(m.text())) violations.push(`console: ${m.text()}`)
  })
  // An uncaught exception counts as well, so a screen that breaks under the policy fails its test
  // even if no violation is reported.
  page.on('pageerror', (e) => violations.push(`page error: ${e.message}`))
  return { page, ctx, violations }
}

/** Opens `text` from the home menu, waits for `ready` on the screen, and comes back. */
async function visit(
  page: Page,
  text: string,
  path: string,
  ready?: (screen: ReturnType<typeof visiblePage>) => Promise<void>,
) {
  // Starts from the home menu and ends there, which lets callers chain visits. `ready` runs while
  // the screen is still open, so it is also the place to use the screen's buttons.
  await openEntry(page, text, path)
  await ready?.(visiblePage(page))
  await backHome(page)
}

/** Opens the screen's date picker and leaves it by "Cancelar". */
async function pickNoDate(page: Page, screen: ReturnType<typeof visiblePage>) {
  await screen.getByRole('button', { name: /dias anteriores/ }).click()
  // The modal is looked up from the page, not from `screen`, since Ionic presents overlays outside
  // the screen that opened them.
  const modal = page.locator('ion-modal.date-picker-modal')
  // Waiting for a day to be drawn makes the calendar render under the policy before it is closed.
  await modal.locator('ion-datetime .calendar-day').first().waitFor()
  await modal.getByRole('button', { name: 'Cancelar' }).click()
  // Until the modal is hidden it covers the screen, and the caller's next click would land on it.
  await modal.waitFor({ state: 'hidden' })
}

describe('content security policy in Chromium', () => {
  it('comes with the page twice: the build wrote it into a <meta>, the server sends it as a header', async () => {
    const { page, ctx, violations } = await watchedPage()
    try {
      const answer = await page.goto('/')
      const header = (await answer?.allHeaders())?.['content-security-policy'] ?? ''
      // The short timeout makes a page without the <meta> fail within a second instead of waiting
      // out the default.
      const meta = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content', { timeout: 1000 })
      expect(meta).toMatch(/^default-src 'self'; script-src 'self';/)
      // Browsers ignore `frame-ancestors` in a <meta>, so the header carries it in addition.
      // Comparing the whole string also keeps the two copies from drifting apart.
      expect(header).toBe(`${meta}; frame-ancestors 'none'`)
      // the policy comes before every script and style sheet of the page
      const first = await page.evaluate(() =>
        [...document.head.children].findIndex((el) => el.matches('script, link[rel="stylesheet"]')),
      )
      const at = await page.evaluate(() =>
        [...document.head.children].findIndex((el) =>
          el.matches('meta[http-equiv="Content-Security-Policy"]'),
        ),
      )
      // `findIndex` answers -1 when nothing matches, and -1 would pass the comparison below. If
      // there were no script or style sheet, `first` would be -1 and the comparison would fail.
      expect(at).toBeGreaterThanOrEqual(0)
      expect(at).toBeLessThan(first)
      await openHome(page)
      // The registration is not plain data that can be handed back to the test, hence the
      // `undefined`.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      // `ready` means that a worker is active, not that it serves this page; the controller is set
      // once it has taken the page over.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
      await shot(page, 'csp-home')
      expect(violations).toEqual([])
    } finally {
      // The browser is shared by the whole file, so the context is closed even when an expectation
      // fails.
      await ctx.close()
    }
  })

  it('shows the daily numbers, their picture and the date picker with no violation', async () => {
    // The picture's address is absolute but on the server the page itself comes from, so it falls
    // under `'self'`.
    const picture = `${h.server.url}/qz/img/2024-03-05.svg`
    const entry = { estado: 'A', nums: '01,02,03', b1: '04', b2: '05', b3: '06', b4: '07', nota: 'Nota' }
    // Set before the page opens, so that the first request already gets this answer. The harness
    // takes it away after the test.
    h.server.setOverride('/qz/getapinumpub.php', {
      body: JSON.stringify([{ ...entry, fecha: '', hora: '', urlimg: picture, isnow: true }]),
    })
    const { page, ctx, violations } = await watchedPage()
    try {
      await openHome(page)
      await visit(page, 'Numeros VIP', '/numeros_vip', (s) => s.locator('.vip-card-vip').waitFor())
      await visit(page, 'Numeros del Dia', '/numeros_gratis', async (s) => {
        // The stage turns to `loaded` only if the picture got through, so a refused picture stops
        // the test here.
        await s.locator('.loading-image[data-stage="loaded"]').waitFor()
        await pickNoDate(page, s)
      })
      await visit(page, 'Resultados', '/resultados', async (s) => {
        await s.locator('.prize-card').first().waitFor()
        await shot(page, 'csp-resultados')
        await pickNoDate(page, s)
      })
      await visit(page, 'Numeros Como Hoy', '/numeroscomohoy', (s) =>
        s.locator('.prize-card').first().waitFor(),
      )
      expect(violations).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it('opens the look-up screens and the manual Loto line with no violation', async () => {
    const { page, ctx, violations } = await watchedPage()
    try {
      await openHome(page)
      for (const [text, path] of [
        ['Jaladera VIP', '/jaladera'],
        ['Consulta Numeros', '/consnumero'],
        ['Inverso', '/inverso'],
        ['Equivalente de los Numeros', '/equivalente'],
        ['Sueños', '/suenos'],
      ] as const) {
        await visit(page, text, path, (s) => s.getByRole('textbox').first().waitFor())
      }
      // no menu entry opens it
      await page.goto('/lotomanual')
      // `nth` counts from zero: this waits for the seventh circle. The `goto` is a full page load,
      // and `violations` still holds what the screens before it reported.
      await visiblePage(page).locator('.number-circle').nth(6).waitFor()
      expect(violations).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it('opens the combinations and the draws with no violation', async () => {
    const { page, ctx, violations } = await watchedPage()
    try {
      await openHome(page)
      for (const [text, path] of [
        ['Liga Numeros Pale Tripleta', '/ligarpale'],
        ['Mega Chance VIP', '/megachance'],
        ['Combinar Loto', '/ligarloto'],
        ['Numeros de Suerte del Dia', '/numerosauto'],
        ['Lotto Vip', '/loto'],
      ] as const) {
        await visit(page, text, path, (s) => s.locator('ion-content').first().waitFor())
      }
      expect(violations).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it('plays the radio stream with no violation', async () => {
    const { page, ctx, violations } = await watchedPage()
    try {
      await openHome(page)
      await visit(page, 'Musica VIP', '/radiord', async (s) => {
        await s.getByRole('button', { name: 'Reproducir' }).click()
        await s.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 15_000 })
        // Paused before leaving, because playback goes on after the screen is left (see
        // draws.e2e.ts).
        await s.getByRole('button', { name: 'Pausar' }).click()
        await s.getByRole('button', { name: 'Reproducir' }).waitFor()
      })
      expect(violations).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it('shows the privacy screen of an unknown route and its dialog with no violation', async () => {
    const { page, ctx, violations } = await watchedPage()
    try {
      await page.goto('/no_such_screen')
      await page.getByRole('button', { name: 'Ver Politicas de Privacidad' }).click()
      const alert = page.locator('ion-alert.privacy-alert')
      await alert.getByRole('button', { name: 'Acetar' }).click()
      await alert.waitFor({ state: 'detached' })
      expect(violations).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  // Each row holds the name shown in the test's title, the directive expected to refuse, and a
  // function to run in the page. That function is sent over as source text, so it cannot use
  // variables of this file.
  it.each([
    [
      'an inline script',
      'script-src-elem',
      () => {
        const s = document.createElement('script')
        s.textContent = 'window.injected = true'
        document.body.append(s)
      },
    ],
    [
      'an event handler attribute',
      'script-src-attr',
      () => {
        const img = document.createElement('img')
        // The policy judges the attribute as inline code. The picture's address is there to set
        // off the handler if it were let through.
        img.setAttribute('onerror', 'window.injected = true')
        img.src = '/no-such-picture.png'
        document.body.append(img)
      },
    ],
    [
      'a script from another origin',
      'script-src-elem',
      () => {
        const s = document.createElement('script')
        s.src = 'https://ads.example/tag.js'
        document.body.append(s)
      },
    ],
    [
      // Code evaluated for a test runs with eval allowed; a task of the page's own does not.
      'eval',
      'script-src',
      () => {
        setTimeout(() => {
          // A refused `eval` throws; uncaught, it would also be listed as a page error. The
          // violation event is raised either way.
          try {
            // biome-ignore lint/security/noGlobalEval: the policy must refuse it
            window.eval('window.injected = true')
          } catch {}
        })
      },
    ],
    [
      'a timer given text',
      'script-src',
      () => {
        // A string given to `setTimeout` is compiled as code, so it falls under the same directive
        // as `eval`.
        setTimeout('window.injected = true')
      },
    ],
  ])('refuses %s, and reports it', async (_, directive, inject) => {
    const { page, ctx, violations } = await watchedPage()
    try {
      await openHome(page)
      await page.evaluate(inject)
      // Reports cross from the page to the test process asynchronously, hence the poll. The word
      // after the directive matters: `script-src refused` does not match `script-src-elem refused
      // ...`.
      await expect.poll(() => violations.some((v) => v.startsWith(`${directive} refused`))).toBe(true)
      // A policy that merely reports would pass the check above; this one shows that the code did
      // not run.
      expect(
        await page.evaluate(() => (window as unknown as { injected?: boolean }).injected),
      ).toBeUndefined()
    } finally {
      await ctx.close()
    }
  })
})
