// The back key for the visible page: Android's back key, which Ionic's app turns into its
// ionBackButton event (src/platform/back_key.ts). It is listened to only while the page is the
// visible one, since Ionic keeps covered pages mounted. The browser's back and forward are moves
// through the history, which the router follows on its own; the app's one listener of those moves
// is the menu's (useMenuHistoryBack in src/navigation/navigation.ts).
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react'
import { useEffect, useRef } from 'react'
import { onBackKey } from '../../platform/back_key'

/** The back action of a page in Ionic's router outlet, while it is the visible page. */
export function useBackAction(onBack: () => void): void {
  const handler = useRef(onBack)
  handler.current = onBack
  const detach = useRef<(() => void) | null>(null)

  const attach = () => {
    detach.current?.()
    const stop = onBackKey(() => handler.current())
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
export function useBackWhile(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack)
  handler.current = onBack
  useEffect(() => (active ? onBackKey(() => handler.current()) : undefined), [active])
}
