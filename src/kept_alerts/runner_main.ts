// The background runner's script, built into one plain file (runners/avisos.js) that both phones'
// runner plugins load into a bare JavaScript engine: no DOM, no modules, no AbortController; only
// the globals below. Every listener settles on every path: on iOS a rejected run is not scheduled
// again until the app next goes to the background, so a check that fails still resolves.
import './runner_prelude'
import { config } from '../config'
import { readAlertsState, STATE_KEY } from './alerts_state'
import { checkKeptNumbers, type RunnerNotification, type RunnerStore } from './check'
import { type RunnerFetch, runnerHttp } from './runner_http'
import { CHECK_EVENT, STATE_EVENT } from './runner_names'

type Settle = (value?: unknown) => void
type Listener = (resolve: Settle, reject: Settle, args: unknown) => void

declare const addEventListener: (event: string, listener: Listener) => void
declare const fetch: RunnerFetch
declare const CapacitorKV: {
  set(key: string, value: string): void
  /** iOS gives null for a key it lacks. */
  get(key: string): { value?: unknown } | null | undefined
}
declare const CapacitorNotifications: { schedule(notifications: RunnerNotification[]): void }

const store: RunnerStore = {
  get(key) {
    const got = CapacitorKV.get(key)
    return got && typeof got.value === 'string' ? got.value : null
  },
  set: (key, value) => CapacitorKV.set(key, value),
}

const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

addEventListener(CHECK_EVENT, (resolve) => {
  try {
    checkKeptNumbers({
      store,
      http: runnerHttp(fetch, timers),
      notify: (list) => CapacitorNotifications.schedule(list),
      now: new Date(),
      numbersBaseUrl: config.numbersBaseUrl,
    }).then(
      (outcome) => {
        console.log(`avisos: ${outcome.kind}`)
        resolve()
      },
      (error) => {
        console.error(`avisos: ${String(error)}`)
        resolve()
      },
    )
  } catch (error) {
    console.error(`avisos: ${String(error)}`)
    resolve()
  }
})

/** The app's state comes as the JSON text it wrote (`details.estado`), kept as it came once it reads back. */
addEventListener(STATE_EVENT, (resolve, reject, args) => {
  try {
    const text = (args as { estado?: unknown } | null | undefined)?.estado
    const state = typeof text === 'string' ? readAlertsState(JSON.parse(text)) : undefined
    if (!state) {
      reject(new Error('estadoAvisos: not a state'))
      return
    }
    store.set(STATE_KEY, JSON.stringify(state))
    resolve()
  } catch (error) {
    reject(error instanceof Error ? error : new Error(String(error)))
  }
})
