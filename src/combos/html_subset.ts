// The renderer's reading of the output markup. It knows exactly five forms:
// <font color='NAME'> (a colour name or #hex), </font>, <br>, &eacute; and &uacute;.
// Anything else, such as a typed <script>, <img ...> or &lt;, is text and is shown as it stands;
// nothing is ever handed to an HTML parser.

export type HtmlSegment = { readonly text: string; readonly color?: string } | { readonly br: true }

const FONT_OPEN = "<font color='"
const FONT_CLOSE = '</font>'
const BR = '<br>'
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&eacute;', 'é'],
  ['&uacute;', 'ú'],
]
const MAX_COLOR = 30
const COLOR = /^(?:[A-Za-z]{1,30}|#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8}))$/

/** Text runs (with the colour of the innermost open <font>) and line breaks, in order. */
export function parseHtmlSubset(html: string): HtmlSegment[] {
  const out: HtmlSegment[] = []
  const colors: string[] = []
  let run: string[] = []
  let runColor: string | undefined

  const flush = () => {
    if (run.length === 0) return
    const text = run.join('')
    run = []
    const prev = out[out.length - 1]
    // Runs of one colour split by a tag that changed nothing are joined again.
    if (prev !== undefined && 'text' in prev && prev.color === runColor) {
      out[out.length - 1] =
        runColor === undefined ? { text: prev.text + text } : { text: prev.text + text, color: runColor }
    } else out.push(runColor === undefined ? { text } : { text, color: runColor })
  }
  const setColor = () => {
    const c = colors[colors.length - 1]
    if (c !== runColor) {
      flush()
      runColor = c
    }
  }

  let i = 0
  let textFrom = 0
  const takeText = (to: number) => {
    if (to > textFrom) run.push(html.slice(textFrom, to))
  }
  while (i < html.length) {
    const ch = html.charCodeAt(i)
    if (ch === 0x3c /* < */) {
      if (html.startsWith(BR, i)) {
        takeText(i)
        flush()
        out.push({ br: true })
        i += BR.length
        textFrom = i
        continue
      }
      if (html.startsWith(FONT_CLOSE, i)) {
        takeText(i)
        colors.pop()
        i += FONT_CLOSE.length
        textFrom = i
        setColor()
        continue
      }
      if (html.startsWith(FONT_OPEN, i)) {
        const valueFrom = i + FONT_OPEN.length
        // A colour is short: look no further for its closing quote.
        const near = html.slice(valueFrom, valueFrom + MAX_COLOR + 1).indexOf("'")
        const quote = near < 0 ? -1 : valueFrom + near
        const value = quote < 0 ? '' : html.slice(valueFrom, quote)
        if (quote >= 0 && html.charCodeAt(quote + 1) === 0x3e /* > */ && COLOR.test(value)) {
          takeText(i)
          colors.push(value)
          i = quote + 2
          textFrom = i
          setColor()
          continue
        }
      }
    } else if (ch === 0x26 /* & */) {
      const entity = ENTITIES.find(([name]) => html.startsWith(name, i))
      if (entity !== undefined) {
        takeText(i)
        run.push(entity[1])
        i += entity[0].length
        textFrom = i
        continue
      }
    }
    i++
  }
  takeText(html.length)
  flush()
  return out
}

/** The segments as plain text: line breaks as "\n", no markup. */
function segmentsToPlain(segments: readonly HtmlSegment[]): string {
  return segments.map((s) => ('br' in s ? '\n' : s.text)).join('')
}

/** The output markup as plain text, the entities as the letters they stand for. */
export function htmlSubsetToPlain(html: string): string {
  return segmentsToPlain(parseHtmlSubset(html))
}
