// Texts written as UTF-8 files into the app's cache through @capacitor/filesystem, a piece at a time.
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem'

/**
 * Characters written per file call. Every call crosses the bridge as one JSON message, so a
 * 24 MB text in one piece would sit in memory several times over at once.
 */
export const FILE_CHUNK = 1 << 20

export type TextFiles = Pick<FilesystemPlugin, 'writeFile' | 'appendFile'>

/**
 * Writes `text` as the UTF-8 file `path` of the cache, in place of any file there, making the
 * folders on its way; resolves with the file's URI. The file is whole only once this resolves.
 */
export async function writeTextFile(files: TextFiles, path: string, text: string): Promise<string> {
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
