// The radio test stream: an endless WAV (16-bit mono PCM) playing a soft generated melody.
// The header announces a data chunk of almost 4 GiB, so a player treats it as a long stream;
// the samples are sent at playback speed, a little ahead, for as long as the listener stays.

const SAMPLE_RATE = 22050
const BYTES_PER_SECOND = SAMPLE_RATE * 2
/**
 * Seconds sent at once, then kept ahead of real time. A browser reads about 200 kB before it
 * starts to play, so the lead must hold more than that for playback to start at once.
 */
const LEAD_SECONDS = 6
const TICK_MS = 200
/** Largest even data size a RIFF header can name. */
const DATA_SIZE = 0xffffffff - 36 - 1

/** @returns {Buffer} the 44-byte header of the stream */
function wavHeader() {
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'ascii')
  h.writeUInt32LE(DATA_SIZE + 36, 4)
  h.write('WAVE', 8, 'ascii')
  h.write('fmt ', 12, 'ascii')
  h.writeUInt32LE(16, 16) // fmt chunk size
  h.writeUInt16LE(1, 20) // PCM
  h.writeUInt16LE(1, 22) // mono
  h.writeUInt32LE(SAMPLE_RATE, 24)
  h.writeUInt32LE(BYTES_PER_SECOND, 28)
  h.writeUInt16LE(2, 32) // block align
  h.writeUInt16LE(16, 34) // bits per sample
  h.write('data', 36, 'ascii')
  h.writeUInt32LE(DATA_SIZE, 40)
  return h
}

/** Hz of the notes of one loop (an arpeggio in C major and A minor). */
const NOTES = [261.63, 329.63, 392.0, 523.25, 440.0, 329.63, 261.63, 220.0]
const NOTE_SECONDS = 0.4

/** @type {Buffer | null} */
let loopCache = null

/** @returns {Buffer} one loop of the melody, samples only */
function melodyLoop() {
  if (loopCache) return loopCache
  const perNote = Math.round(NOTE_SECONDS * SAMPLE_RATE)
  const buf = Buffer.alloc(NOTES.length * perNote * 2)
  NOTES.forEach((hz, i) => {
    for (let s = 0; s < perNote; s += 1) {
      const t = s / SAMPLE_RATE
      // Quick attack, gentle decay: no clicks between notes.
      const envelope = Math.min(1, s / 200) * Math.exp((-3 * s) / perNote)
      const value = 0.25 * envelope * (Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t))
      buf.writeInt16LE(Math.round(value * 32767), (i * perNote + s) * 2)
    }
  })
  loopCache = buf
  return buf
}

/**
 * Answers one listener. The caller has set status and headers other than the content ones.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function sendStream(req, res) {
  res.setHeader('Content-Type', 'audio/wav')
  res.setHeader('Cache-Control', 'no-store')
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  const loop = melodyLoop()
  let offset = 0
  let sent = 0
  let waitingForDrain = false
  const started = Date.now()

  /** @param {number} bytes */
  const take = (bytes) => {
    const out = Buffer.alloc(bytes)
    for (let i = 0; i < bytes; ) {
      const n = Math.min(bytes - i, loop.length - offset)
      loop.copy(out, i, offset, offset + n)
      i += n
      offset = (offset + n) % loop.length
    }
    return out
  }

  const pump = () => {
    if (waitingForDrain || res.destroyed) return
    const due = Math.floor(((Date.now() - started) / 1000 + LEAD_SECONDS) * BYTES_PER_SECOND) & ~1
    if (due <= sent) return
    // Like a live radio, a listener that fell behind misses what played meanwhile.
    const chunk = take(Math.min(due - sent, 2 * LEAD_SECONDS * BYTES_PER_SECOND))
    sent = due
    if (!res.write(chunk)) {
      waitingForDrain = true
      res.once('drain', () => {
        waitingForDrain = false
      })
    }
  }

  res.write(wavHeader())
  pump()
  const timer = setInterval(pump, TICK_MS)
  res.on('close', () => clearInterval(timer))
}
