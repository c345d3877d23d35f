// The numbers and lookup answers reach the readers on the phones as they do in a browser: the
// same answer, served with each Content-Type the servers may send (JSON or HTML, a charset named
// or not, a comma after the last element or not), must show the same records in Chromium, in
// the Android app and in the iOS app.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness, visiblePage } from '../harness'
import type { RawAnswer } from './network'
import type { NativeShell } from './shell'

const h = useHarness()

type Run = 'browser' | 'android' | 'ios'
const RUNS: Run[] = ['browser', 'android', 'ios']

/** Serves `answer` for every URL whose path is `path`, in the browser or to the native side. */
async function serve(page: Page, native: NativeShell | undefined, path: string, answer: RawAnswer) {
  // In the phone runs the answer is registered with the native shell's network instead of the
  // page's routes. Only the path is compared, so host and query don't matter.
  if (native) {
    native.network.route(
      (u) => u.pathname === path,
      () => answer,
    )
    return
  }
  // The extra header lets the page read an answer from another origin, which the browser would
  // otherwise refuse. Both kinds of route must be set before the page is opened, since a screen
  // may ask for its data as soon as it loads.
  await page.route(
    (u) => u.pathname === path,
    (route) =>
      route.fulfill({
        status: answer.status,
        headers: { ...Object.fromEntries(answer.headers), 'Access-Control-Allow-Origin': '*' },
        body: answer.body,
      }),
  )
}

/**
 * Gives the three runs the same shape, with `native` undefined in the browser, so a test can take
 * its parts without knowing where it runs.
 */
async function open(run: Run) {
  if (run === 'browser') return { ...(await h.newPage()), native: undefined }
  return h.newPage({ platform: run })
}

/**
 * Returns bytes, not text, so the charset really differs on the wire: `Ú` is one byte in Latin-1
 * and two in UTF-8. Texts used here must stay within Latin-1, because Node keeps only the low byte
 * of other characters.
 */
const encode = (text: string, encoding: 'utf8' | 'latin1') => Buffer.from(text, encoding)

// ---------------------------------------------------------------- numbers server (JSON)

const jsonArray = (items: readonly object[], trailingComma: boolean) =>
  `[${items.map((r) => JSON.stringify(r)).join(',')}${trailingComma ? ',' : ''}]`

/**
 * The second value is the encoding the body is really sent in. The types that name no charset come
 * with Latin-1 bytes, so a reader that simply took them for UTF-8 would spoil the accented
 * letters.
 */
const TYPES = [
  ['application/json; charset=utf-8', 'utf8'],
  ['application/json', 'latin1'],
  ['application/json; charset=ISO-8859-1', 'latin1'],
  ['text/html; charset=UTF-8', 'utf8'],
  ['text/html', 'latin1'],
] as const

/**
 * The two records differ in note and numbers, so showing the first instead of the last would be
 * noticed: `Mañana sí` in place of `Último día`.
 */
const FREE = [
  {
    estado: 'A',
    nums: '11,22,33',
    b1: '01',
    b2: '02',
    b3: '03',
    b4: '04',
    nota: 'Mañana sí',
    fecha: '',
    hora: '',
    urlimg: '',
    isnow: true,
  },
  {
    estado: 'A',
    nums: '07,15,42',
    b1: '05',
    b2: '06',
    b3: '07',
    b4: '08',
    nota: 'Último día',
    fecha: '',
    hora: '',
    urlimg: '',
    isnow: true,
  },
]

// Five types, with and without the comma, in three runs make 30 cases.
describe('Numeros del Dia reads the same last record', () => {
  // the numbers-of-the-day server writes a comma after its last object
  const cases = TYPES.flatMap(([type, encoding]) =>
    [true, false].flatMap((comma) => RUNS.map((run) => [run, type, encoding, comma] as const)),
  )
  it.each(cases)('%s: %s in %s, trailing comma %s', async (run, type, encoding, comma) => {
    const { page, ctx, native } = await open(run)
    // With the comma the body ends in `},]`, which `JSON.parse` rejects, so the app has to cope
    // with it before or instead of a plain parse.
    await serve(page, native, '/qz/getapinumpub.php', {
      status: 200,
      headers: [['Content-Type', type]],
      body: encode(jsonArray(FREE, comma), encoding),
    })
    await page.goto('/numeros_gratis')
    const screen = visiblePage(page)
    await screen.locator('.gratis-note').waitFor({ timeout: 10_000 })
    expect(await screen.locator('.gratis-note').textContent()).toBe('Último día')
    expect(await screen.locator('.gratis-number').allTextContents()).toEqual(['07', '15', '42'])
    if (native) expect(native.unhandled).toEqual([])
    await ctx.close()
  })
})

/**
 * Both names carry an accented letter, which shows a wrong decoding, and `01-00-99` shows whether
 * leading zeros survive.
 */
const RESULTS = [
  { loteria: 'Anguilla Lottery Mañana', premio: '07-15-42', fechasorteo: 'Lunes 3 de Marzo', isnow: true },
  { loteria: 'Quiniela Palé', premio: '01-00-99', fechasorteo: 'Lunes 3 de Marzo', isnow: true },
]

describe('Resultados reads the same draws', () => {
  const cases = TYPES.flatMap(([type, encoding]) => RUNS.map((run) => [run, type, encoding] as const))
  it.each(cases)('%s: %s in %s', async (run, type, encoding) => {
    const { page, ctx, native } = await open(run)
    await serve(page, native, '/qz/getapiqzwinnme.php', {
      status: 200,
      headers: [['Content-Type', type]],
      body: encode(jsonArray(RESULTS, false), encoding),
    })
    await page.goto('/resultados')
    const screen = visiblePage(page)
    await screen.locator('.prize-card').first().waitFor({ timeout: 10_000 })
    // The first card may appear before the second, so the count is polled before the texts are
    // read in one go.
    await expect.poll(() => screen.locator('.prize-card').count()).toBe(RESULTS.length)
    // Names and prizes are compared as whole lists, so the order of the answer counts too.
    expect(await screen.locator('.prize-name').allTextContents()).toEqual(RESULTS.map((r) => r.loteria))
    expect(await screen.locator('.prize-numbers').allTextContents()).toEqual(RESULTS.map((r) => r.premio))
    await ctx.close()
  })
})

// ---------------------------------------------------------------- tools server (plain text)

const TEXT_CASES = [
  ['text/html; charset=UTF-8', 'utf8'],
  ['text/html', 'latin1'],
  ['text/plain; charset=ISO-8859-1', 'latin1'],
  ['text/plain; charset=utf-8', 'utf8'],
] as const

// Four types in three runs make 12 cases. The body here is a status, a bar, then name and number
// parted by a semicolon, not JSON.
describe('Sueños reads the same dream', () => {
  const cases = TEXT_CASES.flatMap(([type, encoding]) => RUNS.map((run) => [run, type, encoding] as const))
  it.each(cases)('%s: %s in %s', async (run, type, encoding) => {
    const { page, ctx, native } = await open(run)
    await serve(page, native, '/qz/getsueno.php', {
      status: 200,
      headers: [['Content-Type', type]],
      body: encode('OK|Corazón;87', encoding),
    })
    await page.goto('/suenos')
    const screen = visiblePage(page)
    const input = screen.locator(
      'input.native-input:not(.cloned-input)[aria-label="Digita con que soñaste."]',
    )
    // Typed without the accent, so the `Corazón` checked below can only come from the decoded
    // answer and not from the field.
    await input.fill('corazon')
    await input.press('Enter')
    // The heading can be in the page while still empty, so the wait asks for at least one
    // character in it.
    await screen.locator('.dream-heading', { hasText: /./ }).waitFor({ timeout: 10_000 })
    expect(await screen.locator('.dream-heading').textContent()).toBe('Corazón')
    expect(await screen.getByRole('img', { name: 'Número 87' }).isVisible()).toBe(true)
    await ctx.close()
  })
})
