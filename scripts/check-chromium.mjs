// Fails early, with the fix named, when the browser tests have no Chromium to run in.
import { findChromium } from '../e2e/chromium.mjs'

const found = findChromium()
if (!found) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      '  Install it:  apt-get install -y chromium\n' +
      '  or point CHROMIUM_PATH at a Chromium/Chrome binary.',
  )
  process.exit(1)
}
