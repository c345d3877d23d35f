// The stream of the web app that `npx cap sync` copies into the phones' projects, read the way the
// build that made it read it. capacitor.config.ts takes Android's allowMixedContent from it; this
// runs at build time only (Node, as the Capacitor CLI loads that file).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { RELEASE_SETTINGS_FILE, readSettings } from './build_settings.ts'

/**
 * VITE_RADIO_STREAM_URL of the web app in `webDir`: a store build (`npm run build:release`) wrote it
 * into RELEASE_SETTINGS_FILE there, and that is what the phones play, whatever the settings say since;
 * any other web app is `npm run build`'s, whose mode (production) reads .env, .env.production (and
 * their .local files) and the environment. Empty: the local server's stream, on the page's own origin.
 */
export function syncedStreamUrl(root: string, webDir: string): string {
  const file = join(root, webDir, RELEASE_SETTINGS_FILE)
  if (existsSync(file)) {
    const stream = (JSON.parse(readFileSync(file, 'utf8')) as { VITE_RADIO_STREAM_URL?: unknown })
      .VITE_RADIO_STREAM_URL
    if (typeof stream !== 'string') throw new Error(`${file} names no VITE_RADIO_STREAM_URL`)
    return stream
  }
  return readSettings(loadEnv('production', root, 'VITE_')).VITE_RADIO_STREAM_URL ?? ''
}

/**
 * Whether Android's WebView must allow mixed content for the stream: its page is https://localhost,
 * so only a plain-http stream is mixed content (an empty setting plays from the page's own origin).
 */
export function streamIsMixedContent(streamUrl: string): boolean {
  try {
    return new URL(streamUrl).protocol === 'http:'
  } catch {
    return false
  }
}
