import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { Share, type ShareOptions } from '@capacitor/share'
import { type TextFiles, writeTextFile } from './text_file'
import { textLimit } from './text_limit'
import type { Clipboard, PlatformName, ShareSheet } from './types'

/** The cache subfolder of the shared files; android/.../res/xml/file_paths.xml opens only it. */
export const SHARE_FOLDER = 'compartir'

export { FILE_CHUNK, type TextFiles } from './text_file'

/**
 * The clipboard; a text above what the platform takes is refused unsent. In a browser the
 * plugin writes through navigator.clipboard.writeText and rejects where it is missing.
 * Chromium copies the text out as UTF-16 in one task on the page's thread, in proportion to
 * its length; a one-byte string it widens first, three times slower than a two-byte one (24
 * million characters on a slow phone: 400 ms against 120). A text/plain Blob handed to
 * clipboard.write is no way round: Chromium reads it back and decodes it on that thread, then
 * makes the same copy, in one task longer still.
 */
export function createClipboard(
  name: PlatformName = 'other',
  write: (text: string) => Promise<unknown> = (text) => ClipboardPlugin.write({ string: text }),
): Clipboard {
  const limit = textLimit(name)
  return {
    async write(text) {
      if (text.length > limit) return 'too-large'
      await write(text)
      return 'done'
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
  share: (options: ShareOptions) => Promise<unknown> = (options) => Share.share(options),
  name: PlatformName = 'other',
  files: TextFiles = Filesystem,
): ShareSheet {
  const limit = textLimit(name)
  const open = async (options: ShareOptions) => {
    try {
      await share(options)
    } catch (error) {
      if (!isShareCancel(error)) throw error
    }
  }
  return {
    async share(text) {
      if (text.length > limit) return 'too-large'
      await open({ text })
      return 'done'
    },
    async shareAsFile(fileName, text) {
      if (!/^[\w.-]+$/.test(fileName) || fileName.startsWith('.')) {
        throw new Error(`Not a plain file name: "${fileName}"`)
      }
      const uri = await writeTextFile(files, `${SHARE_FOLDER}/${fileName}`, text)
      await open({ files: [uri] })
    },
  }
}
