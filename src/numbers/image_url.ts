/** true only for an absolute http or https address; anything else is not shown as an image. */
export function isSafeImageUrl(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
}
