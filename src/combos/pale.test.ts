import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { splitNumbers } from './entry'
import { htmlSubsetToPlain } from './html_subset'
import { buildPale, type PaleFlags, paleSize } from './pale'

const ALL: PaleFlags = { quiniela: true, pale: true, tripleta: true }
const pale = (text: string, flags: PaleFlags = ALL) => buildPale(splitNumbers(text), flags)

const Q4 = "<font color='blue'>Quinielas (4#)</font><br><font color='red'>01-02-03-04-</font>"
const P4 =
  "<br><br><font color='blue'>Pal&eacute;s (6) y S&uacute;perPales (6)</font><br><font color='red'>0102-0103-0104-0203-0204-0304-</font>"
const T4 =
  "<br><br><font color='blue'>Tripletas (4)</font><br><font color='red'>010203-010204-010304-020304-</font>"

describe('buildPale', () => {
  it('builds the example of four numbers byte for byte', () => {
    const out = pale('01 02 03 04 ')
    expect(out.count).toBe(14)
    expect(out.toHtml()).toBe(Q4 + P4 + T4)
  })

  it.each([
    [{ quiniela: false, pale: true, tripleta: false }, P4, 6],
    [{ quiniela: true, pale: false, tripleta: true }, Q4 + T4, 8],
    [{ quiniela: false, pale: false, tripleta: true }, T4, 4],
    [{ quiniela: false, pale: false, tripleta: false }, '', 0],
  ])('with the choices %j gives just those blocks', (flags, html, count) => {
    const out = pale('01 02 03 04 ', flags)
    expect(out.toHtml()).toBe(html)
    expect(out.count).toBe(count)
  })

  it('shows the tripleta heading with 0 and an empty list for two numbers', () => {
    const out = pale('05 09 ')
    expect(out.count).toBe(3)
    expect(out.toHtml()).toBe(
      "<font color='blue'>Quinielas (2#)</font><br><font color='red'>05-09-</font>" +
        "<br><br><font color='blue'>Pal&eacute;s (1) y S&uacute;perPales (1)</font><br><font color='red'>0509-</font>" +
        "<br><br><font color='blue'>Tripletas (0)</font><br><font color='red'></font>",
    )
  })

  it.each([
    ['07 07 ', '0707-'],
    ['34 12 ', '3412-'],
    ['1 234 ', '1234-'],
  ])('%j gives the palé %j', (text, entry) => {
    const [, pales] = pale(text).sections
    expect(pales?.items(0, 10)).toEqual([entry])
  })

  it('counts 10 quinielas, 45 palés and 120 tripletas for ten numbers', () => {
    const out = pale('00 11 22 33 44 55 66 77 88 99 ')
    expect(out.sections.map((s) => s.size)).toEqual([10, 45, 120])
    expect(out.count).toBe(175)
  })

  it('gives the same entries by index as the whole text', () => {
    const out = pale('1 22 333 4444 55 6 ')
    const html = out.toHtml()
    for (const s of out.sections) {
      const all = s.items(0, s.size)
      expect(html).toContain(`<font color='red'>${all.join('')}</font>`)
      expect(s.itemAt(s.size - 1)).toBe(all[all.length - 1])
      expect(s.maxItemLength).toBe(Math.max(...all.map((e) => e.length)))
    }
  })

  it('sizes its markup exactly before building it', () => {
    for (const text of ['01 02 03 04 ', 'é 😀 a ', '12 ']) {
      const pieces = splitNumbers(text)
      const out = buildPale(pieces, ALL)
      expect(paleSize(pieces, ALL)).toEqual({
        count: BigInt(out.count),
        bytes: BigInt(new TextEncoder().encode(out.toHtml()).length),
      })
    }
  })
})

/** The markup built the plain way: nested loops over positions, strings appended. */
function naivePale(p: readonly string[], f: PaleFlags): string {
  let q = ''
  let pa = ''
  let tr = ''
  for (let i = 0; i < p.length; i++) {
    q += `${p[i]}-`
    for (let j = i + 1; j < p.length; j++) {
      pa += `${p[i]}${p[j]}-`
      for (let l = j + 1; l < p.length; l++) tr += `${p[i]}${p[j]}${p[l]}-`
    }
  }
  const k = p.length
  const np = (k * (k - 1)) / 2
  const nt = (k * (k - 1) * (k - 2)) / 6
  let html = ''
  if (f.quiniela) html += `<font color='blue'>Quinielas (${k}#)</font><br><font color='red'>${q}</font>`
  if (f.pale) {
    html += `<br><br><font color='blue'>Pal&eacute;s (${np}) y S&uacute;perPales (${np})</font><br><font color='red'>${pa}</font>`
  }
  if (f.tripleta)
    html += `<br><br><font color='blue'>Tripletas (${nt})</font><br><font color='red'>${tr}</font>`
  return html
}

describe('buildPale against the plain construction', () => {
  it('agrees for any pieces and choices', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 3, unit: 'grapheme' }), { minLength: 1, maxLength: 9 }),
        fc.record({ quiniela: fc.boolean(), pale: fc.boolean(), tripleta: fc.boolean() }),
        (pieces, flags) => {
          expect(buildPale(pieces, flags).toHtml()).toBe(naivePale(pieces, flags))
        },
      ),
      { numRuns: 300 },
    )
  })

  it('keeps a lone surrogate as typed', () => {
    const pieces = ['\ud83d', '1', '\ude00', '22']
    expect(buildPale(pieces, ALL).toHtml()).toBe(naivePale(pieces, ALL))
  })
})

describe('toPlain', () => {
  it('puts each heading and list on its own line, with the letters for the entities', () => {
    expect(pale('01 02 03 04 ').toPlain()).toBe(
      'Quinielas (4#)\n01-02-03-04-\n\n' +
        'Palés (6) y SúperPales (6)\n0102-0103-0104-0203-0204-0304-\n\n' +
        'Tripletas (4)\n010203-010204-010304-020304-\n',
    )
  })

  it.each([
    ['01 02 03 04 ', ALL],
    ['01 02 03 04 ', { quiniela: false, pale: true, tripleta: true }],
    ['05 09 ', ALL],
    ['<b> &lt; ', ALL],
  ])('reads as the rendered markup for %j %j, without blank lines before it', (text, flags) => {
    const out = pale(text, flags)
    expect(out.toPlain()).toBe(`${htmlSubsetToPlain(out.toHtml()).replace(/^\n+/, '')}\n`)
  })

  it('is empty with all choices off', () => {
    expect(pale('01 02 ', { quiniela: false, pale: false, tripleta: false }).toPlain()).toBe('')
  })
})

describe('rows', () => {
  it('cuts a list into rows of the given number of entries', () => {
    const [, pales] = pale('01 02 03 04 ').sections
    expect(pales?.rowCount(4)).toBe(2)
    expect(pales?.rowAt(0, 4)).toBe('0102-0103-0104-0203-')
    expect(pales?.rowAt(1, 4)).toBe('0204-0304-')
  })

  it('lays the output out as the markup renders it', () => {
    const rows = pale('01 02 03 04 ').layout(4)
    const texts = Array.from({ length: rows.rowCount }, (_, i) => {
      const r = rows.rowAt(i)
      return r.kind === 'gap' ? '' : `${r.kind === 'heading' ? 'H' : 'L'}:${r.text}`
    })
    expect(texts).toEqual([
      'H:Quinielas (4#)',
      'L:01-02-03-04-',
      '',
      'H:Palés (6) y SúperPales (6)',
      'L:0102-0103-0104-0203-',
      'L:0204-0304-',
      '',
      'H:Tripletas (4)',
      'L:010203-010204-010304-020304-',
    ])
    expect(rows.rowAt(5)).toMatchObject({ kind: 'items', section: 'pales', color: 'red', first: 4, count: 2 })
    expect(rows.rowAt(0)).toMatchObject({ kind: 'heading', color: 'blue' })
    expect(() => rows.rowAt(9)).toThrow(RangeError)
  })

  it('starts with two blank rows when the quinielas are off, and keeps a row for an empty list', () => {
    const rows = pale('07 ', { quiniela: false, pale: true, tripleta: true }).layout(3)
    const kinds = Array.from({ length: rows.rowCount }, (_, i) => rows.rowAt(i).kind)
    expect(kinds).toEqual(['gap', 'gap', 'heading', 'items', 'gap', 'heading', 'items'])
    expect(rows.rowAt(3)).toMatchObject({ text: '', count: 0 })
  })

  it('indexes the last tripleta of 200 numbers without building the list', () => {
    const pieces = Array.from({ length: 200 }, (_, i) => String(i % 100).padStart(2, '0'))
    const [, , tripletas] = buildPale(pieces, ALL).sections
    expect(tripletas?.size).toBe(1313400)
    expect(tripletas?.itemAt(1313399)).toBe('979899-')
    expect(tripletas?.rowCount(7)).toBe(187629)
    expect(tripletas?.rowAt(187628, 7)).toBe('969798-969799-969899-979899-')
  })
})
