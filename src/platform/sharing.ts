import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import type { Clipboard, ShareSheet } from './types'

/** In a browser the plugin writes through navigator.clipboard and rejects where it is missing. */
export function createClipboard(): Clipboard {
  return {
    async write(text) {
      await ClipboardPlugin.write({ string: text })
    },
  }
}

/** A user who closes the sheet without sharing: the phones say "Share canceled", browsers AbortError. */
export function isShareCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { name, message } = error as { name?: unknown; message?: unknown }
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message))
}

export function createShareSheet(
  share: (text: string) => Promise<unknown> = (text) => Share.share({ text }),
): ShareSheet {
  return {
    async share(text) {
      try {
        await share(text)
      } catch (error) {
        if (!isShareCancel(error)) throw error
      }
    },
  }
}
