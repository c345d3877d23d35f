// The bench's figures, one JSON file a run in bench/results/, so that a change that moves them
// shows in review. The newest earlier file is the "before" of the next run.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const DIR = fileURLToPath(new URL('./results/', import.meta.url))

/** The newest saved run of `name`, or null. */
export function latestResult(name) {
  let files = []
  try {
    files = readdirSync(DIR).filter((f) => f.startsWith(`${name}-`) && f.endsWith('.json'))
  } catch {
    return null
  }
  files.sort()
  const last = files.at(-1)
  return last ? { file: last, data: JSON.parse(readFileSync(DIR + last, 'utf8')) } : null
}

/** Saves a run as bench/results/<name>-<UTC date and time>.json and returns the file name. */
export function saveResult(name, data, now = new Date()) {
  mkdirSync(DIR, { recursive: true })
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*/, '').replace('T', '-')
  const file = `${name}-${stamp}.json`
  writeFileSync(DIR + file, `${JSON.stringify({ date: now.toISOString(), ...data }, null, 2)}\n`)
  return file
}
