// @capacitor/filesystem's native side, for the app's own folders, kept in memory as files and
// folders under each directory's root. What it takes and refuses is read from the plugin's
// FilesystemPlugin.kt and .swift and the ION filesystem libraries they call (Android 1.1.1,
// iOS 2.0.1), with their error codes and messages:
//
// - writeFile answers { uri } (a file:// URL in the app's cache on Android, Library/Caches on
//   iOS); a missing folder on its way is made only with `recursive` (else 0011); text goes in as
//   given with an `encoding`, as base64 without one (bad base64: 0005). appendFile adds to a
//   file, making it when it is not there (with the same rule for its folder).
// - readFile answers { data }: the text with an `encoding` (Android reads bad UTF-8 as U+FFFD,
//   iOS refuses the file: 0013), base64 without one; a file not there: 0008.
// - deleteFile: a file not there, 0008. mkdir: a folder already there, 0010, even with
//   `recursive`; a missing parent without it, 0011.
// - readdir answers { files: [{ name, type, size, ctime, mtime, uri }] }; a folder not there:
//   Android 0008 (DoesNotExist), iOS 0013 (FileManager's own error, which the plugin does not map).
import { type Method, type NativeCall, PluginDouble } from './double'

const ROOTS: Record<'android' | 'ios', Record<string, string>> = {
  android: {
    CACHE: 'file:///data/user/0/com.corvalia.vip/cache',
    DATA: 'file:///data/user/0/com.corvalia.vip/files',
    DOCUMENTS: 'file:///storage/emulated/0/Documents',
  },
  ios: {
    CACHE: 'file:///var/mobile/Containers/Data/Application/0A1B2C3D/Library/Caches',
    DATA: 'file:///var/mobile/Containers/Data/Application/0A1B2C3D/Documents',
    DOCUMENTS: 'file:///var/mobile/Containers/Data/Application/0A1B2C3D/Documents',
  },
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'))
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1)

export class FilesystemDouble extends PluginDouble {
  readonly id = 'Filesystem'
  /** File contents by file:// URL. */
  readonly files = new Map<string, Buffer>()
  /** The folders made, by file:// URL (the roots are always there). */
  readonly folders = new Set<string>()

  /** The file:// URL of `path` in `directory` (Directory.Cache is "CACHE"). */
  uri(path: string, directory = 'DATA'): string {
    const root = ROOTS[this.host.platform][directory] ?? ROOTS[this.host.platform].DATA
    return `${root}/${path.replace(/^\/+/, '').replace(/\/+$/, '')}`
  }

  /** A file's text, as UTF-8. */
  text(uri: string): string | null {
    return this.files.get(uri)?.toString('utf8') ?? null
  }

  /** The names of the files right inside the folder `uri`. */
  list(uri: string): string[] {
    return [...this.files.keys()].filter((f) => parentOf(f) === uri).map(nameOf)
  }

  private isFolder(uri: string): boolean {
    return this.folders.has(uri) || Object.values(ROOTS[this.host.platform]).includes(uri)
  }

  methods(): Record<string, Method> {
    return {
      writeFile: (call) => this.write(call, false),
      appendFile: (call) => this.write(call, true),
      readFile: (call) => {
        const uri = this.target(call)
        this.record('readFile', { uri })
        if (this.isFolder(uri) && this.host.platform === 'android') return this.notForFolders(call)
        const file = this.files.get(uri)
        if (!file) return this.notThere(call, uri)
        if (!call.options.encoding) return call.resolve({ data: file.toString('base64') })
        if (this.host.platform === 'ios') {
          try {
            return call.resolve({ data: new TextDecoder('utf-8', { fatal: true }).decode(file) })
          } catch {
            return this.failed(call, `The file “${nameOf(uri)}” couldn’t be opened.`)
          }
        }
        call.resolve({ data: file.toString('utf8') })
      },
      deleteFile: (call) => {
        const uri = this.target(call)
        this.record('deleteFile', { uri })
        if (this.isFolder(uri)) {
          if (this.host.platform === 'android' && this.list(uri).length > 0) {
            return call.reject(
              'Cannot delete directory with children; received recursive=false but directory has contents.',
              'OS-PLUG-FILE-0012',
            )
          }
          this.folders.delete(uri)
          for (const f of [...this.files.keys()]) if (f.startsWith(`${uri}/`)) this.files.delete(f)
          return call.resolve()
        }
        if (!this.files.delete(uri)) return this.notThere(call, uri)
        call.resolve()
      },
      mkdir: (call) => {
        const uri = this.target(call)
        this.record('mkdir', { uri, recursive: call.options.recursive === true })
        if (this.isFolder(uri) || this.files.has(uri)) {
          const message =
            this.host.platform === 'android'
              ? `Directory at '${this.fullPath(uri)}' already exists, cannot be overwritten.`
              : `Directory at '${uri}'  already exists, cannot be overwritten.`
          return call.reject(message, 'OS-PLUG-FILE-0010')
        }
        if (!this.makeParents(uri, call.options.recursive === true)) return this.noParent(call)
        this.folders.add(uri)
        call.resolve()
      },
      readdir: (call) => {
        const uri = this.target(call)
        this.record('readdir', { uri })
        if (this.files.has(uri) && this.host.platform === 'android') {
          return call.reject(
            "'readdir' not supported for files, only directories are supported.",
            'OS-PLUG-FILE-0009',
          )
        }
        if (!this.isFolder(uri)) {
          if (this.host.platform === 'android') return this.notThere(call, uri)
          return this.failed(call, `The folder “${nameOf(uri)}” doesn’t exist.`)
        }
        const files = this.list(uri).map((name) => {
          const file = this.files.get(`${uri}/${name}`) ?? Buffer.alloc(0)
          return { name, type: 'file', size: file.length, ctime: 0, mtime: 0, uri: `${uri}/${name}` }
        })
        const folders = [...this.folders]
          .filter((f) => parentOf(f) === uri)
          .map((f) => ({ name: nameOf(f), type: 'directory', size: 0, ctime: 0, mtime: 0, uri: f }))
        call.resolve({ files: [...files, ...folders] })
      },
      getUri: (call) => {
        const uri = this.target(call)
        this.record('getUri', { uri })
        call.resolve({ uri })
      },
      stat: (call) => {
        const uri = this.target(call)
        this.record('stat', { uri })
        const file = this.files.get(uri)
        if (!file) return this.notThere(call, uri)
        call.resolve({ name: nameOf(uri), type: 'file', size: file.length, uri, ctime: 0, mtime: 0 })
      },
    }
  }

  private target(call: NativeCall): string {
    const path = String(call.options.path ?? '')
    if (path.startsWith('file://')) return path
    return this.uri(path, typeof call.options.directory === 'string' ? call.options.directory : undefined)
  }

  /** Android names a file by its path, iOS by its URL. */
  private fullPath(uri: string): string {
    return uri.replace(/^file:\/\//, '')
  }

  private notThere(call: NativeCall, uri: string): void {
    const message =
      this.host.platform === 'android'
        ? `'${call.methodName}' failed because file at '${this.fullPath(uri)}' does not exist.`
        : `'${call.methodName}' failed because file at '${uri}'  does not exist.`
    call.reject(message, 'OS-PLUG-FILE-0008')
  }

  private notForFolders(call: NativeCall): void {
    call.reject(`'${call.methodName}' not supported for directories.`, 'OS-PLUG-FILE-0009')
  }

  private noParent(call: NativeCall): void {
    const dash = this.host.platform === 'android' ? '–' : '-'
    call.reject(
      `Missing parent directory ${dash} possibly recursive=false was passed or parent directory creation failed.`,
      'OS-PLUG-FILE-0011',
    )
  }

  private failed(call: NativeCall, why: string): void {
    call.reject(`'${call.methodName}' failed with: ${why}`, 'OS-PLUG-FILE-0013')
  }

  /** Whether the folder holding `uri` is there, after making it (and its own) when `recursive`. */
  private makeParents(uri: string, recursive: boolean): boolean {
    const parent = parentOf(uri)
    if (this.isFolder(parent)) return true
    if (!recursive || this.files.has(parent) || parent.length <= 'file://'.length) return false
    if (!this.makeParents(parent, true)) return false
    this.folders.add(parent)
    return true
  }

  private write(call: NativeCall, append: boolean): void {
    const uri = this.target(call)
    const method = append ? 'appendFile' : 'writeFile'
    const data = call.options.data
    if (typeof data !== 'string') {
      this.record(method, { uri, refused: 'no data' })
      call.reject(`The '${method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005')
      return
    }
    let bytes: Buffer
    if (call.options.encoding) bytes = Buffer.from(data, 'utf8')
    else {
      // a data URL is taken after its comma
      const base64 = data.slice(data.indexOf(',') + 1).trim()
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
        this.record(method, { uri, refused: 'not base64' })
        call.reject(`The '${method}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005')
        return
      }
      bytes = Buffer.from(base64, 'base64')
    }
    this.record(method, { uri, bytes: bytes.length })
    if (this.isFolder(uri)) {
      if (this.host.platform === 'android') this.notForFolders(call)
      else this.failed(call, `The file “${nameOf(uri)}” couldn’t be saved.`)
      return
    }
    const exists = this.files.has(uri)
    if (!exists && !this.makeParents(uri, call.options.recursive === true)) {
      this.noParent(call)
      return
    }
    const before = append && exists ? (this.files.get(uri) as Buffer) : Buffer.alloc(0)
    this.files.set(uri, Buffer.concat([before, bytes]))
    call.resolve(append ? undefined : { uri })
  }
}
