// @capacitor/background-runner's native side (BackgroundRunnerPlugin.kt, BackgroundRunner.kt;
// CapacitorBackgroundRunner.swift). It runs the built runner script (dist/runners/avisos.js) in the
// bare engine of test/background_runner.ts, as the plugin runs it in QuickJS or JavaScriptCore:
// - dispatchEvent({event, details}) runs the script's listener for `event` with `details`, and
//   answers with what it resolved, or rejects with its error; no event is a rejection.
// - requestPermissions({apis}): Android 13 and later prompt for POST_NOTIFICATIONS once (a refusal
//   stays: Capacitor then answers "denied" without asking); before 13 the permission is granted.
//   iOS asks the notification centre, whose first answer stays too. Both then answer
//   checkPermissions: {geolocation, notifications}.
// - A tap on one of its notifications: Android starts the app with the notification's action and
//   id and notifies "backgroundRunnerNotificationReceived" only when the notification had an
//   action type (handleOnNewIntent); iOS notifies for any of its own. Both retain the event until
//   a listener takes it.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { CHECK_EVENT } from '../../../src/kept_alerts/runner_names'
import { type RunnerEngine, runnerEngine } from '../../../test/background_runner'
import { type Method, PluginDouble } from './double'

const SCRIPT = resolve(import.meta.dirname, '../../../dist/runners/avisos.js')
const TAPPED = 'backgroundRunnerNotificationReceived'

type Permission = 'prompt' | 'granted' | 'denied'

export class BackgroundRunnerDouble extends PluginDouble {
  readonly id = 'CapacitorBackgroundRunner'
  /** What the player answers when the phone asks. */
  answer: 'granted' | 'denied' = 'granted'
  private permission: Permission | null = null
  private runner: RunnerEngine | null = null

  /** The script's engine and its store (created at the first run, as the plugin loads it). */
  get engine(): RunnerEngine {
    this.runner ??= runnerEngine(this.host.platform, readFileSync(SCRIPT, 'utf8'))
    return this.runner
  }

  private get state(): Permission {
    const api = this.host.device.apiLevel ?? 35
    this.permission ??= this.host.platform === 'android' && api < 33 ? 'granted' : 'prompt'
    return this.permission
  }

  private status() {
    return { geolocation: 'prompt', notifications: this.state }
  }

  /** The OS wakes the runner for a scheduled check. */
  async wake(): Promise<{ settled: string }> {
    const outcome = await this.engine.dispatch(CHECK_EVENT)
    this.record('wake', outcome)
    return outcome
  }

  /** The player taps the notification `id` the runner put up. */
  tap(id: number): void {
    const shown = this.engine.shown.find((n) => n.id === id)
    if (!shown) throw new Error(`no notification ${id}`)
    this.record('tap', { id })
    if (this.host.platform === 'android' && shown.actionTypeId === null) return
    this.notify(TAPPED, { actionTypeId: shown.actionTypeId ?? '', notificationId: id }, true)
  }

  methods(): Record<string, Method> {
    return {
      checkPermissions: (call) => {
        this.record('checkPermissions')
        call.resolve(this.status())
      },
      requestPermissions: (call) => {
        const apis = call.options.apis
        this.record('requestPermissions', { apis })
        if (!Array.isArray(apis)) {
          call.reject('apis must be an array')
          return
        }
        if (apis.includes('notifications') && this.state === 'prompt') {
          this.record('prompt')
          this.permission = this.answer
        }
        call.resolve(this.status())
      },
      dispatchEvent: async (call) => {
        const { event, details } = call.options
        this.record('dispatchEvent', { event, details })
        if (typeof event !== 'string' || event === '') {
          call.reject('event is missing or invalid')
          return
        }
        const outcome = await this.engine.dispatch(event, details ?? {})
        if (outcome.settled === 'resolved')
          call.resolve((outcome.value as Record<string, unknown>) ?? undefined)
        else {
          const error = outcome.value as { name?: string; message?: string } | undefined
          call.reject(`${error?.name ?? 'Error'}: ${error?.message ?? ''}`)
        }
      },
      registerBackgroundTask: (call) => call.resolve(),
      removeNotificationListeners: (call) => call.resolve(),
    }
  }
}
