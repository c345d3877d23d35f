// A page that runs the built app as the Android or iOS app does: the phone's WebView size,
// density and user agent, with the native shell (shell.ts) installed before the app's scripts.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { type DeviceProfile, defaultDevice, type NativePlatform } from './devices'
import { NativeShell } from './shell'

export interface NativePageOptions {
  platform: NativePlatform
  /** The phone; the platform's default (devices.ts) when left out. */
  device?: DeviceProfile
}

export async function openNativePage(
  browser: Browser,
  serverUrl: string,
  options: NativePageOptions,
): Promise<{ ctx: BrowserContext; page: Page; native: NativeShell }> {
  const device = options.device ?? defaultDevice(options.platform)
  const native = new NativeShell({ platform: options.platform, device, serverUrl })
  const ctx = await browser.newContext({
    viewport: device.viewport,
    screen: device.viewport,
    deviceScaleFactor: device.density,
    isMobile: true,
    hasTouch: true,
    userAgent: device.userAgent,
    locale: 'es-DO',
    baseURL: serverUrl,
  })
  await native.attach(ctx)
  const page = await ctx.newPage()
  return { ctx, page, native }
}
