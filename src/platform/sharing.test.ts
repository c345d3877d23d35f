import type { AppendFileOptions, WriteFileOptions } from '@capacitor/filesystem'
import type { ShareOptions } from '@capacitor/share'
import { describe, expect, it } from 'vitest'
import { createClipboard, createShareSheet, FILE_CHUNK, SHARE_FOLDER, type TextFiles } from './sharing'
import { ANDROID_TEXT_LIMIT, textLimit } from './text_limit'
import type { PlatformName } from './types'

/** A cache folder in memory, with the calls in order; `failAt` fails that call (0 the first). */
function memoryFiles(failAt = -1) {
  const files = new Map<string, string>()
  const calls: string[] = []
  const pieces: string[] = []
  const step = (name: string, path: string) => {
    calls.push(`${name} ${path}`)
    if (calls.length - 1 === failAt) throw new Error('ENOSPC')
  }
  const plugin: TextFiles = {
    async writeFile(o: WriteFileOptions) {
      step('write', o.path)
      expect([o.directory, o.encoding, o.recursive]).toEqual(['CACHE', 'utf8', true])
      pieces.push(String(o.data))
      files.set(o.path, String(o.data))
      return { uri: `file:///data/user/0/app/cache/${o.path}` }
    },
    async appendFile(o: AppendFileOptions) {
      step('append', o.path)
      expect([o.directory, o.encoding]).toEqual(['CACHE', 'utf8'])
      pieces.push(o.data)
      files.set(o.path, (files.get(o.path) ?? '') + o.data)
    },
  }
  return { plugin, files, calls, pieces }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function recordingShare(answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const calls: ShareOptions[] = []
  const share = (options: ShareOptions) => {
    calls.push(options)
    return answer()
  }
  return { share, calls }
}

describe('text limit', () => {
  // Android hands the text to other processes through Binder (1 MB a process, UTF-16);
  // iOS and browsers take far more.
  it.each<[PlatformName, number, boolean]>([
    ['android', ANDROID_TEXT_LIMIT, true],
    ['android', ANDROID_TEXT_LIMIT + 1, false],
    ['ios', 24_000_000, true],
    ['other', 24_000_000, true],
  ])('%s takes %i characters: %s', (name, length, fits) => {
    expect(length <= textLimit(name)).toBe(fits)
  })

  it('keeps an Android text and its parcel well inside the 1 MB Binder buffer', () => {
    expect(ANDROID_TEXT_LIMIT * 2).toBeLessThanOrEqual(512 * 1024)
  })
})

describe('clipboard', () => {
  it.each<[PlatformName, number, 'done' | 'too-large', number]>([
    ['android', ANDROID_TEXT_LIMIT, 'done', 1],
    ['android', ANDROID_TEXT_LIMIT + 1, 'too-large', 0],
    ['ios', ANDROID_TEXT_LIMIT + 1, 'done', 1],
    ['other', ANDROID_TEXT_LIMIT + 1, 'done', 1],
  ])('on %s, %i characters: %s, %i plugin calls', async (name, length, outcome, calls) => {
    const written: string[] = []
    const clipboard = createClipboard(name, async (text) => {
      written.push(text)
    })
    await expect(clipboard.write('7'.repeat(length))).resolves.toBe(outcome)
    expect(written).toHaveLength(calls)
  })

  it('passes other refusals on', async () => {
    const clipboard = createClipboard('android', () =>
      Promise.reject(new Error('Writing to the clipboard failed')),
    )
    await expect(clipboard.write('01-02')).rejects.toThrow('Writing to the clipboard failed')
  })
})

describe('share sheet', () => {
  it('on Android never hands the sheet a text above the limit (it would not come back)', async () => {
    const { share, calls } = recordingShare()
    const sheet = createShareSheet(share, 'android', memoryFiles().plugin)
    await expect(sheet.share('1'.repeat(ANDROID_TEXT_LIMIT + 1))).resolves.toBe('too-large')
    await expect(sheet.share('01-02')).resolves.toBe('done')
    expect(calls).toEqual([{ text: '01-02' }])
  })

  it('shares a big text on iOS as text', async () => {
    const { share, calls } = recordingShare()
    const text = '1'.repeat(ANDROID_TEXT_LIMIT + 1)
    await expect(createShareSheet(share, 'ios', memoryFiles().plugin).share(text)).resolves.toBe('done')
    expect(calls).toEqual([{ text }])
  })

  it('writes a file into its cache folder piece by piece, then shares the file', async () => {
    const { share, calls } = recordingShare()
    const fs = memoryFiles()
    // a surrogate pair right at a piece boundary stays whole
    const text = `${'a'.repeat(FILE_CHUNK - 1)}😀${'b'.repeat(FILE_CHUNK)}c`
    await createShareSheet(share, 'android', fs.plugin).shareAsFile('combinaciones.txt', text)
    const path = `${SHARE_FOLDER}/combinaciones.txt`
    expect(fs.calls).toEqual([`write ${path}`, `append ${path}`, `append ${path}`])
    expect(fs.files.get(path)).toBe(text)
    expect(fs.pieces.map((p) => [p.length <= FILE_CHUNK, !LONE_SURROGATE.test(p)])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ])
    expect(calls).toEqual([{ files: [`file:///data/user/0/app/cache/${path}`] }])
  })

  it('writes an empty file in one call', async () => {
    const fs = memoryFiles()
    await createShareSheet(recordingShare().share, 'android', fs.plugin).shareAsFile('x.txt', '')
    expect(fs.calls).toEqual([`write ${SHARE_FOLDER}/x.txt`])
  })

  it.each([
    ['the first write fails', 0],
    ['a later piece fails', 1],
  ])('rejects without opening the sheet when %s', async (_, failAt) => {
    const { share, calls } = recordingShare()
    const sheet = createShareSheet(share, 'android', memoryFiles(failAt).plugin)
    await expect(sheet.shareAsFile('c.txt', 'z'.repeat(FILE_CHUNK * 2))).rejects.toThrow('ENOSPC')
    expect(calls).toEqual([])
  })

  it.each([
    ['a cancel resolves', new Error('Share canceled'), true],
    ['no sheet rejects', new Error('UNAVAILABLE'), false],
  ])('sharing the file: %s', async (_, error, resolves) => {
    const { share } = recordingShare(() => Promise.reject(error))
    const done = createShareSheet(share, 'ios', memoryFiles().plugin).shareAsFile('c.txt', '01')
    if (resolves) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow('UNAVAILABLE')
  })

  it('rejects a file name that would leave the folder', async () => {
    const sheet = createShareSheet(recordingShare().share, 'android', memoryFiles().plugin)
    await expect(sheet.shareAsFile('../x.txt', '01')).rejects.toThrow('file name')
  })
})
