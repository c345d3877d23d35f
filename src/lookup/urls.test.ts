/*
 * Compares the built lookup URLs with their exact text, then parses two of them with URL to see
 * what a receiver would make of the query. The exact text fixes escaping and key order; the parsed
 * form shows that typed characters stay inside their value.
 */
import { describe, expect, it } from 'vitest'
import {
  consNumUrl,
  equivalenteUrl,
  inversoUrl,
  jaladeraUrl,
  lotoManualUrl,
  numerosComoHoyUrl,
  suenoUrl,
} from './urls'

const TOOLS = 'https://tools.example'
const QUERY = 'http://query.example:8080'
/**
 * Months count from zero, so this is 31 March 2024 at local noon. Sixty days back crosses the
 * leap-year February and gives 31 January.
 */
const NOON = new Date(2024, 2, 31, 12)

describe('lookup URLs', () => {
  it.each([
    [suenoUrl(TOOLS, 'agua vaca'), 'https://tools.example/qz/getsueno.php?p=agua%20vaca'],
    [
      suenoUrl(TOOLS, 'sal & pimienta #2'),
      'https://tools.example/qz/getsueno.php?p=sal%20%26%20pimienta%20%232',
    ],
    [suenoUrl(TOOLS, 'niño'), 'https://tools.example/qz/getsueno.php?p=ni%C3%B1o'],
    [suenoUrl(TOOLS, ''), 'https://tools.example/qz/getsueno.php?p='],
    [equivalenteUrl(TOOLS, '05'), 'https://tools.example/qz/getnumequiv.php?p=05'],
    [equivalenteUrl(TOOLS, '5'), 'https://tools.example/qz/getnumequiv.php?p=5'],
    [inversoUrl(TOOLS, '12'), 'https://tools.example/qz/getnuminv.php?p=12'],
    [jaladeraUrl(QUERY, '33'), 'http://query.example:8080/qz/getnumjalqz.php?p=33'],
    [lotoManualUrl(TOOLS), 'https://tools.example/qz/getltman.php?p='],
    [numerosComoHoyUrl(TOOLS, NOON), 'https://tools.example/qz/getnumdiahoy.php?f=2024-03-31'],
    [
      consNumUrl(QUERY, '7', '23', '45', NOON),
      'http://query.example:8080/getconsnumqz.php?&a=7&b=23&c=45&f1=2024-01-31&f2=2024-03-31',
    ],
    [
      consNumUrl(QUERY, '', '', '', NOON),
      'http://query.example:8080/getconsnumqz.php?&a=&b=&c=&f1=2024-01-31&f2=2024-03-31',
    ],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected)
  })

  it('keeps a typed "&" or "#" inside the value of p', () => {
    const url = new URL(suenoUrl(TOOLS, 'a&b=c#d'))
    // An unescaped "#" would move the rest of the text into the hash, and an unescaped "&" would
    // start a second key.
    expect(url.hash).toBe('')
    expect([...url.searchParams.keys()]).toEqual(['p'])
    expect(url.searchParams.get('p')).toBe('a&b=c#d')
  })

  it('sends the Consulta keys in the order a, b, c, f1, f2 after an empty first key', () => {
    const url = new URL(consNumUrl(QUERY, '1', '2', '3', NOON))
    // URLSearchParams drops the empty part between "?" and "&", so only the raw search string can
    // show it.
    expect(url.search.startsWith('?&a=')).toBe(true)
    expect([...url.searchParams.keys()]).toEqual(['a', 'b', 'c', 'f1', 'f2'])
  })
})
