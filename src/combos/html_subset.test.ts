/*
 * Fixes what the small markup reader accepts: font tags with a single-quoted colour, breaks in one
 * exact spelling and two entities for accented letters. Other input in these cases must come back
 * unchanged as uncoloured text. Segments are checked first, then the plain text made from the same
 * markup.
 */
import { describe, expect, it } from 'vitest'
import { htmlSubsetToPlain, parseHtmlSubset } from './html_subset'

describe('parseHtmlSubset', () => {
  it('reads the Palé markup into coloured runs and line breaks', () => {
    // Decoded letters must join the text around them, so each heading stays one segment.
    const html =
      "<font color='blue'>Quinielas (2#)</font><br><font color='red'>05-09-</font>" +
      "<br><br><font color='blue'>Pal&eacute;s (1) y S&uacute;perPales (1)</font><br><font color='red'>0509-</font>"
    expect(parseHtmlSubset(html)).toEqual([
      { text: 'Quinielas (2#)', color: 'blue' },
      { br: true },
      { text: '05-09-', color: 'red' },
      { br: true },
      { br: true },
      { text: 'Palés (1) y SúperPales (1)', color: 'blue' },
      { br: true },
      { text: '0509-', color: 'red' },
    ])
  })

  it('reads lines as uncoloured text between breaks', () => {
    // The closing break is kept, with no empty text segment after it.
    expect(parseHtmlSubset('01-02<br>03-04<br>')).toEqual([
      { text: '01-02' },
      { br: true },
      { text: '03-04' },
      { br: true },
    ])
  })

  // Many of these are near misses of accepted markup: double quotes, an extra attribute, a missing
  // end bracket, capitals or a self-closing break.
  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '&lt;b&gt; &amp; &#233; &eacute',
    '<font color="red">x</font color>',
    "<font color='red;background:url(x)'>x",
    "<font color='javascript:alert(1)'>",
    "<font color='red' onclick='x'>",
    "<font color='red'",
    '<BR><br/><br /><Font>',
    '<',
    '&',
  ])('shows %j as the text it is', (html) => {
    const segments = parseHtmlSubset(html)
    // Break segments have no text property, so this also fails if one appears. It would pass on an
    // empty list, which the next check rules out.
    expect(segments.every((s) => 'text' in s && s.color === undefined)).toBe(true)
    expect(htmlSubsetToPlain(html)).toBe(html)
  })

  it('restores the outer colour after an inner </font> and ignores a stray one', () => {
    // Colours nest: closing the inner tag goes back from #00f to red, and closing the outer one
    // leaves e without a colour.
    expect(parseHtmlSubset("a</font><font color='red'>b<font color='#00f'>c</font>d</font>e")).toEqual([
      { text: 'a' },
      { text: 'b', color: 'red' },
      { text: 'c', color: '#00f' },
      { text: 'd', color: 'red' },
      { text: 'e' },
    ])
  })

  it('joins runs that a tag left in one colour', () => {
    expect(parseHtmlSubset("<font color='red'>a</font><font color='red'>b&eacute;</font>")).toEqual([
      { text: 'abé', color: 'red' },
    ])
  })

  it('reads nothing from an empty text', () => {
    expect(parseHtmlSubset('')).toEqual([])
  })
})

describe('htmlSubsetToPlain', () => {
  it('turns breaks into newlines and entities into letters, dropping the tags', () => {
    // The empty red font adds nothing, so the result ends with the newline of the break before it.
    expect(
      htmlSubsetToPlain("<br><br><font color='blue'>Pal&eacute;s (0)</font><br><font color='red'></font>"),
    ).toBe('\n\nPalés (0)\n')
  })
})
