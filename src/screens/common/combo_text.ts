// The text "Copiar" hands over, built away from the screen's thread. The largest outputs are
// 24 million characters: built on the screen's thread they would stop it for a second on a
// slow phone. A worker builds them again from what "Ligar" was given (the same entry and
// choices give the same combinations), and keeps its buffers until the screen lets it go.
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
  { readonly id: number; readonly text: string } | { readonly id: number; readonly error: string }

interface Pending {
  readonly source: ComboTextSource
  resolve(text: string): void
  reject(error: unknown): void
}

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
      pending.delete(reply.id)
      if ('error' in reply) p.reject(new Error(reply.error))
      // taking in a long text is a task of its own: whatever is done with it comes in the next
      else nextTask().then(() => p.resolve(reply.text))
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
        pending.set(id, { source, resolve, reject })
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
