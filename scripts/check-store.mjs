// Store readiness of the committed native projects, checked without Xcode or the Android SDK:
// - iOS: ios/App/App/PrivacyInfo.xcprivacy exists, is bundled (a resource of the App target in
//   project.pbxproj), declares tracking and collected data, and gives a reason for every
//   required-reason API that the app's own Swift sources and the plugins' sources use when a
//   plugin ships no manifest of its own (Preferences: UserDefaults, CA92.1). Its tracking agrees
//   with itself: NSPrivacyTracking is true exactly when a collected data type is used for tracking,
//   and then it names tracking domains; it never names the ad SDK's hosts (the SDK's own manifest
//   speaks for the SDK, and a declared host is refused until the player allows tracking, which
//   would stop the non-personalised ads too). Every Swift file of the App folder is
//   compiled into the App target, and the app leaves its folders out of backup at launch.
// - Android: backup is off (allowBackup="false", and the Android 12+ extraction rules leave
//   out every domain for cloud backup and device transfer), and the FileProvider opens only
//   the cache folder that sharing writes its files to.
// Usage: node scripts/check-store.mjs [project root]. Exits 1 naming each problem.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Required-reason API categories, how their calls look in Swift / Objective-C, and the reason this app gives. */
const REQUIRED_REASON_APIS = [
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    pattern: /\bUserDefaults\b|\bNSUserDefaults\b/,
    reason: 'CA92.1',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    pattern:
      /\b(creationDate\w*|modificationDate\w*|contentModificationDateKey|fileModificationDate|getattrlist|fstat|lstat)\b|\bstat\(/,
    reason: 'C617.1',
  },
  {
    category: 'NSPrivacyAccessedAPICategorySystemBootTime',
    pattern: /\b(systemUptime|mach_absolute_time)\b/,
    reason: '35F9.1',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    pattern: /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|fstatfs|getattrlistbulk)\b/,
    reason: 'E174.1',
  },
  {
    category: 'NSPrivacyAccessedAPICategoryActiveKeyboards',
    pattern: /\bactiveInputModes\b/,
    reason: '54BD.1',
  },
]

/**
 * Hosts the Google Mobile Ads SDK asks its ads from, non-personalised ones included. iOS refuses
 * requests to a host the app's manifest declares as a tracking domain until the player allows
 * tracking (App Tracking Transparency): declared, they would leave a player who refuses tracking
 * with no ad at all, where the app shows non-personalised ones.
 */
export const AD_SDK_HOSTS = [
  'googleads.g.doubleclick.net',
  'pubads.g.doubleclick.net',
  'securepubads.g.doubleclick.net',
  'g.doubleclick.net',
]
const AD_SDK_PACKAGE = '@capacitor-community/admob'

const ANDROID_BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]

// ---------------------------------------------------------------- a small XML reader

/** Elements as { name, attrs, children, text }; enough for plists and Android resource files. */
export function parseXml(text) {
  const root = { name: '#root', attrs: {}, children: [], text: '' }
  const stack = [root]
  const body = text.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>/g, '')
  const token = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g
  for (const m of body.matchAll(token)) {
    const top = stack[stack.length - 1]
    if (m[5] !== undefined) {
      top.text += m[5]
      continue
    }
    const [, closing, name, rawAttrs, selfClosing] = m
    if (closing) {
      if (top.name !== name) throw new Error(`XML: </${name}> closes <${top.name}>`)
      stack.pop()
      continue
    }
    const attrs = {}
    for (const a of rawAttrs.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = a[2]
    const el = { name, attrs, children: [], text: '' }
    top.children.push(el)
    if (!selfClosing) stack.push(el)
  }
  if (stack.length !== 1) throw new Error(`XML: <${stack[stack.length - 1].name}> is never closed`)
  return root
}

/** A plist's value as plain JavaScript: dict → object, array → array, true/false, string, number. */
export function plistValue(el) {
  switch (el.name) {
    case 'plist':
      return plistValue(el.children[0])
    case 'dict': {
      const out = {}
      for (let i = 0; i < el.children.length; i += 2) {
        const key = el.children[i]
        const value = el.children[i + 1]
        if (key?.name !== 'key' || !value) throw new Error('plist: a <dict> needs <key> and value pairs')
        out[key.text.trim()] = plistValue(value)
      }
      return out
    }
    case 'array':
      return el.children.map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'string':
      return el.text
    case 'integer':
    case 'real':
      return Number(el.text)
    default:
      throw new Error(`plist: unexpected <${el.name}>`)
  }
}

const elements = (el, name) => {
  const out = []
  const walk = (e) => {
    if (e.name === name) out.push(e)
    e.children.forEach(walk)
  }
  walk(el)
  return out
}

// ---------------------------------------------------------------- iOS

/** Swift / Objective-C source files under `dir`, tests left out. */
function nativeSources(dir) {
  const out = []
  const walk = (d) => {
    for (const entry of readdirSync(d)) {
      const path = join(d, entry)
      if (statSync(path).isDirectory()) {
        if (!/^(Tests?|\.build)$/.test(entry)) walk(path)
      } else if (/\.(swift|m|mm|h)$/.test(entry)) out.push(path)
    }
  }
  if (existsSync(dir)) walk(dir)
  return out
}

function hasManifest(dir) {
  const walk = (d) =>
    readdirSync(d).some((entry) => {
      const path = join(d, entry)
      if (entry === 'PrivacyInfo.xcprivacy') return true
      return statSync(path).isDirectory() && entry !== 'node_modules' && walk(path)
    })
  return existsSync(dir) && walk(dir)
}

/**
 * The required-reason APIs that the iOS sources of the app's plugins use, for the plugins that
 * ship no privacy manifest of their own: [{ plugin, category, reason, file }].
 */
export function pluginApiUses(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const uses = []
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const dir = join(root, 'node_modules', name)
    const iosDirs = ['ios', 'src/ios'].map((d) => join(dir, d)).filter(existsSync)
    if (iosDirs.length === 0 || iosDirs.some(hasManifest)) continue
    for (const file of iosDirs.flatMap(nativeSources)) {
      const source = readFileSync(file, 'utf8')
      for (const api of REQUIRED_REASON_APIS) {
        if (api.pattern.test(source) && !uses.some((u) => u.plugin === name && u.category === api.category)) {
          uses.push({ plugin: name, category: api.category, reason: api.reason, file: relative(root, file) })
        }
      }
    }
  }
  return uses
}

/**
 * What is wrong with the manifest's tracking. Apple's rules: a manifest that names tracking
 * domains declares NSPrivacyTracking true (ITMS-91064), and one that declares it true names at
 * least one domain, each a bare host (no scheme, path or slash); a data type used for tracking
 * makes NSPrivacyTracking true. With the ad SDK on board, none of its hosts may be declared.
 */
export function trackingProblems(manifest, { adSdk }) {
  const problems = []
  const tracking = manifest.NSPrivacyTracking
  if (typeof tracking !== 'boolean') return ['PrivacyInfo.xcprivacy: NSPrivacyTracking must be true or false']
  const domains = manifest.NSPrivacyTrackingDomains ?? []
  if (!Array.isArray(domains)) return ['PrivacyInfo.xcprivacy: NSPrivacyTrackingDomains must be an array']
  const tracked = (
    Array.isArray(manifest.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes : []
  )
    .filter((t) => t?.NSPrivacyCollectedDataTypeTracking === true)
    .map((t) => t.NSPrivacyCollectedDataType)
  if (!tracking && tracked.length > 0) {
    problems.push(
      `PrivacyInfo.xcprivacy: ${tracked.join(', ')} used for tracking, but NSPrivacyTracking is false`,
    )
  }
  if (tracking && tracked.length === 0) {
    problems.push(
      'PrivacyInfo.xcprivacy: NSPrivacyTracking is true but no collected data type is used for tracking',
    )
  }
  if (tracking && domains.length === 0) {
    problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is true but NSPrivacyTrackingDomains is empty')
  }
  if (!tracking && domains.length > 0) {
    problems.push(
      'PrivacyInfo.xcprivacy: NSPrivacyTrackingDomains names domains, so NSPrivacyTracking must be true',
    )
  }
  for (const domain of domains) {
    if (typeof domain !== 'string' || !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain)) {
      problems.push(
        `PrivacyInfo.xcprivacy: tracking domain ${JSON.stringify(domain)} must be a bare host name`,
      )
    }
  }
  if (adSdk) {
    const blocked = domains.filter((d) => AD_SDK_HOSTS.includes(d))
    if (blocked.length > 0) {
      problems.push(
        `PrivacyInfo.xcprivacy: NSPrivacyTrackingDomains names the ad SDK's ${blocked.join(', ')}: iOS would refuse them, non-personalised ads too, until the player allows tracking`,
      )
    }
  }
  return problems
}

/** The required-reason APIs that the app's own Swift sources (ios/App/App) use: [{ plugin, category, reason, file }]. */
export function appApiUses(root) {
  const uses = []
  for (const file of nativeSources(join(root, 'ios/App/App'))) {
    const source = readFileSync(file, 'utf8')
    for (const api of REQUIRED_REASON_APIS) {
      if (api.pattern.test(source)) {
        uses.push({
          plugin: 'the app',
          category: api.category,
          reason: api.reason,
          file: relative(root, file),
        })
      }
    }
  }
  return uses
}

export function checkPrivacyManifest(root) {
  const problems = []
  const path = join(root, 'ios/App/App/PrivacyInfo.xcprivacy')
  if (!existsSync(path)) return ['ios/App/App/PrivacyInfo.xcprivacy is missing']
  let manifest
  try {
    manifest = plistValue(parseXml(readFileSync(path, 'utf8')).children[0])
  } catch (error) {
    return [`PrivacyInfo.xcprivacy: ${error.message}`]
  }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  problems.push(
    ...trackingProblems(manifest, { adSdk: Object.hasOwn(pkg.dependencies ?? {}, AD_SDK_PACKAGE) }),
  )
  if (!Array.isArray(manifest.NSPrivacyCollectedDataTypes)) {
    problems.push('PrivacyInfo.xcprivacy: NSPrivacyCollectedDataTypes must be an array')
  } else {
    for (const t of manifest.NSPrivacyCollectedDataTypes) {
      const missing = [
        'NSPrivacyCollectedDataType',
        'NSPrivacyCollectedDataTypeLinked',
        'NSPrivacyCollectedDataTypeTracking',
        'NSPrivacyCollectedDataTypePurposes',
      ].filter((k) => t?.[k] === undefined)
      if (missing.length > 0)
        problems.push(`PrivacyInfo.xcprivacy: a collected data type lacks ${missing.join(', ')}`)
    }
  }
  const declared = new Map()
  for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
    declared.set(api.NSPrivacyAccessedAPIType, api.NSPrivacyAccessedAPITypeReasons ?? [])
  }
  const needed = [
    // the app's own key-value store is Preferences, on UserDefaults
    {
      plugin: '@capacitor/preferences',
      category: 'NSPrivacyAccessedAPICategoryUserDefaults',
      reason: 'CA92.1',
      file: '',
    },
    ...pluginApiUses(root),
    ...appApiUses(root),
  ]
  for (const use of needed) {
    const reasons = declared.get(use.category)
    if (!reasons) {
      problems.push(
        `PrivacyInfo.xcprivacy: ${use.plugin} uses ${use.category}${use.file ? ` (${use.file})` : ''}; declare it (reason ${use.reason})`,
      )
    } else if (reasons.length === 0) {
      problems.push(`PrivacyInfo.xcprivacy: ${use.category} has no reason`)
    } else if (!reasons.includes(use.reason)) {
      problems.push(
        `PrivacyInfo.xcprivacy: ${use.category} must give reason ${use.reason}, has ${reasons.join(', ')}`,
      )
    }
  }
  return [...new Set(problems)]
}

/** PrivacyInfo.xcprivacy is a file of the App group and in the App target's Resources phase. */
export function checkPbxproj(root) {
  const path = join(root, 'ios/App/App.xcodeproj/project.pbxproj')
  const text = readFileSync(path, 'utf8')
  const ref =
    /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;[^}]*\}/.exec(
      text,
    )
  if (!ref) return ['project.pbxproj: no PBXFileReference for PrivacyInfo.xcprivacy']
  const build = new RegExp(
    `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref[1]} `,
  ).exec(text)
  if (!build) return ['project.pbxproj: PrivacyInfo.xcprivacy has no PBXBuildFile in Resources']
  const problems = []
  const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(text)
  if (!group?.[1].includes(ref[1]))
    problems.push('project.pbxproj: PrivacyInfo.xcprivacy is not in the App group')
  const phase = /isa = PBXResourcesBuildPhase;[^(]*files = \(([^)]*)\);/.exec(text)
  if (!phase?.[1].includes(build[1])) {
    problems.push(
      'project.pbxproj: PrivacyInfo.xcprivacy is not in the Resources build phase (it would not be bundled)',
    )
  }
  return problems
}

/** Every Swift file of the App folder is a file of the App group, compiled in the App target's Sources phase. */
export function checkSwiftTarget(root) {
  const text = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8')
  const group =
    /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(text)?.[1] ?? ''
  const phase = /isa = PBXSourcesBuildPhase;[^(]*files = \(([^)]*)\);/.exec(text)?.[1] ?? ''
  const problems = []
  for (const file of readdirSync(join(root, 'ios/App/App')).filter((f) => f.endsWith('.swift'))) {
    const name = file.replace(/\./g, '\\.')
    const ref = new RegExp(
      `(\\w{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${name};`,
    ).exec(text)
    const build =
      ref &&
      new RegExp(`(\\w{24}) /\\* ${name} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref[1]} `).exec(
        text,
      )
    if (!ref || !group.includes(ref[1]))
      problems.push(`project.pbxproj: ${file} is not a file of the App group`)
    else if (!build || !phase.includes(build[1]))
      problems.push(`project.pbxproj: ${file} is not compiled (not in the App target's Sources phase)`)
  }
  return problems
}

/**
 * iOS backs up an app's Documents and Library folders (not Library/Caches or tmp): the app marks
 * both as excluded from backup at each launch (BackupExclusion.swift, called first in AppDelegate's
 * didFinishLaunching), as Android's backup is off.
 */
export function checkIosBackup(root) {
  const app = join(root, 'ios/App/App')
  const exclusion = existsSync(join(app, 'BackupExclusion.swift'))
    ? readFileSync(join(app, 'BackupExclusion.swift'), 'utf8')
    : ''
  const problems = []
  if (!/isExcludedFromBackup = true/.test(exclusion)) {
    problems.push('BackupExclusion.swift: nothing is marked isExcludedFromBackup')
  }
  for (const folder of ['documentDirectory', 'libraryDirectory']) {
    if (!new RegExp(`\\.${folder}\\b`).test(exclusion))
      problems.push(`BackupExclusion.swift: .${folder} is not left out of backup`)
  }
  const delegate = readFileSync(join(app, 'AppDelegate.swift'), 'utf8')
  const launch = /didFinishLaunchingWithOptions[^{]*\{\s*([\s\S]*?)\n {4}\}/.exec(delegate)?.[1] ?? ''
  const firstCall = launch
    .split('\n')
    .find((line) => !/^\s*(\/\/.*)?$/.test(line))
    ?.trim()
  if (firstCall !== 'BackupExclusion.apply()') {
    problems.push(
      'AppDelegate.swift: didFinishLaunching must call BackupExclusion.apply() first, before any plugin writes',
    )
  }
  return problems
}

// ---------------------------------------------------------------- Android

/** The folder that src/platform/sharing.ts writes shared files to, inside the cache. */
export function shareFolder(root) {
  const source = readFileSync(join(root, 'src/platform/sharing.ts'), 'utf8')
  const m = /export const SHARE_FOLDER = '([^']+)'/.exec(source)
  if (!m) throw new Error('src/platform/sharing.ts: SHARE_FOLDER not found')
  return m[1]
}

export function checkFileProvider(root) {
  const res = join(root, 'android/app/src/main/res/xml/file_paths.xml')
  const paths = elements(parseXml(readFileSync(res, 'utf8')), 'paths')[0]
  if (!paths) return ['file_paths.xml: no <paths>']
  const folder = `${shareFolder(root)}/`
  const opened = paths.children.map((p) => `<${p.name} path="${p.attrs.path ?? ''}">`)
  const expected = `<cache-path path="${folder}">`
  return opened.length === 1 && opened[0] === expected
    ? []
    : [`file_paths.xml: the FileProvider must open only ${expected}, opens ${opened.join(' ') || 'nothing'}`]
}

export function checkBackup(root) {
  const problems = []
  const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml')
  const app = elements(parseXml(readFileSync(manifestPath, 'utf8')), 'application')[0]
  if (!app) return ['AndroidManifest.xml: no <application>']
  if (app.attrs['android:allowBackup'] !== 'false')
    problems.push('AndroidManifest.xml: android:allowBackup must be "false"')
  if (app.attrs['android:fullBackupContent'] && app.attrs['android:fullBackupContent'] !== 'false') {
    problems.push('AndroidManifest.xml: android:fullBackupContent names rules while backup is off')
  }
  const rules = /^@xml\/(\w+)$/.exec(app.attrs['android:dataExtractionRules'] ?? '')
  if (!rules) {
    problems.push(
      'AndroidManifest.xml: android:dataExtractionRules must name an @xml resource (Android 12+ ignores allowBackup for device transfer)',
    )
    return problems
  }
  const rulesPath = join(root, `android/app/src/main/res/xml/${rules[1]}.xml`)
  if (!existsSync(rulesPath)) return [...problems, `${relative(root, rulesPath)} is missing`]
  const doc = parseXml(readFileSync(rulesPath, 'utf8'))
  for (const section of ['cloud-backup', 'device-transfer']) {
    const el = elements(doc, section)[0]
    if (!el) {
      problems.push(`${rules[1]}.xml: no <${section}> (left out, it backs up everything)`)
      continue
    }
    if (el.children.some((c) => c.name === 'include'))
      problems.push(`${rules[1]}.xml: <${section}> includes files`)
    const excluded = el.children
      .filter((c) => c.name === 'exclude' && c.attrs.path === '.')
      .map((c) => c.attrs.domain)
    const missing = ANDROID_BACKUP_DOMAINS.filter((d) => !excluded.includes(d))
    if (missing.length > 0)
      problems.push(`${rules[1]}.xml: <${section}> does not leave out ${missing.join(', ')}`)
  }
  return problems
}

export function checkStore(root) {
  return [
    ...checkPrivacyManifest(root),
    ...checkPbxproj(root),
    ...checkSwiftTarget(root),
    ...checkIosBackup(root),
    ...checkFileProvider(root),
    ...checkBackup(root),
  ]
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url))
  const problems = checkStore(root)
  if (problems.length > 0) {
    for (const p of problems) console.error(`check-store: ${p}`)
    process.exit(1)
  }
  console.log(
    'check-store: privacy manifest and its tracking, Swift sources in the target, backup and FileProvider paths are ready for the stores',
  )
}
