// A server's text as the screens show it. A field may be any size (a heading of 100 MB has been
// seen); laying out such a text freezes or kills the page, so what is drawn stops after a few
// thousand characters, marked with "…". The value itself is kept whole wherever it is stored.

/** The most characters (UTF-16 units) of one text that a screen draws. */
const SHOWN_TEXT_LIMIT = 2000

export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text
  let end = SHOWN_TEXT_LIMIT
  // never split a character written as two units
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${text.slice(0, end)}…`
}
