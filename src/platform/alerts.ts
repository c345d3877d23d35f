// "Avisarme cuando salgan" on the phones: the notification permission, the state handed to the
// background runner (src/kept_alerts/runner_main.ts) and the taps on its notifications, through
// @capacitor/background-runner. A browser has no runner: nothing there is available.
import { RUNNER_LABEL, STATE_EVENT } from '../kept_alerts/runner_names'
import type { KeptAlerts, PlatformName } from './types'

interface RunnerPlugin {
  requestPermissions(options: { apis: 'notifications'[] }): Promise<{ notifications: string }>
  dispatchEvent(options: { label: string; event: string; details: Record<string, unknown> }): Promise<unknown>
  addListener(
    event: 'backgroundRunnerNotificationReceived',
    listener: (event: { notificationId?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>
}

// The plugin's object answers every property as a native method, `then` too: a promise must never
// resolve to it, or the resolution itself calls "then" on the native side and fails.
const loadPlugin = (): Promise<RunnerPlugin> =>
  import('@capacitor/background-runner').then(({ BackgroundRunner }) => ({
    requestPermissions: (options) => BackgroundRunner.requestPermissions(options),
    dispatchEvent: (options) => BackgroundRunner.dispatchEvent(options),
    addListener: (event, listener) =>
      BackgroundRunner.addListener(event, listener as (e: { notificationId: number }) => void),
  }))

const NONE: KeptAlerts = {
  available: false,
  requestPermission: () => Promise.resolve(false),
  handOver: () => Promise.resolve(),
  onTap: () => () => {},
}

export function createKeptAlerts(
  name: PlatformName,
  plugin: () => Promise<RunnerPlugin> = loadPlugin,
): KeptAlerts {
  if (name !== 'android' && name !== 'ios') return NONE
  let loaded: Promise<RunnerPlugin> | undefined
  let listening = false
  const tapListeners = new Set<(id: number) => void>()
  const waiting: number[] = []
  const runner = () => {
    loaded ??= plugin()
    return loaded
  }
  return {
    available: true,
    requestPermission: () =>
      runner()
        .then((r) => r.requestPermissions({ apis: ['notifications'] }))
        .then(
          (status) => status.notifications === 'granted',
          () => false,
        ),
    handOver: async ({ on, numbers }) => {
      const r = await runner()
      await r.dispatchEvent({
        label: RUNNER_LABEL,
        event: STATE_EVENT,
        // as text: the runner keeps exactly what the app wrote, whatever the bridges make of types
        details: { estado: JSON.stringify({ on, numbers, platform: name }) },
      })
    },
    onTap: (listener) => {
      // One native listener for the run: the plugin hands a kept tap to the first listener
      // added, and a listener removed meanwhile would lose it. Taps that come while nobody in
      // the page listens wait for the next one.
      if (!listening) {
        listening = true
        void runner()
          .then((r) =>
            r.addListener('backgroundRunnerNotificationReceived', (event) => {
              if (typeof event?.notificationId !== 'number') return
              if (tapListeners.size === 0) waiting.push(event.notificationId)
              for (const each of tapListeners) each(event.notificationId)
            }),
          )
          .catch(() => {
            listening = false
          })
      }
      tapListeners.add(listener)
      for (const id of waiting.splice(0)) listener(id)
      return () => {
        tapListeners.delete(listener)
      }
    },
  }
}
