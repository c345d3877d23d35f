// The text "Copiar" hands over, built away from the screen's thread. The largest outputs are
// 24 million characters: built on the screen's thread they would stop it for a second on a
// slow phone. A worker builds them again from what "Ligar" was given (the same entry and
// choices give the same combinations), and keeps its buffers until the screen lets it go.
//
// Chromium hands the clipboard a UTF-16 copy of the text, made on the screen's thread in one
// task: from a one-byte string it widens every character (400 ms for 24 MB on a slow phone),
// from a two-byte string it copies, about three times faster. So the worker sends the text
// as two-byte strings, in pieces small enough to take in a few milliseconds each.
import { combinarLineas, combinarPale, type PaleFlags } from '../../combos'
import { nextTask } from '../../lookup/slices'

/** What "Ligar" was given for the output on screen: enough to build its text again. */
export type ComboTextSource =
  | { readonly game: 'lines'; readonly entry: string; readonly setSize: number }
  | { readonly game: 'pale'; readonly entry: string; readonly flags: PaleFlags }

/**
 * The copied text of an output: `textoPlano` on the Loto and Mega Chance screens, the Palé
 * screen's plain form (each heading and list on its own line). Empty for a refused entry.
 */
export function buildComboText(source: ComboTextSource): string {
  const result =
    source.game === 'lines'
      ? combinarLineas(source.entry, source.setSize)
      : combinarPale(source.entry, source.flags)
  return result.ok ? result.output.toPlain() : ''
}

export interface ComboTextBuilder {
  /**
   * The text of `source`. It comes in a later task, whatever its size, and in a task of its
   * own: not the one that took it in from the worker.
   */
  build(source: ComboTextSource): Promise<string>
  /** Lets the worker go, with everything it keeps; a build still under way never answers. */
  release(): void
}

/** The messages between the screen and the worker. */
export interface ComboTextRequest {
  readonly id: number
  readonly source: ComboTextSource
}
export type ComboTextReply =
  | { readonly id: number; readonly piece: string; readonly last: boolean }
  | { readonly id: number; readonly error: string }

/** Characters in one piece of a reply. */
const TEXT_PIECE = 1 << 20

/** A character outside Latin-1: with it a string is kept two bytes a character. */
const WIDE = '\u0100'

/**
 * The worker's replies to `request`, in order: its text in pieces of `pieceLength`, or the
 * error. Made one at a time: a piece sent can go before the next is made.
 */
export function* comboTextReplies(
  { id, source }: ComboTextRequest,
  pieceLength = TEXT_PIECE,
): Generator<ComboTextReply> {
  let text: string
  try {
    text = buildComboText(source)
  } catch (error) {
    yield { id, error: error instanceof Error ? error.message : String(error) }
    return
  }
  let start = 0
  do {
    const end = Math.min(text.length, start + pieceLength)
    // the piece with a wide character after it, then without: the same characters, two-byte
    const piece = (text.slice(start, end) + WIDE).slice(0, -1)
    yield { id, piece, last: end === text.length }
    start = end
  } while (start < text.length)
}

interface Pending {
  readonly source: ComboTextSource
  /** The pieces come so far, joined. */
  text: string
  resolve(text: string): void
  reject(error: unknown): void
}

/**
 * The text joined from its pieces, made one string in a task of its own (the clipboard would
 * do it in the task that hands it over), and handed on in the next.
 */
const joined = (text: string): Promise<string> =>
  nextTask()
    .then(() => {
      // reading a character makes the joined pieces one string
      text.charCodeAt(0)
      return nextTask()
    })
    .then(() => text)

/** Builds on this thread, in a task of its own: whatever shows meanwhile is drawn first. */
const buildHere = (source: ComboTextSource): Promise<string> => nextTask().then(() => buildComboText(source))

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null
  try {
    return new Worker(new URL('./combo_text_worker.ts', import.meta.url), {
      type: 'module',
      name: 'combo-text',
    })
  } catch {
    return null
  }
}

/**
 * Builds in a worker, started at the first build and kept for the next ones. Where no worker
 * can start, or it fails, the text is built on this thread, in a task of its own (the
 * spinner is drawn first).
 */
export function createComboTextBuilder(): ComboTextBuilder {
  let worker: Worker | null | undefined
  let next = 0
  const pending = new Map<number, Pending>()

  /** The texts asked of a worker that failed are built here. */
  const buildPendingHere = () => {
    for (const p of pending.values()) buildHere(p.source).then(p.resolve, p.reject)
    pending.clear()
  }

  const workerFor = (): Worker | null => {
    if (worker !== undefined) return worker
    worker = startWorker()
    if (worker === null) return null
    worker.onmessage = (event: MessageEvent<ComboTextReply>) => {
      const reply = event.data
      const p = pending.get(reply.id)
      if (!p) return
      if ('error' in reply) {
        pending.delete(reply.id)
        p.reject(new Error(reply.error))
        return
      }
      p.text += reply.piece
      if (!reply.last) return
      pending.delete(reply.id)
      joined(p.text).then(p.resolve)
    }
    worker.onerror = (event) => {
      // a worker that cannot load or run: build on this thread from now on
      event.preventDefault()
      worker?.terminate()
      worker = null
      buildPendingHere()
    }
    return worker
  }

  return {
    build(source) {
      const w = workerFor()
      if (w === null) return buildHere(source)
      const id = ++next
      return new Promise<string>((resolve, reject) => {
        pending.set(id, { source, text: '', resolve, reject })
        w.postMessage({ id, source } satisfies ComboTextRequest)
      })
    },
    release() {
      worker?.terminate()
      worker = undefined
      // nobody waits for these any more: they are dropped unanswered
      pending.clear()
    },
  }
}
