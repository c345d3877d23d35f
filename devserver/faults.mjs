// The network faults an override plays: an answer held open, a body sent a few bytes at a time,
// a body cut short, a reset connection, an oversized body. Each one stops, and lets go of its timer, as soon as the
// client goes away or the server closes the connection.

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */

/**
 * A body sent piece by piece: `length` bytes, of which `piece(offset, max)` gives the next ones
 * (at least one byte, at most `max`).
 * @typedef {{ length: number, piece: (offset: number, max: number) => Buffer }} Body
 */

export const BOM = Buffer.from([0xef, 0xbb, 0xbf])

/** One piece of an oversized body, sent again and again: the body is never whole in memory. */
const JUNK = Buffer.alloc(64 * 1024, 'x')

/** @param {Buffer} bytes @returns {Body} */
export const bytesBody = (bytes) => ({
  length: bytes.length,
  piece: (offset, max) => bytes.subarray(offset, offset + max),
})

/** @param {number} length @returns {Body} `length` bytes of "x", which no reader takes for an answer */
export const junkBody = (length) => ({
  length,
  piece: (offset, max) => JUNK.subarray(0, Math.min(max, length - offset, JUNK.length)),
})

/**
 * Never answers. Resolves when the connection closes: the client went away or the server closed.
 * @param {Res} res
 * @returns {Promise<void>}
 */
export function holdOpen(res) {
  return new Promise((done) => {
    if (res.destroyed) done()
    else res.once('close', () => done())
  })
}

/**
 * Ends the connection with no answer: a TCP reset where the socket can send one.
 * @param {Req} req
 */
export function resetConnection(req) {
  const socket = req.socket
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy()
  else socket.destroy()
}

/**
 * Sends a body as fast as the client takes it or, with `dripMs`, `dripBytes` every `dripMs` ms
 * after status and headers that go out at once. With `noLength` the body is chunked. With
 * `cutAfterBytes` below the body's length, the connection closes once that many bytes are out,
 * under headers that still announce the whole body.
 * @param {Res} res
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {Body} body
 * @param {{ dripMs?: number, dripBytes?: number, noLength?: boolean, cutAfterBytes?: number }} pace
 */
export function sendBody(
  res,
  status,
  headers,
  body,
  { dripMs, dripBytes = 1, noLength = false, cutAfterBytes },
) {
  res.writeHead(status, noLength ? headers : { ...headers, 'Content-Length': String(body.length) })
  if (res.req.method === 'HEAD') {
    res.end()
    return
  }
  /** @type {NodeJS.Timeout | undefined} */
  let timer
  res.once('close', () => clearTimeout(timer))
  let sent = 0
  /** Bytes that may be sent by now. */
  let due = 0
  /** Where the body stops: its end, or the cut. */
  const last = Math.min(body.length, cutAfterBytes ?? body.length)

  const write = () => {
    if (res.destroyed) return
    while (sent < due) {
      const piece = body.piece(sent, due - sent)
      sent += piece.length
      if (!res.write(piece)) {
        res.once('drain', write)
        return
      }
    }
    if (sent === body.length) res.end()
    else if (sent === last) {
      // the headers and the bytes written go out before the close: end, not destroy, the socket
      res.flushHeaders()
      res.socket?.end()
    } else timer = setTimeout(step, dripMs)
  }
  const step = () => {
    timer = undefined
    due = Math.min(last, due + dripBytes)
    write()
  }

  if (dripMs === undefined) {
    due = last
    write()
  } else {
    res.flushHeaders()
    timer = setTimeout(step, dripMs)
  }
}
