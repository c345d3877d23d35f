// The plugin headers a phone's native side writes into the page (window.Capacitor.PluginHeaders),
// read from the plugins' own native sources: Android's @CapacitorPlugin classes and their
// @PluginMethod methods (JSExport.java), iOS's CAPBridgedPlugin jsName and pluginMethods
// (JSExport.swift). A method a header does not list runs the plugin's web code instead, so the
// headers decide which calls reach the doubles, exactly as on a phone.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { NativePlatform } from './devices'

export interface PluginHeader {
  name: string
  methods: Array<{ name: string; rtype?: string }>
}

const ROOT = resolve(import.meta.dirname, '../..')
const NODE_MODULES = join(ROOT, 'node_modules')

function files(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return []
  const out: string[] = []
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) out.push(...files(path, ext))
    else if (ext.test(entry)) out.push(path)
  }
  return out
}

/** The Capacitor plugin packages the app depends on (those whose package.json names native sources). */
function pluginPackages(): string[] {
  const app = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>
  }
  return Object.keys(app.dependencies).filter((name) => {
    const file = join(NODE_MODULES, name, 'package.json')
    if (!existsSync(file)) return false
    return Boolean((JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown }).capacitor)
  })
}

// Android ------------------------------------------------------------------------------------

/** Methods every Android plugin inherits from com.getcapacitor.Plugin. */
const ANDROID_BASE = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

function androidHeaders(source: string): PluginHeader[] {
  const plugin = /@CapacitorPlugin(\s*\(([\s\S]*?)\))?\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/.exec(source)
  if (!plugin) return []
  const named = /name\s*=\s*"([^"]+)"/.exec(plugin[2] ?? '')
  const methods = [...ANDROID_BASE]
  const method = /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:public\s+void\s+|fun\s+)(\w+)\s*\(/g
  for (const m of source.matchAll(method)) {
    const type = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(m[1] ?? '')?.[1]?.toLowerCase() ?? 'promise'
    methods.push(type === 'none' ? { name: m[2] as string } : { name: m[2] as string, rtype: type })
  }
  return [{ name: named?.[1] ?? (plugin[3] as string), methods }]
}

function androidSources(): string[] {
  const core = join(NODE_MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin')
  return [
    ...files(core, /\.java$/),
    ...pluginPackages().flatMap((p) => files(join(NODE_MODULES, p, 'android/src/main'), /\.(java|kt)$/)),
    // the app's own plugins
    ...files(join(ROOT, 'android/app/src/main/java'), /\.(java|kt)$/),
  ]
}

// iOS ----------------------------------------------------------------------------------------

/** What JSExport.swift puts before every plugin's own methods. */
const IOS_BASE = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
]

function iosHeaders(source: string): PluginHeader[] {
  const jsName = /\bjsName\s*=\s*"([^"]+)"/.exec(source)
  if (!jsName) return []
  const methods = [...IOS_BASE]
  for (const m of source.matchAll(
    /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g,
  )) {
    const type = (m[2] as string).toLowerCase()
    methods.push(type === 'none' ? { name: m[1] as string } : { name: m[1] as string, rtype: type })
  }
  return [{ name: jsName[1] as string, methods }]
}

function iosSources(): string[] {
  const core = join(NODE_MODULES, '@capacitor/ios/Capacitor/Capacitor/Plugins')
  return [
    ...files(core, /\.swift$/),
    ...pluginPackages().flatMap((p) => files(join(NODE_MODULES, p, 'ios'), /\.swift$/)),
    ...files(join(ROOT, 'ios/App/App'), /\.swift$/),
  ]
}

const cache = new Map<NativePlatform, PluginHeader[]>()

/** The headers of every native plugin the app ships on `platform`. */
export function pluginHeaders(platform: NativePlatform): PluginHeader[] {
  let headers = cache.get(platform)
  if (!headers) {
    const read = platform === 'android' ? androidHeaders : iosHeaders
    const sources = platform === 'android' ? androidSources() : iosSources()
    headers = sources.filter((f) => !/[\\/]Tests?[\\/]/.test(f)).flatMap((f) => read(readFileSync(f, 'utf8')))
    cache.set(platform, headers)
  }
  return headers
}
