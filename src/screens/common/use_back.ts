// The system back action for the visible page: Android's back key (Ionic's ionBackButton) and,
// in a browser, the browser's back button (popstate). Both are listened to only while the page
// is the visible one, since Ionic keeps covered pages mounted.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react'
import { useEffect, useRef } from 'react'
import { historyIndex } from '../../navigation/navigation'
import { onBackKey } from '../../platform/back_key'

export type BackSource = 'arrow' | 'key' | 'browser'

/**
 * Listens to the back key and to the browser's back (not its forward) until the returned stop.
 * The browser has moved already when its back is heard: the router follows on its own.
 */
function listenBack(onBack: (source: Exclude<BackSource, 'arrow'>) => void): () => void {
  let at = historyIndex(window.history.state)
  const onPop = (ev: PopStateEvent) => {
    const idx = historyIndex(ev.state)
    const forward = idx !== null && at !== null && idx > at
    at = idx
    // popstate also fires for the forward button
    if (!forward) onBack('browser')
  }
  const stopKey = onBackKey(() => onBack('key'))
  window.addEventListener('popstate', onPop, { capture: true })
  return () => {
    stopKey()
    window.removeEventListener('popstate', onPop, { capture: true })
  }
}

/** The back action of a page in Ionic's router outlet, while it is the visible page. */
export function useBackAction(onBack: (source: BackSource) => void): void {
  const handler = useRef(onBack)
  handler.current = onBack
  const detach = useRef<(() => void) | null>(null)

  const attach = () => {
    detach.current?.()
    const stop = listenBack((source) => handler.current(source))
    detach.current = () => {
      stop()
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

/** The back action of a layer drawn outside the outlet (the splash, the menu), while `active`. */
export function useBackWhile(active: boolean, onBack: (source: BackSource) => void): void {
  const handler = useRef(onBack)
  handler.current = onBack
  useEffect(() => (active ? listenBack((source) => handler.current(source)) : undefined), [active])
}
