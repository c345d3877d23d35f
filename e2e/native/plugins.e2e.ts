// The other plugins on both phones: what the app asks of them, and what their native sides
// answer through the real plugin JS and bridge (the refusals the app must live with included).
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openHome, useHarness, visiblePage } from '../harness'
import { BINDER_BUFFER } from './doubles/binder'
import { IOS_JSON_ERROR } from './doubles/http'

/**
 * Checks plugin calls end to end on each phone: a tap or a direct call in the page goes through
 * the plugin's JS and the bridge to a double in Node, whose recorded state the test then reads.
 * Taps return before the native side has acted, so their effects are polled for, while a direct
 * call can be awaited for its answer. Where the two platforms differ, the same steps run on both
 * and only the expectation branches.
 */
const h = useHarness()

const tap = (page: Page, name: string) => visiblePage(page).getByRole('button', { name }).first().click()

/** Calls a plugin method through the page's real Capacitor plugin JS; answers what it resolved or rejected. */
const callPlugin = (page: Page, plugin: string, method: string, options: unknown) =>
  page.evaluate(
    async ([p, m, o]) => {
      // This function runs inside the page and cannot see Node's variables, which is why plugin,
      // method and options come in as one serialized argument.
      const cap = (
        window as unknown as {
          Capacitor: { Plugins: Record<string, Record<string, (o: unknown) => Promise<unknown>>> }
        }
      ).Capacitor
      // The rejection is caught in the page and returned as a plain object, so that the error's
      // `code` reaches the test along with its message.
      try {
        // A call that resolves with nothing gives `resolved: undefined`, which `toEqual({})`
        // accepts. A plugin or method that does not exist gives the same through `?.`, so callers
        // also check the double's state.
        return { resolved: await cap.Plugins[p as string]?.[m as string]?.(o) }
      } catch (e) {
        return { rejected: (e as Error).message, code: (e as { code?: string }).code }
      }
    },
    [plugin, method, options] as const,
  )

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it('the home menu opens the terms page in the in-app browser and the store page in the store app', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    await visiblePage(page).locator('.menu-entry', { hasText: 'Términos de uso' }).click()
    await expect.poll(() => native.browser.opened).toHaveLength(1)
    expect(native.browser.opened[0]).toMatch(/^https:\/\/.+terms/)

    await tap(page, 'Califíca este App')
    await expect.poll(() => native.appLauncher.opened).toHaveLength(1)
    expect(native.appLauncher.opened[0]).toMatch(
      platform === 'android' ? /^market:\/\/details\?id=/ : /^itms-apps:\/\//,
    )
    expect(native.unhandled).toEqual([])
    await ctx.close()
  })

  it('"Compartir" on the home menu hands the share text to the share sheet', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    await tap(page, 'Compartir')
    // The double's default choice is `share`, so it settles the sheet by itself about 10 ms after
    // the call, and only then adds the entry to `shared`.
    await expect.poll(() => native.share.shared).toHaveLength(1)
    expect(native.share.shared[0]?.text).toMatch(/^Corvalia Vip con numeros DIARIO Gratis/)
    await ctx.close()
  })

  it('the day draws are kept in the phone store and stay after the app starts again', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    await visiblePage(page)
      .locator('.menu-entry', { hasText: /^Lotto Vip$/ })
      .click()
    const balls = visiblePage(page).locator('.loto-ball:not(.loto-extra)')
    // Keeps only texts of exactly two digits, so a ball that does not show its number yet is not
    // counted.
    const digits = async (l: typeof balls) => (await l.allTextContents()).filter((t) => /^\d\d$/.test(t))
    await expect.poll(() => digits(balls)).toHaveLength(6)
    const drawn = await balls.allTextContents()
    // The draw must have reached the store before the page is loaded again, or there might be
    // nothing to read back.
    await expect.poll(() => native.preferences.values.size).toBeGreaterThan(0)
    // A full load drops all the page's own state, while the preferences double lives on in Node;
    // the same six numbers can then come back from the store.
    await page.goto('/loto')
    const again = visiblePage(page).locator('.loto-ball:not(.loto-extra)')
    await expect.poll(() => digits(again)).toEqual(drawn)
    await ctx.close()
  })

  it(`the clipboard ${platform === 'android' ? 'refuses' : 'takes'} a text of more than 1 MB`, async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    // Android parcels text at two bytes a character, so half the buffer plus one character comes
    // to 2 bytes more than the whole buffer.
    const big = 'x'.repeat(BINDER_BUFFER / 2 + 1)
    const answer = await callPlugin(page, 'Clipboard', 'write', { string: big })
    if (platform === 'android') {
      expect(answer).toEqual({ rejected: 'Writing to the clipboard failed' })
      // Still null, so the refused write left nothing behind, not even a part of the text.
      expect(native.clipboard.text).toBeNull()
    } else {
      expect(answer).toEqual({})
      expect(native.clipboard.text).toHaveLength(big.length)
    }
    // A small text goes through on both: the refusal on Android does not wedge the plugin, and on
    // iOS the new text replaces the big one.
    expect(await callPlugin(page, 'Clipboard', 'write', { string: 'pequeño' })).toEqual({})
    expect(native.clipboard.text).toBe('pequeño')
    await ctx.close()
  })

  it(`a share of more than 1 MB of text ${platform === 'android' ? 'takes the app down' : 'opens the sheet'}`, async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    const big = 'x'.repeat(BINDER_BUFFER / 2 + 1)
    // Not awaited here, because on Android the promise never settles and the test would hang.
    const answer = page.evaluate(
      (text) =>
        (
          window as unknown as { Capacitor: { Plugins: { Share: { share(o: unknown): Promise<unknown> } } } }
        ).Capacitor.Plugins.Share.share({ text }),
      big,
    )
    if (platform === 'android') {
      // the call never answers: the page goes down with the app
      answer.catch(() => {})
      await expect.poll(() => native.ended).toMatch(/TransactionTooLargeException/)
      // The double ends the app before it opens a sheet, so nothing can have reached another app.
      expect(native.share.shared).toEqual([])
    } else {
      // The double adds to `shared` before it resolves the call, so once this returns the entry
      // can be read without polling.
      await answer
      expect(native.share.shared[0]?.text).toHaveLength(big.length)
    }
    await ctx.close()
  })

  it('push: the OneSignal plugin reaches its native side through cordova.exec on the bridge', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    // Set before the page asks, as the answer to the permission request depends on it.
    native.oneSignal.grantPermission = true
    const granted = await page.evaluate(async () => {
      // what the plugin's module puts on window.plugins (its "clobbers" target gets the module's exports)
      const os = (
        window as unknown as {
          plugins: {
            OneSignal: {
              Debug: { setLogLevel(l: number): void; setAlertLevel(l: number): void }
              initialize(id: string): void
              Notifications: { requestPermission(): Promise<boolean> }
            }
          }
        }
      ).plugins.OneSignal
      os.Debug.setLogLevel(6)
      os.Debug.setAlertLevel(0)
      os.initialize('app-id-1')
      return os.Notifications.requestPermission()
    })
    expect(granted).toBe(true)
    // Only the first four calls are compared, since the observers' calls follow them. The page
    // passes no argument to `requestPermission`, so the `false` logged here is filled in on the
    // way.
    expect(native.oneSignal.calls.slice(0, 4)).toEqual([
      'setLogLevel(6)',
      'setAlertLevel(0)',
      'init("app-id-1")',
      'requestPermission(false)',
    ])
    // the plugin's init answer starts its observers
    await expect.poll(() => native.oneSignal.calls).toContain('addPermissionObserver()')
    await ctx.close()
  })

  it('CapacitorHttp reads a JSON answer before the bytes asked for (why the app has its own GET)', async () => {
    const { page, ctx, native } = await h.newPage({ platform })
    await openHome(page)
    // The route answers in place of the local server. Its body is broken in two ways: in latin1
    // the ñ is a single byte, which is not valid UTF-8, and the comma before the bracket is not
    // valid JSON.
    native.network.route(
      (u) => u.pathname === '/trailing.json',
      () => ({
        status: 200,
        headers: [['Content-Type', 'application/json']],
        body: Buffer.from('[{"a":"ñ"},]', 'latin1'),
      }),
    )
    // `arraybuffer` asks for the body as bytes, yet the JSON Content-Type decides first, so `data`
    // comes back as a parsed value or a parser message.
    const answer = await callPlugin(page, 'CapacitorHttp', 'get', {
      url: `${h.server.url}/trailing.json`,
      responseType: 'arraybuffer',
    })
    const data = (answer as { resolved: { data: unknown } }).resolved.data
    // Android: UTF-8 whatever the bytes, and org.json's null for the comma; iOS: the parser's message
    expect(data).toEqual(platform === 'android' ? [{ a: '\ufffd' }, null] : IOS_JSON_ERROR)
    await ctx.close()
  })
})
