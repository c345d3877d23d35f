// How long a screen may still take answers: anything that arrives after it is gone is dropped.
import { useIonViewWillLeave } from '@ionic/react'
import { type RefObject, useEffect, useRef } from 'react'

/** A ref that is true while the component is mounted. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}

/** True while the screen is open; false from the moment the user starts leaving it. */
export function useScreenOpen(): RefObject<boolean> {
  const open = useMounted()
  useIonViewWillLeave(() => {
    open.current = false
  })
  return open
}
