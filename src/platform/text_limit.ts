// How much text the clipboard and the share sheet take at once, by platform.
import type { PlatformName } from './types'

/**
 * Android hands a clipboard text or a share intent to other processes through Binder. A
 * process has one 1 MB Binder buffer, shared by every call in flight, and a Java string
 * travels as UTF-16 (2 bytes a character). Above about 1 MB the clipboard refuses the text
 * ("Writing to the clipboard failed") and the share intent cannot be started: that exception
 * escapes the plugins' thread, so the call never answers and the app goes down with it.
 * Half the buffer leaves room for the parcel around the text and for other calls in flight.
 */
export const ANDROID_TEXT_LIMIT = 250_000

/**
 * The longest text, in UTF-16 code units, that `name`'s clipboard and share sheet take.
 * iOS (UIPasteboard, UIActivityViewController, both over XPC) and browsers
 * (navigator.clipboard, navigator.share) have no such small bound.
 */
export function textLimit(name: PlatformName): number {
  return name === 'android' ? ANDROID_TEXT_LIMIT : Number.POSITIVE_INFINITY
}
