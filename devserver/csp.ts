// The app page's content security policy, built from the build settings. The build writes it
// into index.html as a <meta> (vite.config.ts); the local server sends it again as a header on
// its HTML answers, where it can also say what a <meta> cannot (frame-ancestors).
//
// Loaded by Vite's config bundler, by Vitest and by plain Node (the local server), so it uses only
// syntax that Node's type stripping erases.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { validateSettings } from '../src/config_rules.ts'

type Settings = Readonly<Record<string, string | undefined>>

/** How the policy reaches the browser: a <meta> ignores frame-ancestors (and says so in the console). */
export type Delivery = 'meta' | 'header'

/** A host a CSP source can name: letters, digits, dots and dashes (no IPv6 literal). */
const CSP_HOST = /^[a-z0-9.-]+$/

/**
 * The origin of an http(s) setting as a CSP source, or null when the setting is empty (the page's
 * own origin, which 'self' already covers). Throws, naming the setting, when no source can say it.
 */
function sourceOf(settings: Settings, name: string): string | null {
  const value = settings[name] ?? ''
  if (value === '') return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not a URL, so no content security policy can allow it: "${value}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !CSP_HOST.test(url.hostname)) {
    throw new Error(`${name} needs an http(s) address with a host name or IPv4 address, got "${value}"`)
  }
  return url.origin
}

const unique = (sources: ReadonlyArray<string | null>): string[] => [
  ...new Set(sources.filter((s): s is string => s !== null)),
]

/**
 * The policy for validated build settings (see src/config_rules.ts).
 *
 * - connect-src: the three servers. An empty base URL is the page's own origin.
 * - media-src: the radio stream's origin; empty means the local server's own test stream.
 * - img-src: the numbers server names its pictures by any http(s) address. On an https page
 *   (the installed app, the native shells) browsers upgrade an http picture before the policy
 *   sees it, so `https:` allows them all; an http numbers server (a local one) is allowed by name.
 *   `data:` is allowed, though no picture of the app is a data address today: the home menu
 *   draws its icons as inline SVG, ion-icon reads ionicons' data addresses itself (it never loads
 *   them as pictures), and a numbers picture must be http(s). The browser test of the policy
 *   passes without it.
 * - style-src 'unsafe-inline': Ionic's components add <style> elements at run time. Scripts get
 *   no such allowance.
 */
export function contentSecurityPolicy(settings: Settings, delivery: Delivery): string {
  const servers = ['VITE_TOOLS_BASE_URL', 'VITE_QUERY_BASE_URL', 'VITE_NUMBERS_BASE_URL'].map((name) =>
    sourceOf(settings, name),
  )
  const numbers = sourceOf(settings, 'VITE_NUMBERS_BASE_URL')
  const stream = sourceOf(settings, 'VITE_RADIO_STREAM_URL')
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'https:', numbers?.startsWith('http:') ? numbers : null])],
    ['media-src', [stream ?? "'self'"]],
    ['connect-src', unique(["'self'", ...servers])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]
  if (delivery === 'header') directives.push(['frame-ancestors', ["'none'"]])
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The project folder: where Vite reads the .env files. */
const PROJECT_DIR = fileURLToPath(new URL('..', import.meta.url))

/** The settings a `vite build` in `mode` would use: the .env files and the environment, checked. */
export async function buildSettings(
  mode = 'production',
  envDir = PROJECT_DIR,
): Promise<Record<string, string>> {
  const { loadEnv } = await import('vite')
  return validateSettings(loadEnv(mode, envDir, 'VITE_'))
}

const escapeAttribute = (text: string): string => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;')

/**
 * The Vite plugin that writes the policy into the built index.html, right after the charset
 * declaration and before every script and style sheet. Builds only: the development server
 * (`npm run dev`) runs inline module scripts and a WebSocket of its own.
 */
export function contentSecurityPolicyPlugin(settings: Settings): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(
    contentSecurityPolicy(settings, 'meta'),
  )}" />`
  return {
    name: 'corvalia:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta\s+charset=[^>]*>/i
        const at = charset.test(html) ? charset : /<head[^>]*>/i
        if (!at.test(html)) throw new Error('index.html has no <head> to put the content security policy in')
        return html.replace(at, (tag) => `${tag}\n    ${meta}`)
      },
    },
  }
}
