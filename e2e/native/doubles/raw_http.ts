// The app's own HttpBytes plugin (android/app/src/main/java/com/corvalia/vip/HttpBytesPlugin.java
// with BytesFetcher.java, ios/App/App/HttpBytesPlugin.swift): a GET that hands back the status,
// the headers and the body's bytes as base64, whatever the Content-Type. Android keeps the
// server's header names, iOS lower-cases them; repeats are joined by ", " on both.
//
// As on the phones, `get({ url, headers, id, timeoutMs, maxBytes })` answers any status and
// rejects BAD_URL, TIMEOUT (no answer within timeoutMs, default 20 s), TOO_LARGE (a body over
// maxBytes, default 16 MB), CANCELLED (`cancel({ id })`, which always resolves) or NO_ANSWER
// (a body cut short of its Content-Length too, which Node's http fails). The phones' budget of
// the bytes all the bodies being read hold together (24 MB) is not played: Node's memory is not
// a phone's.
// With `hangAll` set, a get is never answered unless it is cancelled: a native side that lost
// the call.
import type { Network, RawAnswer } from '../network'
import { type Method, type NativeCall, type NativeHost, PluginDouble } from './double'
import { nativeHeaders } from './http'

const DEFAULT_TIMEOUT_MS = 20_000
const DEFAULT_MAX_BYTES = 16 * 1024 * 1024

/** A whole number from 1 up, or `fallback`, as the native sides read timeoutMs and maxBytes. */
function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : fallback
}

export class RawHttpDouble extends PluginDouble {
  readonly id = 'HttpBytes'
  /** While true, the gets that come are never answered, except by `cancel`. */
  hangAll = false
  /** The gets not answered yet, by the id JS gave them. */
  private readonly pending = new Map<string, NativeCall>()

  constructor(
    host: NativeHost,
    private readonly network: Network,
  ) {
    super(host)
  }

  /** The ids of the gets not answered yet, oldest first. */
  get pendingIds(): string[] {
    return [...this.pending.keys()]
  }

  methods(): Record<string, Method> {
    return { get: (call) => this.get(call), cancel: (call) => this.cancel(call) }
  }

  private async get(call: NativeCall): Promise<void> {
    const { url, id, timeoutMs, maxBytes } = call.options
    const headers = (call.options.headers ?? {}) as Record<string, string>
    this.record('get', { url, headers, id, timeoutMs, maxBytes })
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) {
      call.reject('Must provide an http or https url', 'BAD_URL')
      return
    }
    const key = typeof id === 'string' ? id : undefined
    if (key !== undefined) this.pending.set(key, call)
    if (this.hangAll) return

    // answered once: by the network, the deadline or a cancel, whichever comes first
    const settle = (answer: () => void) => {
      clearTimeout(timer)
      if (call.answered) return
      if (key !== undefined && this.pending.get(key) === call) this.pending.delete(key)
      answer()
    }
    const deadline = positive(timeoutMs, DEFAULT_TIMEOUT_MS)
    const timer = setTimeout(
      () => settle(() => call.reject(`No answer within ${deadline} ms`, 'TIMEOUT')),
      deadline,
    )
    let answer: RawAnswer
    try {
      answer = await this.network.get(url, headers)
    } catch (error) {
      settle(() => call.reject(error instanceof Error ? error.message : String(error), 'NO_ANSWER'))
      return
    }
    const cap = positive(maxBytes, DEFAULT_MAX_BYTES)
    if (answer.body.length > cap) {
      settle(() => call.reject(`The answer passed ${cap} bytes`, 'TOO_LARGE'))
      return
    }
    settle(() =>
      call.resolve({
        status: answer.status,
        headers: nativeHeaders(this.host.platform, answer.headers),
        body: answer.body.toString('base64'),
      }),
    )
  }

  private cancel(call: NativeCall): void {
    const id = call.options.id
    this.record('cancel', { id })
    if (typeof id === 'string') {
      const get = this.pending.get(id)
      this.pending.delete(id)
      if (get && !get.answered) get.reject('Cancelled', 'CANCELLED')
    }
    call.resolve()
  }
}
