// The system back action for the visible page: Android's back key (Ionic's ionBackButton) and,
// in a browser, the browser's back button (popstate). Both are listened to only while the page
// is the visible one, since Ionic keeps covered pages mounted.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react'
import { useEffect, useRef } from 'react'

export type BackSource = 'arrow' | 'key' | 'browser'

interface BackOptions {
  /** Stop the router from handling a browser back (the page ends the app instead). */
  swallowBrowserBack?: boolean
}

type IonBackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>

export function useBackAction(onBack: (source: BackSource) => void, options: BackOptions = {}): void {
  const handler = useRef(onBack)
  handler.current = onBack
  const detach = useRef<(() => void) | null>(null)
  const swallow = options.swallowBrowserBack === true

  const attach = () => {
    detach.current?.()
    const enteredIdx = historyIdx(window.history.state)
    const onKey = (ev: Event) => {
      ;(ev as IonBackEvent).detail.register(10, () => handler.current('key'))
    }
    const onPop = (ev: PopStateEvent) => {
      const idx = historyIdx(ev.state)
      // popstate also fires for the forward button
      if (idx !== null && enteredIdx !== null && idx > enteredIdx) return
      if (swallow) ev.stopImmediatePropagation()
      handler.current('browser')
    }
    document.addEventListener('ionBackButton', onKey)
    window.addEventListener('popstate', onPop, { capture: true })
    detach.current = () => {
      document.removeEventListener('ionBackButton', onKey)
      window.removeEventListener('popstate', onPop, { capture: true })
      detach.current = null
    }
  }

  useIonViewDidEnter(attach)
  useIonViewWillLeave(() => detach.current?.())
  // A page pushed while the page below is still entering gets no enter event: a page that has
  // just mounted is the top one, so it listens from its first commit.
  // biome-ignore lint/correctness/useExhaustiveDependencies: attach reads refs only
  useEffect(() => {
    attach()
    return () => detach.current?.()
  }, [])
}

function historyIdx(state: unknown): number | null {
  if (state && typeof state === 'object' && 'idx' in state) {
    const idx = (state as { idx: unknown }).idx
    return typeof idx === 'number' ? idx : null
  }
  return null
}
