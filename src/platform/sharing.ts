import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard'
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { Share, type ShareOptions } from '@capacitor/share'
import { textLimit } from './text_limit'
import type { Clipboard, PlatformName, ShareSheet } from './types'

/** The cache subfolder of the shared files; android/.../res/xml/file_paths.xml opens only it. */
export const SHARE_FOLDER = 'compartir'

/**
 * Characters written per file call. Every call crosses the bridge as one JSON message, so a
 * 24 MB text in one piece would sit in memory several times over at once.
 */
export const FILE_CHUNK = 1 << 20

export type TextFiles = Pick<FilesystemPlugin, 'writeFile' | 'appendFile'>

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

/** Writes `text` as UTF-8 into the cache, a piece at a time; resolves with the file's URI. */
async function writeTextFile(files: TextFiles, path: string, text: string): Promise<string> {
  const where = { path, directory: Directory.Cache, encoding: Encoding.UTF8 }
  let end = pieceEnd(text, 0)
  const { uri } = await files.writeFile({ ...where, data: text.slice(0, end), recursive: true })
  while (end < text.length) {
    const start = end
    end = pieceEnd(text, start)
    await files.appendFile({ ...where, data: text.slice(start, end) })
  }
  return uri
}

/** Where the piece from `start` ends: FILE_CHUNK on, never between the halves of a surrogate pair. */
function pieceEnd(text: string, start: number): number {
  let end = Math.min(text.length, start + FILE_CHUNK)
  const last = text.charCodeAt(end - 1)
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--
  return end
}
