import { describe, expect, it } from 'vitest'
import { type BlobFiles, createFileBlobStore } from './blob_store'
import { FILE_CHUNK } from './text_file'

/** The plugin's rejection: a message and its code, as the bridge hands it to the page. */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code })

/**
 * A cache folder in memory that refuses what the plugin's native sides refuse: a file or folder
 * that is not there (Android's DoesNotExist, 0008), a folder made twice (0010), and the listing
 * of a missing folder, which iOS answers with a plain failure (0013).
 */
function cache(platform: 'android' | 'ios') {
  const files = new Map<string, string>()
  const folders = new Set<string>()
  const calls: string[] = []
  const notThere = (path: string) => failure('OS-PLUG-FILE-0008', `file at '${path}' does not exist.`)
  const plugin: BlobFiles = {
    async writeFile(o) {
      calls.push(`writeFile ${o.path}`)
      expect([o.directory, o.encoding, o.recursive]).toEqual(['CACHE', 'utf8', true])
      folders.add(o.path.split('/')[0] as string)
      files.set(o.path, String(o.data))
      return { uri: `file:///cache/${o.path}` }
    },
    async appendFile(o) {
      calls.push(`appendFile ${o.path}`)
      files.set(o.path, (files.get(o.path) ?? '') + o.data)
    },
    async readFile(o) {
      calls.push(`readFile ${o.path}`)
      const text = files.get(o.path)
      if (text === undefined) throw notThere(o.path)
      return { data: text }
    },
    async deleteFile(o) {
      calls.push(`deleteFile ${o.path}`)
      if (!files.delete(o.path)) throw notThere(o.path)
    },
    async readdir(o) {
      calls.push(`readdir ${o.path}`)
      if (!folders.has(o.path)) {
        throw platform === 'android'
          ? notThere(o.path)
          : failure('OS-PLUG-FILE-0013', "'readdir' failed with: …")
      }
      const names = [...files.keys()]
        .filter((p) => p.startsWith(`${o.path}/`))
        .map((p) => p.slice(o.path.length + 1))
      return {
        files: names.map((name) => ({ name, type: 'file' as const, size: 1, ctime: 0, mtime: 0, uri: name })),
      }
    },
    async mkdir(o) {
      calls.push(`mkdir ${o.path}`)
      if (folders.has(o.path)) throw failure('OS-PLUG-FILE-0010', `Directory at '${o.path}' already exists`)
      folders.add(o.path)
    },
  }
  return { plugin, files, folders, calls }
}

describe.each(['android', 'ios'] as const)('the blob store in the cache folder, on %s', (platform) => {
  it('writes a text a megabyte at a time into its folder, and reads it back whole', async () => {
    const fs = cache(platform)
    const blobs = createFileBlobStore('saved-answers', fs.plugin)
    const text = `${'a'.repeat(FILE_CHUNK)}ñ${'b'.repeat(FILE_CHUNK)}`

    await blobs.write('resultados_2026-12-21.json', text)
    expect(fs.calls).toEqual([
      'writeFile saved-answers/resultados_2026-12-21.json',
      'appendFile saved-answers/resultados_2026-12-21.json',
      'appendFile saved-answers/resultados_2026-12-21.json',
    ])
    expect(await blobs.read('resultados_2026-12-21.json')).toBe(text)
    expect(await blobs.names()).toEqual(['resultados_2026-12-21.json'])
  })

  it('reads a text that is not there as none, and removes it without a failure', async () => {
    const blobs = createFileBlobStore('saved-answers', cache(platform).plugin)
    expect(await blobs.read('x.json')).toBeNull()
    await expect(blobs.remove('x.json')).resolves.toBeUndefined()
  })

  it('lists nothing before its folder exists, and makes the folder', async () => {
    const fs = cache(platform)
    const blobs = createFileBlobStore('saved-answers', fs.plugin)
    expect(await blobs.names()).toEqual([])
    expect(fs.folders.has('saved-answers')).toBe(true)
    expect(await blobs.names()).toEqual([])
  })

  it('rejects when its folder is there and cannot be listed, or a file cannot be read or removed', async () => {
    const fs = cache(platform)
    fs.folders.add('saved-answers')
    const broken = failure('OS-PLUG-FILE-0013', 'I/O error')
    const blobs = createFileBlobStore('saved-answers', {
      ...fs.plugin,
      readdir: () => Promise.reject(broken),
      readFile: () => Promise.reject(broken),
      deleteFile: () => Promise.reject(broken),
    })
    await expect(blobs.names()).rejects.toBe(broken)
    await expect(blobs.read('x.json')).rejects.toBe(broken)
    await expect(blobs.remove('x.json')).rejects.toBe(broken)
  })
})

describe('names', () => {
  it.each(['', '.json', '../files/x', 'a/b.json', 'a b.json'])(
    '%j is refused before any call',
    async (name) => {
      const fs = cache('android')
      const blobs = createFileBlobStore('saved-answers', fs.plugin)
      await expect(blobs.write(name, 'x')).rejects.toThrow(/Not a plain name/)
      await expect(blobs.read(name)).rejects.toThrow(/Not a plain name/)
      await expect(blobs.remove(name)).rejects.toThrow(/Not a plain name/)
      expect(fs.calls).toEqual([])
    },
  )
})
