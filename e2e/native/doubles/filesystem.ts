// @capacitor/filesystem's native side, reduced to what sharing a file needs: files in the app's
// own folders, kept in memory. writeFile answers { uri } (a file:// URL in the app's cache on
// Android, in Library/Caches on iOS); appendFile adds to a file; text goes in as given with an
// `encoding`, as base64 without one.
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

export class FilesystemDouble extends PluginDouble {
  readonly id = 'Filesystem'
  /** File contents by file:// URL. */
  readonly files = new Map<string, Buffer>()

  /** The file:// URL of `path` in `directory` (Directory.Cache is "CACHE"). */
  uri(path: string, directory = 'DATA'): string {
    const root = ROOTS[this.host.platform][directory] ?? ROOTS[this.host.platform].DATA
    return `${root}/${path.replace(/^\/+/, '')}`
  }

  /** A file's text, as UTF-8. */
  text(uri: string): string | null {
    return this.files.get(uri)?.toString('utf8') ?? null
  }

  methods(): Record<string, Method> {
    return {
      writeFile: (call) => this.write(call, false),
      appendFile: (call) => this.write(call, true),
      readFile: (call) => {
        const uri = this.target(call)
        this.record('readFile', { uri })
        const file = this.files.get(uri)
        if (!file) return call.reject('File does not exist', 'OS-PLUG-FILE-0008')
        call.resolve({ data: call.options.encoding ? file.toString('utf8') : file.toString('base64') })
      },
      deleteFile: (call) => {
        const uri = this.target(call)
        this.record('deleteFile', { uri })
        if (!this.files.delete(uri)) return call.reject('File does not exist', 'OS-PLUG-FILE-0008')
        call.resolve()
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
        if (!file) return call.reject('File does not exist', 'OS-PLUG-FILE-0008')
        call.resolve({ type: 'file', size: file.length, uri, ctime: 0, mtime: 0 })
      },
    }
  }

  private target(call: NativeCall): string {
    const path = String(call.options.path ?? '')
    if (path.startsWith('file://')) return path
    return this.uri(path, typeof call.options.directory === 'string' ? call.options.directory : undefined)
  }

  private write(call: NativeCall, append: boolean): void {
    const uri = this.target(call)
    const data = String(call.options.data ?? '')
    const bytes = call.options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64')
    this.record(append ? 'appendFile' : 'writeFile', { uri, bytes: bytes.length })
    const before = append ? (this.files.get(uri) ?? Buffer.alloc(0)) : Buffer.alloc(0)
    this.files.set(uri, Buffer.concat([before, bytes]))
    call.resolve(append ? undefined : { uri })
  }
}
