import { useIonViewWillLeave } from '@ionic/react'
import { type RefObject, useEffect, useRef } from 'react'

/** True while the screen is open; false from the moment the user starts leaving it. */
export function useScreenOpen(): RefObject<boolean> {
  const open = useRef(true)
  useEffect(() => {
    open.current = true
    return () => {
      open.current = false
    }
  }, [])
  useIonViewWillLeave(() => {
    open.current = false
  })
  return open
}
