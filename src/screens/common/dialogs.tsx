// Modal message dialogs with one "OK" button. They close on "OK" or a tap outside; nothing waits
// for them, and two messages in a row stack two dialogs.
import { IonAlert } from '@ionic/react'
import { useCallback, useRef, useState } from 'react'
import { usePlatform } from '../../platform'

interface Shown {
  id: number
  header: string
  message: string
}

export interface AlertDialogs {
  /** Opens one more dialog over whatever is showing. */
  show(header: string, message: string): void
  /** Render this once in the screen. */
  element: React.JSX.Element
}

export const NO_RESULT_TITLE = 'My title'
export const NO_RESULT_TEXT = 'No se encontro ningun resultado'
export const MESSAGE_TITLE = 'Corvalia VIP'

export function useAlertDialogs(): AlertDialogs {
  const { name } = usePlatform()
  const [open, setOpen] = useState<readonly Shown[]>([])
  const next = useRef(0)
  const show = useCallback((header: string, message: string) => {
    next.current += 1
    const id = next.current
    setOpen((list) => [...list, { id, header, message }])
  }, [])
  const element = (
    <>
      {open.map((d) => (
        <IonAlert
          key={d.id}
          isOpen
          mode={name === 'android' ? 'md' : 'ios'}
          className="message-alert"
          header={d.header}
          message={d.message}
          buttons={['OK']}
          onDidDismiss={() => setOpen((list) => list.filter((x) => x.id !== d.id))}
        />
      ))}
    </>
  )
  return { show, element }
}
