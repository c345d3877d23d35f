// onesignal-cordova-plugin's native side (OneSignalPush.java, OneSignalPush.m). The plugin's JS
// calls window.cordova.exec, which Capacitor's cordova.js posts through the same bridge as
// { type: 'cordova', service, action, actionArgs }. Answers go back as Cordova's do:
// cordova.callbackFromNative on Android (NativeToJsMessageQueue), exec's nativeCallback on iOS
// (CDVCommandDelegateImpl). Status 1 is OK, 9 an error.
import type { LogEntry, NativeHost } from './double'

const OK = 1
const ERROR = 9

export class OneSignalDouble {
  readonly id = 'OneSignalPush'
  readonly log: LogEntry[] = []
  /** What the user answers to the system's permission question. */
  grantPermission = true
  appId: string | null = null

  constructor(private readonly host: NativeHost) {}

  /** The actions in order, with their arguments: "setLogLevel(6)". */
  get calls(): string[] {
    return this.log.map((e) => `${e.what}(${(e.data as unknown[]).map((a) => JSON.stringify(a)).join(',')})`)
  }

  exec(service: string, action: string, callbackId: string, args: unknown[]) {
    const entry = this.host.record(service, action, args)
    if (service !== this.id) return
    this.log.push(entry)
    const answer = (value: unknown, keep = true) => this.answer(callbackId, OK, value, keep)
    switch (action) {
      case 'init':
        this.appId = String(args[0])
        return answer(true)
      case 'setLogLevel':
      case 'setAlertLevel':
      case 'setPrivacyConsentRequired':
      case 'setPrivacyConsentGiven':
      case 'addPermissionObserver':
      case 'addPushSubscriptionObserver':
        return
      case 'getPermissionInternal':
        return answer(false)
      case 'requestPermission':
        return answer(this.grantPermission)
      case 'getPushSubscriptionId':
      case 'getPushSubscriptionToken':
        return answer('')
      case 'getPushSubscriptionOptedIn':
        return answer(false)
      default:
        this.answer(callbackId, ERROR, `no double for ${action}`, false)
    }
  }

  private answer(callbackId: string, status: number, message: unknown, keep: boolean): void {
    if (callbackId === 'INVALID') return
    const id = JSON.stringify(callbackId)
    const m = JSON.stringify(message)
    const script =
      this.host.platform === 'android'
        ? `cordova.callbackFromNative(${id}, ${status === OK}, ${status}, [${m}], ${keep})`
        : `cordova.require('cordova/exec').nativeCallback(${id}, ${status}, ${m}, ${keep ? 1 : 0}, 0)`
    void this.host.evaluate(script)
  }
}
