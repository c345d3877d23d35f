// The shared pieces of the screens stand in rooms by role, and a room imports only the rooms
// below it: no two rooms lean on each other, and a low room (Ionic's elements, the stores) can be
// read without the ones above.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/** Top to bottom. */
const ROOMS = [
  ['lookup', 'kept'],
  ['lists'],
  ['combos', 'answers'],
  ['frame', 'dialogs'],
  ['ads', 'stores', 'elements'],
] as const

const level = new Map<string, number>(ROOMS.flatMap((names, i) => names.map((name) => [name, i] as const)))
const here = join(process.cwd(), 'src/screens')

function roomsImported(room: string): { file: string; room: string }[] {
  const dir = join(here, room)
  return readdirSync(dir)
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
    .flatMap((file) =>
      [...readFileSync(join(dir, file), 'utf8').matchAll(/from '\.\.\/([a-z_]+)\//g)].map((m) => ({
        file,
        room: m[1] ?? '',
      })),
    )
}

describe('the rooms of the screens', () => {
  it('holds every folder of src/screens in the table', () => {
    const folders = readdirSync(here, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name)
    expect(folders.sort()).toEqual([...level.keys()].sort())
  })

  it.each([...level.keys()])('%s imports only rooms below it', (room) => {
    const upward = roomsImported(room).filter(
      (i) => level.has(i.room) && (level.get(i.room) ?? 0) <= (level.get(room) ?? 0),
    )
    expect(upward).toEqual([])
  })
})
