// A phone's store build stops here when its native settings do not fit the web app it carries.
//
//   node scripts/check-release-native.mjs android|ios <AdMob app id> <RADIO_STREAM_HOST>
//
// Gradle runs it before every task of the release variant (android/app/build.gradle) and Xcode in
// the App target's "Check release settings" phase of a Release build (ios/App/App.xcodeproj), both
// with the pinned Node of node_modules/.bin (this file loads a TypeScript module). It reads the
// release_settings.json that `npm run build:release` writes into dist/ and `npx cap sync` copies into
// the native project (RELEASE_WEB_DIR names another folder), and exits 1 with one line for each
// setting to fix. The rules: checkNativeRelease in src/config_rules.ts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RELEASE_SETTINGS_FILE } from '../src/build_settings.ts'
import { checkNativeRelease } from '../src/config_rules.ts'

const WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' }
const root = fileURLToPath(new URL('..', import.meta.url))

const [platform = '', admobAppId = '', radioStreamHost = ''] = process.argv.slice(2)
if (!Object.hasOwn(WEB_DIRS, platform)) {
  console.error('usage: node scripts/check-release-native.mjs android|ios <AdMob app id> <RADIO_STREAM_HOST>')
  process.exit(2)
}

const file = join(process.env.RELEASE_WEB_DIR || join(root, WEB_DIRS[platform]), RELEASE_SETTINGS_FILE)
let web = null
try {
  web = JSON.parse(readFileSync(file, 'utf8'))
} catch {
  // missing or not JSON: the rules say so
}

const errors = checkNativeRelease(platform, { admobAppId, radioStreamHost, web })
if (errors.length > 0) {
  // "error:" lines are what Xcode lists as the build's errors
  for (const error of errors) console.error(`error: ${error}`)
  console.error(`check-release-native: this ${platform} store build has settings to fix (web app: ${file})`)
  process.exit(1)
}
console.log(`check-release-native: ${platform} settings fit the web app (stream host ${radioStreamHost})`)
