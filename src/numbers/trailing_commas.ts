// The numbers-of-the-day server may end its array with a comma after the last object
// ("[{...},]"). This removes exactly such commas: a comma that stands, after optional
// white space, before a closing "]" or "}", outside strings. Commas between elements and
// every character inside a string stay as they are.
//
// The text is read once and copied in slices between the removed commas: building it a
// character at a time takes seconds and gigabytes on an answer of a few dozen megabytes.

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const CLOSE_ARRAY = 0x5d
const CLOSE_OBJECT = 0x7d

const isJsonSpace = (c: number): boolean => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d

export function removeTrailingCommas(text: string): string {
  const kept: string[] = []
  let from = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inString = false
      continue
    }
    if (c === QUOTE) {
      inString = true
    } else if (c === COMMA) {
      let j = i + 1
      while (isJsonSpace(text.charCodeAt(j))) j++
      const next = text.charCodeAt(j)
      if (next === CLOSE_ARRAY || next === CLOSE_OBJECT) {
        kept.push(text.slice(from, i))
        from = i + 1
      }
    }
  }
  if (from === 0) return text
  kept.push(text.slice(from))
  return kept.join('')
}
