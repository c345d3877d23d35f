// The background runner's engine as each phone's plugin (@capacitor/background-runner 3.0.0) gives
// it, for the runner script's tests: a bare context (Node's vm, which holds only the language's own
// objects) with the plugin's globals added, each copying its native code.
// - iOS (RunnerEngine/JSFetch.swift, JSResponse.swift; CapacitorAPI/KV.swift, Notifications.swift):
//   fetch answers only ok, status, url, text() and json(); text() reads UTF-8 and gives "" for any
//   other bytes; a bad URL makes fetch return an Error instead of a promise. KV.get gives null for
//   a missing key. schedule() throws without the permission, wants an integer id, a title, a body
//   and a Date `scheduleAt`; a moment already past stops the app (DateInterval refuses an end
//   before its start).
// - Android (android-js-engine: NativeWebAPI.fetch on HttpURLConnection; api/KV.kt,
//   Notifications.kt, Notification.kt): fetch also answers arrayBuffer(); a status of 400 or more
//   is an error (getInputStream throws). schedule() takes the list as JSON: a Date becomes its ISO
//   text, which Notification.kt reads with the pattern yyyy-MM-dd'T'HH:mm:ss.SSS'Z' in the phone's
//   own zone (the Z is a letter there, not UTC); no scheduleAt means now. Neither phone shows
//   largeBody (Android builds the style and never sets it; iOS has no such field).
import vm from 'node:vm'

export type Phone = 'android' | 'ios'

/** What the numbers server answers for one request. */
export type Served =
  | { status: number; body: Uint8Array | string }
  | { error: string }
  /** No answer ever comes (the request hangs). */
  | 'hang'

interface Shown {
  id: number
  title: string
  body: string
  /** What a tap hands the app (Android: nothing at all without one). */
  actionTypeId: string | null
  /** When the phone puts it up (ms). */
  at: number
}

type Settle = (value?: unknown) => void
type Listener = (resolve: Settle, reject: Settle, args: unknown) => void

export interface RunnerEngine {
  readonly phone: Phone
  /** The runner's store, as the native side keeps it. */
  readonly kv: Map<string, string>
  /** Every URL fetched, with the headers sent. */
  readonly fetched: { url: string; headers: Record<string, string> }[]
  readonly shown: Shown[]
  /** Calls that would have ended the app. */
  readonly crashes: string[]
  /** iOS: the notification permission. */
  permission: 'granted' | 'denied'
  /** The answer to the next fetch of `path` (with its query, on any host); unlisted ones fail. */
  serve(path: string, answer: Served): void
  /** Runs the listener of `event` as the plugin does and gives how it settled. */
  dispatch(event: string, details?: unknown): Promise<{ settled: 'resolved' | 'rejected'; value: unknown }>
}

const utf8 = (text: string) => new TextEncoder().encode(text)

function iosText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
  } catch {
    return ''
  }
}

const isDate = (value: unknown) => Object.prototype.toString.call(value) === '[object Date]'

/** Notification.kt's SimpleDateFormat: the ISO text's digits taken as the phone's local time. */
function androidScheduleAt(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/.exec(text)
  if (!m) throw new Error(`Unparseable date: "${text}"`)
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number) as number[]
  return new Date(y as number, (mo as number) - 1, d, h, mi, s, ms).getTime()
}

/**
 * `olderIos`: the JavaScriptCore of iOS 15.0 to 15.3, which has neither `Object.hasOwn` nor
 * `Array.prototype.at` (the runner's script brings its own).
 */
export function runnerEngine(phone: Phone, script: string, { olderIos = false } = {}): RunnerEngine {
  const listeners = new Map<string, Listener>()
  const answers = new Map<string, Served>()
  const engine: RunnerEngine = {
    phone,
    kv: new Map(),
    fetched: [],
    shown: [],
    crashes: [],
    permission: 'granted',
    serve: (path, answer) => answers.set(path, answer),
    dispatch(event, details) {
      const listener = listeners.get(event)
      if (!listener) return Promise.reject(new Error(`no listener for ${event}`))
      return new Promise((done) => {
        let settled = false
        const settle = (how: 'resolved' | 'rejected') => (value?: unknown) => {
          if (settled) throw new Error(`${event} settled twice`)
          settled = true
          done({ settled: how, value })
        }
        // Android hands an empty object on a scheduled run, iOS nothing
        listener(settle('resolved'), settle('rejected'), details ?? (phone === 'android' ? {} : undefined))
      })
    },
  }

  function respond(served: Served) {
    if (served === 'hang') return new Promise<never>(() => {})
    if ('error' in served) return Promise.reject(new Error(served.error))
    const bytes = typeof served.body === 'string' ? utf8(served.body) : served.body
    if (phone === 'android' && served.status >= 400)
      return Promise.reject(new Error(`java.io.FileNotFoundException (${served.status})`))
    const response: Record<string, unknown> = {
      ok: served.status >= 200 && served.status <= 299,
      status: served.status,
      url: '',
      text: () => Promise.resolve(phone === 'ios' ? iosText(bytes) : new TextDecoder().decode(bytes)),
      json: () =>
        new Promise((resolve, reject) => {
          try {
            resolve(JSON.parse(new TextDecoder().decode(bytes)))
          } catch (error) {
            reject(error)
          }
        }),
    }
    if (phone === 'android') response.arrayBuffer = () => Promise.resolve(bytes.slice().buffer)
    return Promise.resolve(response)
  }

  const fetch = (resource: unknown, options: unknown) => {
    if (typeof resource !== 'string' || !URL.canParse(resource)) return new Error('invalid url')
    const { headers = {} } = (options ?? {}) as { headers?: Record<string, string> }
    engine.fetched.push({ url: resource, headers: { ...headers } })
    const { pathname, search } = new URL(resource)
    const served = answers.get(pathname + search)
    answers.delete(pathname + search)
    return respond(served ?? { error: 'no route to host' })
  }

  const kv = {
    set: (key: string, value: string) => engine.kv.set(key, String(value)),
    get: (key: string) => {
      const value = engine.kv.get(key)
      if (value !== undefined) return { value }
      return phone === 'ios' ? null : { value: null }
    },
    remove: (key: string) => engine.kv.delete(key),
  }

  function scheduleIos(list: unknown) {
    if (engine.permission !== 'granted') throw new Error('permissionDenied')
    if (!Array.isArray(list)) throw new Error('options must be an array')
    for (const item of list as Record<string, unknown>[]) {
      if (!Number.isInteger(item.id)) throw new Error('notification id is required')
      if (typeof item.title !== 'string') throw new Error('notification title is required')
      if (typeof item.body !== 'string') throw new Error('notification body is required')
      if (!isDate(item.scheduleAt)) throw new Error('notification schedule date is required')
      const at = (item.scheduleAt as Date).getTime()
      if (at <= Date.now()) {
        engine.crashes.push('DateInterval: Reverse intervals are not allowed')
        continue
      }
      const actionTypeId = typeof item.actionTypeId === 'string' ? item.actionTypeId : null
      engine.shown.push({ id: item.id as number, title: item.title, body: item.body, actionTypeId, at })
    }
  }

  function scheduleAndroid(list: unknown) {
    const items = JSON.parse(JSON.stringify(list)) as Record<string, unknown>[]
    if (!Array.isArray(items)) throw new Error('options must be an array')
    for (const item of items) {
      const id = Number.isInteger(item.id) ? (item.id as number) : -1
      const at = typeof item.scheduleAt === 'string' ? androidScheduleAt(item.scheduleAt) : Date.now()
      engine.shown.push({
        id,
        title: typeof item.title === 'string' ? item.title : '',
        body: typeof item.body === 'string' ? item.body : '',
        actionTypeId: typeof item.actionTypeId === 'string' ? item.actionTypeId : null,
        at,
      })
    }
  }

  const context = vm.createContext({
    // the engine's own Date, on the clock the test sets (its fake timers, when started before)
    Date: globalThis.Date,
    addEventListener: (event: string, listener: Listener) => listeners.set(event, listener),
    fetch,
    CapacitorKV: kv,
    CapacitorNotifications: {
      schedule: phone === 'ios' ? scheduleIos : scheduleAndroid,
      setBadge: () => {},
      clearBadge: () => {},
    },
    // read when called, so that a test's fake timers are the ones used
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    setInterval: (cb: () => void, ms: number) => setInterval(cb, ms),
    clearInterval: (handle: ReturnType<typeof setInterval>) => clearInterval(handle),
    TextEncoder: class {
      encode(text: string) {
        return utf8(text)
      }
    },
    TextDecoder: class {
      readonly encoding: string
      constructor(label = 'utf-8') {
        this.encoding = label
      }
      decode(buffer: Uint8Array) {
        return phone === 'ios' ? iosText(buffer) || undefined : new TextDecoder().decode(buffer)
      }
    },
    console: { log: () => {}, info: () => {}, warn: () => {}, error: () => {} },
  })
  if (olderIos) vm.runInContext('delete Object.hasOwn; delete Array.prototype.at', context)
  vm.runInContext(script, context, { filename: 'avisos.js' })
  return engine
}
