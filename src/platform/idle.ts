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
 * Work done ahead of the player (fetching screens' code, drawing their frame out of sight), in small
 * steps, one a task, that wait while the player waits: from the moment an entry is reached for
 * until its screen is on top, no new step starts, so a tap never shares the phone with them.
 */
export class Background {
  private holds = 0
  private parked: Array<() => void> = []

  constructor(private readonly next: (go: () => void) => void = nextTask) {}

  /**
   * Runs the steps in order, each in a task of its own; a step that returns a promise is over
   * when it settles. A step that throws does not stop the ones after it.
   */
  run(steps: readonly (() => unknown)[]): void {
    let i = 0
    const step = () => {
      if (this.holds > 0) {
        this.parked.push(step)
        return
      }
      const go = steps[i++]
      if (!go) return
      let result: unknown
      try {
        result = go()
      } finally {
        if (!(result instanceof Promise)) this.next(step)
      }
      if (result instanceof Promise)
        result.then(
          () => this.next(step),
          () => this.next(step),
        )
    }
    this.next(step)
  }

  /** Holds every step not started yet until the returned release is called, or `ms` on at most. */
  hold(ms = 3000): () => void {
    this.holds++
    let held = true
    const release = () => {
      if (!held) return
      held = false
      clearTimeout(timer)
      if (--this.holds > 0) return
      const parked = this.parked
      this.parked = []
      for (const step of parked) this.next(step)
    }
    const timer = setTimeout(release, ms)
    return release
  }
}

/** The page's one queue of work done ahead of the player. */
export const background = new Background()
