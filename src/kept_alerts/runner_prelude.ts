// What the runner's code uses of ES2022 that iOS 15.0 to 15.3's JavaScriptCore lacks (Android's
// QuickJS has it). Imported first by the runner's script, nowhere else.
const objects = Object as { hasOwn?: (target: object, key: PropertyKey) => boolean }
if (typeof objects.hasOwn !== 'function') {
  // the engine's own, kept before the polyfill is in place (the lint would write Object.hasOwn for
  // a call of Object.prototype.hasOwnProperty, which here is this very polyfill)
  const ownProperty = Object.prototype.hasOwnProperty
  objects.hasOwn = (target, key) => ownProperty.call(target, key)
}
const arrays = Array.prototype as { at?: (index: number) => unknown }
if (typeof arrays.at !== 'function') {
  arrays.at = function at(this: unknown[], index: number) {
    const i = Math.trunc(index) || 0
    return this[i < 0 ? this.length + i : i]
  }
}
