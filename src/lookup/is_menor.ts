// Two-digit number text: a whole number of 9 or less gets a leading "0" (7 and 07 give 07),
// any other value is written in plain decimal (45, 123). Text that is not a whole number
// (empty, signs, decimals, letters) gives undefined. Surrounding spaces are ignored.

const isDigit = (code: number) => code >= 48 && code <= 57

export function isMenor(text: string): string | undefined {
  // the usual case, read tens of thousands of times in a long answer: two digits stay as they are
  if (text.length === 2 && isDigit(text.charCodeAt(0)) && isDigit(text.charCodeAt(1))) return text
  const digits = text.trim()
  if (!/^[0-9]+$/.test(digits)) return undefined
  const value = digits.replace(/^0+/, '')
  return value.length <= 1 ? `0${value || '0'}` : value
}
