// The app's own HttpBytes plugin (android/app/src/main/java/com/corvalia/vip/HttpBytesPlugin.java,
// ios/App/App/HttpBytesPlugin.swift): a GET that hands back the status, the headers and the
// body's bytes as base64, whatever the Content-Type. Android keeps the server's header names,
// iOS lower-cases them; repeats are joined by ", " on both.
import type { Network, RawAnswer } from '../network'
import { type Method, type NativeCall, type NativeHost, PluginDouble } from './double'
import { nativeHeaders } from './http'

export class RawHttpDouble extends PluginDouble {
  readonly id = 'HttpBytes'

  constructor(
    host: NativeHost,
    private readonly network: Network,
  ) {
    super(host)
  }

  methods(): Record<string, Method> {
    return { get: (call) => this.get(call) }
  }

  private async get(call: NativeCall): Promise<void> {
    const url = call.options.url
    const headers = (call.options.headers ?? {}) as Record<string, string>
    this.record('get', { url, headers })
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) {
      call.reject('Must provide an http or https url', 'BAD_URL')
      return
    }
    let answer: RawAnswer
    try {
      answer = await this.network.get(url, headers)
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error), 'NO_ANSWER')
      return
    }
    call.resolve({
      status: answer.status,
      headers: nativeHeaders(this.host.platform, answer.headers),
      body: answer.body.toString('base64'),
    })
  }
}
