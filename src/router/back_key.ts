// Android's back key: the document event "backbutton" (Capacitor's) turned into Ionic's
// ionBackButton, whose listeners register handlers by priority; the highest runs, and may hand on
// to the next. Ionic's app element does the same once it has started, at an idle moment after it
// has drawn; the app starts its first pages without it (router/start_stack.tsx), so it keeps this
// one for the whole run and tells Ionic not to start its own (hardwareBackButton: false).

type Handler = (processNextHandler: () => void) => unknown

interface Registered {
  priority: number
  handler: Handler
  id: number
}

/** Starts turning "backbutton" into ionBackButton; returns the stop. */
export function startBackKey(doc: Document = document): () => void {
  // one press at a time: a press while a handler is still running is dropped
  let busy = false
  const onBackButton = () => {
    if (busy) return
    let next = 0
    let handlers: Registered[] = []
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register(priority: number, handler: Handler) {
            handlers.push({ priority, handler, id: next++ })
          },
        },
      }),
    )
    const processNext = () => {
      if (handlers.length === 0) return
      // the highest priority; among equals the last registered
      let best = handlers[0] as Registered
      for (const h of handlers) if (h.priority >= best.priority) best = h
      const chosen = best
      handlers = handlers.filter((h) => h.id !== chosen.id)
      busy = true
      // the handler runs at once, as Ionic's do; the next press waits for its end
      const run = async () => {
        try {
          await chosen.handler(processNext)
        } catch (error) {
          console.error('back key handler failed:', error)
        }
      }
      void run().then(() => {
        busy = false
      })
    }
    processNext()
  }
  doc.addEventListener('backbutton', onBackButton)
  return () => doc.removeEventListener('backbutton', onBackButton)
}
