// The network as the phone's native HTTP code sees it: plain requests from Node to the local
// server, the answer's bytes and header names exactly as sent. A test can put answers of its
// own in front (a Content-Type the local server does not write, say).
import { request } from 'node:http'

export interface RawAnswer {
  status: number
  /** Header names and values as the server wrote them, in order, repeats kept. */
  headers: Array<[string, string]>
  body: Buffer
}

type Route = { matches: (url: URL) => boolean; answer: (url: URL) => RawAnswer }

export class Network {
  private routes: Route[] = []
  /** Every URL asked for, in order. */
  readonly requests: string[] = []

  /** Answers the URLs `matches` accepts with `answer` from now on (newest route first). */
  route(matches: (url: URL) => boolean, answer: (url: URL) => RawAnswer): void {
    this.routes.unshift({ matches, answer })
  }

  async get(url: string, headers: Record<string, string>): Promise<RawAnswer> {
    this.requests.push(url)
    const target = new URL(url)
    const route = this.routes.find((r) => r.matches(target))
    if (route) return route.answer(target)
    return new Promise((resolve, reject) => {
      const req = request(target, { method: 'GET', headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (chunk: Buffer) => parts.push(chunk))
        res.on('end', () => {
          const raw = res.rawHeaders
          const pairs: Array<[string, string]> = []
          for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] as string, raw[i + 1] as string])
          resolve({ status: res.statusCode ?? 0, headers: pairs, body: Buffer.concat(parts) })
        })
        res.on('error', reject)
      })
      req.on('error', reject)
      req.end()
    })
  }
}

/** The value of header `name` (any case), repeats joined by ", ", or null. */
export function headerValue(headers: Array<[string, string]>, name: string): string | null {
  const values = headers.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v)
  return values.length > 0 ? values.join(', ') : null
}
