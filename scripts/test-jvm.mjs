// Runs the Android app's plain-Java classes and their JUnit tests on this machine's JVM, without
// Gradle or the Android SDK: javac compiles every main source under android/app/src/main/java that
// imports nothing from Android, AndroidX or Capacitor, with the tests under
// android/app/src/test/java/com/corvalia/vip, and JUnit 4 from Debian's jars runs each *Test class
// (today BytesFetcher's HTTP and TcfConsent's reading of the consent choice).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, relative, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
const MAIN = join(ROOT, 'android/app/src/main/java')
/**
 * Class names are taken relative to this root, so they keep their package; TESTS only marks where
 * the search for test files starts.
 */
const TEST_ROOT = join(ROOT, 'android/app/src/test/java')
const TESTS = join(TEST_ROOT, 'com/corvalia/vip')
const INSTALL = 'apt-get install -y default-jdk-headless junit4'

function fail(message) {
  console.error(`test-jvm: ${message}`)
  process.exit(1)
}

function javaFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true })
    .filter((entry) => entry.endsWith('.java'))
    .map((entry) => join(dir, entry))
}

/**
 * spawnSync doesn't throw when the executable is missing: it sets `error` and leaves the status
 * null, so both are checked.
 */
function found(tool) {
  const run = spawnSync(tool, ['-version'], { encoding: 'utf8' })
  return !run.error && run.status === 0
}

for (const tool of ['javac', 'java']) {
  if (!found(tool)) fail(`\`${tool}\` was not found; install a JDK (${INSTALL})`)
}

/**
 * Names are tried in order and the first existing file wins; with none present the result is
 * undefined, which the checks below turn into an exit.
 */
const jar = (names) => names.map((n) => join('/usr/share/java', n)).find((p) => existsSync(p))
const junit = jar(['junit4.jar'])
const hamcrest = jar(['hamcrest-core.jar', 'hamcrest.jar', 'hamcrest-all.jar'])
if (!junit) fail(`JUnit 4 was not found in /usr/share/java (${INSTALL})`)
if (!hamcrest) fail(`Hamcrest was not found in /usr/share/java (${INSTALL})`)

/**
 * The m flag lets ^ match at every line, so one import anywhere drops the file. A source that
 * names an Android class in full, without importing it, stays in and then fails to compile, as
 * does one that uses a dropped class.
 */
const plain = javaFiles(MAIN).filter(
  (file) => !/^import\s+(static\s+)?(android|androidx|com\.getcapacitor)\./m.test(readFileSync(file, 'utf8')),
)
const tests = javaFiles(TESTS)
if (tests.length === 0) fail(`no tests under ${relative(ROOT, TESTS)}`)

const out = mkdtempSync(join(tmpdir(), 'test-jvm-'))
try {
  const classpath = [out, junit, hamcrest].join(delimiter)
  // `--release 11` holds the sources to Java 11's language and library even under a newer JDK.
  const compile = spawnSync(
    'javac',
    ['--release', '11', '-encoding', 'UTF-8', '-Xlint:all', '-d', out, '-cp', classpath, ...plain, ...tests],
    { stdio: 'inherit' },
  )
  if (compile.status !== 0) fail('javac failed')

  // For example com/corvalia/vip/FooTest.java becomes com.corvalia.vip.FooTest. Files with other
  // endings are compiled as helpers but not handed to JUnit.
  const classes = tests
    .filter((file) => file.endsWith('Test.java'))
    .map((file) =>
      relative(TEST_ROOT, file)
        .replace(/\.java$/, '')
        .split(/[\\/]/)
        .join('.'),
    )
  const run = spawnSync('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...classes], {
    stdio: 'inherit',
  })
  if (run.status !== 0) fail('JUnit reported failures')
} finally {
  rmSync(out, { recursive: true, force: true })
}
