// The blob store (types.ts): on the phones UTF-8 files in a folder of the app's cache
// (@capacitor/filesystem, Directory.Cache: Android's cacheDir, iOS's Library/Caches, neither of
// them backed up, both emptied by the system when the phone runs short of space); in a browser
// one IndexedDB database (idb-keyval), opened at the first call.
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'
import { writeTextFile } from './text_file'
import type { BlobStore, PlatformName } from './types'

export type BlobFiles = Pick<
  FilesystemPlugin,
  'writeFile' | 'appendFile' | 'readFile' | 'deleteFile' | 'readdir' | 'mkdir'
>

/** The plugin's code for a file or folder that is not there (both phones). */
const NOT_THERE = 'OS-PLUG-FILE-0008'

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined

/** `name`, when the stores take it as a file's name: letters, digits, _ . and -, not starting with a dot. */
export function checked(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error(`Not a plain name: "${name}"`)
  return name
}

/**
 * The texts as the files `<folder>/<name>` of the cache. A text is written a megabyte at a time
 * (text_file.ts), so a write cut off leaves a shorter file: its reader tells by the length.
 */
export function createFileBlobStore(folder: string, files: BlobFiles = Filesystem): BlobStore {
  const place = { path: folder, directory: Directory.Cache }
  const file = (name: string) => ({ path: `${folder}/${checked(name)}`, directory: Directory.Cache })
  return {
    async read(name) {
      try {
        const { data } = await files.readFile({ ...file(name), encoding: Encoding.UTF8 })
        if (typeof data !== 'string') throw new Error(`"${name}" did not read as text`)
        return data
      } catch (error) {
        if (codeOf(error) === NOT_THERE) return null
        throw error
      }
    },
    async write(name, text) {
      await writeTextFile(files, file(name).path, text)
    },
    async remove(name) {
      try {
        await files.deleteFile(file(name))
      } catch (error) {
        if (codeOf(error) !== NOT_THERE) throw error
      }
    },
    async names() {
      let listing: Awaited<ReturnType<BlobFiles['readdir']>>
      try {
        listing = await files.readdir(place)
      } catch (error) {
        // A folder never made: Android says it is not there, iOS answers a plain failure. Made
        // now, it holds nothing; a folder that is there (mkdir refuses it) failed to list.
        try {
          await files.mkdir({ ...place, recursive: true })
        } catch {
          throw error
        }
        return []
      }
      return listing.files.filter((entry) => entry.type === 'file').map((entry) => entry.name)
    },
  }
}

/** The texts as the values of one IndexedDB object store, under their names. */
function createIndexedDbBlobStore(
  database: string,
  idb: UseStore = createStore(database, 'texts'),
): BlobStore {
  return {
    async read(name) {
      const value: unknown = await get(checked(name), idb)
      return typeof value === 'string' ? value : null
    },
    async write(name, text) {
      await set(checked(name), text, idb)
    },
    async remove(name) {
      await del(checked(name), idb)
    },
    async names() {
      const all = await keys(idb)
      return all.filter((key): key is string => typeof key === 'string')
    },
  }
}

/** The platform's blob store named `place`: a cache folder on the phones, a database in a browser. */
export function createBlobStore(name: PlatformName, place: string): BlobStore {
  return name === 'other' ? createIndexedDbBlobStore(place) : createFileBlobStore(place)
}
