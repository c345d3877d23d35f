// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IndexHtmlTransformHook } from 'vite'
import { describe, expect, it } from 'vitest'
import { validateSettings } from '../src/config_rules.ts'
import { buildSettings, contentSecurityPolicy, contentSecurityPolicyPlugin } from './csp.ts'

const policyOf = (env: Record<string, string>, delivery: 'meta' | 'header' = 'meta') =>
  contentSecurityPolicy(validateSettings(env), delivery)

/** The policy as directive name → sources. */
function directives(policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const part of policy.split(';')) {
    const [name = '', ...sources] = part.trim().split(/\s+/)
    expect(out).not.toHaveProperty(name)
    out[name] = sources
  }
  return out
}

describe('contentSecurityPolicy', () => {
  it('allows only the page itself by default: the local server answers every backend and the stream', () => {
    expect(directives(policyOf({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https:'],
      'media-src': ["'self'"],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    })
  })

  it.each([
    [
      'the three servers, once each',
      {
        VITE_TOOLS_BASE_URL: 'https://tools.example',
        VITE_QUERY_BASE_URL: 'https://tools.example',
        VITE_NUMBERS_BASE_URL: 'https://numbers.example:8443',
      },
      'connect-src',
      ["'self'", 'https://tools.example', 'https://numbers.example:8443'],
    ],
    [
      'the origin of the stream, without its path',
      { VITE_RADIO_STREAM_URL: 'http://radio.example:8000/stream/1/' },
      'media-src',
      ['http://radio.example:8000'],
    ],
    [
      'an http numbers server for its pictures',
      { VITE_NUMBERS_BASE_URL: 'http://192.168.0.10:9000' },
      'img-src',
      ["'self'", 'data:', 'https:', 'http://192.168.0.10:9000'],
    ],
    [
      'no https numbers server by name (https: has it)',
      { VITE_NUMBERS_BASE_URL: 'https://numbers.example' },
      'img-src',
      ["'self'", 'data:', 'https:'],
    ],
    [
      'a lower-case host, as browsers compare it',
      { VITE_TOOLS_BASE_URL: 'https://Tools.Example' },
      'connect-src',
      ["'self'", 'https://tools.example'],
    ],
  ])('names %s', (_, env, name, sources) => {
    expect(directives(policyOf(env))[name]).toEqual(sources)
  })

  it('keeps a stream address from adding sources or directives of its own', () => {
    const policy = directives(
      policyOf({ VITE_RADIO_STREAM_URL: "https://radio.example/live;script-src%20*;x='unsafe-inline'" }),
    )
    expect(policy['media-src']).toEqual(['https://radio.example'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  it('never lets scripts run from text or from other origins, whatever the settings', () => {
    for (const env of [
      {},
      { VITE_TOOLS_BASE_URL: 'http://tools.example', VITE_RADIO_STREAM_URL: 'http://radio.example/s' },
    ]) {
      for (const delivery of ['meta', 'header'] as const) {
        const d = directives(policyOf(env, delivery))
        expect([d['script-src'], d['worker-src'], d['object-src']]).toEqual([
          ["'self'"],
          ["'self'"],
          ["'none'"],
        ])
      }
    }
  })

  it('names plain http only in media-src, for the stream, when the servers are https as a store build needs', () => {
    // the Android WebView allows mixed content (capacitor.config.ts): this policy is what bounds it
    const env = {
      VITE_TOOLS_BASE_URL: 'https://tools.example',
      VITE_QUERY_BASE_URL: 'https://query.example',
      VITE_NUMBERS_BASE_URL: 'https://numbers.example',
      VITE_RADIO_STREAM_URL: 'http://radio.example:8002/stream/1/',
    }
    for (const delivery of ['meta', 'header'] as const) {
      const plain = Object.entries(directives(policyOf(env, delivery))).flatMap(([name, sources]) =>
        sources.filter((source) => /^http:|^\*$/.test(source)).map((source) => `${name} ${source}`),
      )
      expect(plain).toEqual(['media-src http://radio.example:8002'])
    }
  })

  it('adds frame-ancestors in the header only: a <meta> cannot carry it', () => {
    const env = { VITE_NUMBERS_BASE_URL: 'https://numbers.example' }
    const meta = policyOf(env, 'meta')
    const header = policyOf(env, 'header')
    expect(meta).not.toContain('frame-ancestors')
    expect(header).toBe(`${meta}; frame-ancestors 'none'`)
  })

  it.each([
    ['an IPv6 stream host', { VITE_RADIO_STREAM_URL: 'http://[::1]:8000/stream' }],
    ['a stream address that is no URL', { VITE_RADIO_STREAM_URL: 'http://radio example' }],
  ])('refuses %s, naming the setting', (_, env) => {
    expect(() => contentSecurityPolicy(env, 'meta')).toThrow(/VITE_RADIO_STREAM_URL/)
  })
})

describe('contentSecurityPolicyPlugin', () => {
  const transform = (html: string, env: Record<string, string> = {}) => {
    const hook = contentSecurityPolicyPlugin(validateSettings(env)).transformIndexHtml as {
      handler: IndexHtmlTransformHook
    }
    return hook.handler.call(undefined as never, html, { path: '/index.html', filename: 'index.html' })
  }

  it('writes the policy right after the charset, before any script or style sheet', () => {
    const html = [
      '<!doctype html><html><head>',
      '<meta charset="utf-8" />',
      '<title>x</title>',
      '<script type="module" src="/assets/index.js"></script>',
      '<link rel="stylesheet" href="/assets/index.css">',
      '</head><body></body></html>',
    ].join('\n')
    const out = String(transform(html, { VITE_TOOLS_BASE_URL: 'https://tools.example' }))
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policyOf({ VITE_TOOLS_BASE_URL: 'https://tools.example' })}" />`
    expect(out.indexOf(meta)).toBeGreaterThan(out.indexOf('<meta charset="utf-8" />'))
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf('<title>'))
    expect(out.replace(`\n    ${meta}`, '')).toBe(html)
  })

  it('opens the head with it when the page has no charset declaration', () => {
    const out = String(transform('<html><head><script src="/a.js"></script></head></html>'))
    expect(out).toMatch(/^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" [^>]+>\s*<script/)
  })

  it('stops the build when there is no head to put it in', () => {
    expect(() => transform('<p>no head</p>')).toThrow(/<head>/)
  })

  it('runs for builds only: the development server needs inline scripts', () => {
    expect(contentSecurityPolicyPlugin(validateSettings({})).apply).toBe('build')
  })
})

describe('buildSettings', () => {
  it('reads the .env files of the mode, as a build does, and checks them', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'csp-env-'))
    try {
      await writeFile(join(dir, '.env'), 'VITE_TOOLS_BASE_URL=https://tools.example\n')
      await writeFile(join(dir, '.env.production'), 'VITE_NUMBERS_BASE_URL=https://numbers.example\n')
      await writeFile(join(dir, '.env.staging'), 'VITE_NUMBERS_BASE_URL=https://numbers.example/api\n')
      const settings = await buildSettings('production', dir)
      expect([settings.VITE_TOOLS_BASE_URL, settings.VITE_NUMBERS_BASE_URL]).toEqual([
        'https://tools.example',
        'https://numbers.example',
      ])
      await expect(buildSettings('staging', dir)).rejects.toThrow(/VITE_NUMBERS_BASE_URL/)
    } finally {
      await rm(dir, { recursive: true, force: true })
    }
  })
})
