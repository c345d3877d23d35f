/** Runs `go` at the page's next idle moment (at the latest 5 s on, on a page that never idles). */
export function whenIdle(go: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => go(), { timeout: 5000 })
  else window.setTimeout(go, 200)
}

/** Runs `go` in a task of its own, as soon as the page's queue lets it (no timer's 4 ms floor). */
export function nextTask(go: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(go, 0)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    go()
  }
  channel.port2.postMessage(null)
}

/**
 * Runs the steps in order, each in a task of its own: a long list of small jobs leaves a tap or a
 * frame room between any two of them. A step that throws does not stop the ones after it.
 */
export function oneTaskEach(steps: readonly (() => void)[], next: (go: () => void) => void = nextTask): void {
  let i = 0
  const step = () => {
    const run = steps[i++]
    if (!run) return
    next(step)
    run()
  }
  next(step)
}
