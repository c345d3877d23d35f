// The JavaScript the build writes, and the oldest Android WebView that runs it. vite.config.ts builds
// for BUILD_TARGET and capacitor.config.ts asks Capacitor for MIN_WEBVIEW_VERSION (the Chrome major
// version an Android System WebView reports). Loaded by Vite's config bundler and by Capacitor's CLI
// (Node's type stripping), so it holds plain values only.

/** Syntax of ES2022 and older is written as it is; anything newer is rewritten for ES2022. */
export const BUILD_TARGET = 'es2022'

/**
 * Chrome 98: the first version for which Vite's transformer (Oxc) leaves every construct ES2022
 * allows as written. Class fields, private methods and `#field in object` come through unchanged
 * for es2022 and are rewritten for Chrome 97 (and `static {}` blocks below 94, `??=` below 85).
 * src/build_target.test.ts fails when the two drift apart.
 */
export const MIN_WEBVIEW_VERSION = 98
