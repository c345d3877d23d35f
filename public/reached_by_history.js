// Run by index.html's head before the first paint (no inline script: devserver/csp.ts). A page reached
// by back or forward, afresh or from the back-forward cache, draws no painted splash (painted_splash.css).
;(() => {
  const root = document.documentElement
  const mark = () => root.classList.add('reached-by-history')
  const [entry] = performance.getEntriesByType?.('navigation') ?? []
  if (entry?.type === 'back_forward') mark()
  addEventListener('pageshow', (event) => {
    if (event.persisted) mark()
  })
})()
