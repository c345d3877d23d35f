/** Runs `go` at the page's next idle moment (at the latest 5 s on, on a page that never idles). */
export function whenIdle(go: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => go(), { timeout: 5000 })
  else window.setTimeout(go, 200)
}
