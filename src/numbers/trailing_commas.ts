// The numbers-of-the-day server may end its array with a comma after the last object
// ("[{...},]"). This removes exactly such commas: a comma that stands, after optional
// white space, before a closing "]" or "}", outside strings. Commas between elements and
// every character inside a string stay as they are.

const isJsonSpace = (c: string | undefined): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\r'

export function removeTrailingCommas(text: string): string {
  let out = ''
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') {
        out += text.slice(i, i + 2)
        i++
      } else {
        if (c === '"') inString = false
        out += c
      }
      continue
    }
    if (c === '"') {
      inString = true
    } else if (c === ',') {
      let j = i + 1
      while (isJsonSpace(text[j])) j++
      if (text[j] === ']' || text[j] === '}') continue
    }
    out += c
  }
  return out
}
