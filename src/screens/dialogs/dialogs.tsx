// Modal message dialogs with one "OK" button, or with a choice of buttons. They close on a
// button or a tap outside; nothing waits for them, and two messages in a row stack two dialogs.
import { useCallback, useRef, useState } from 'react'
import { APP_TITLE } from '../../app_title'
import { usePlatform } from '../../platform'
import { IonAlert } from '../elements/ionic_elements'

/** A button of a dialog with a choice: `onChoose` runs once the dialog has closed by it. */
interface DialogChoice {
  text: string
  onChoose?: () => void
}

interface Shown {
  id: number
  header: string
  message: string
  choices?: readonly DialogChoice[]
}

export interface AlertDialogs {
  /** Opens one more dialog over whatever is showing. */
  show(header: string, message: string): void
  /** The same with `choices` for buttons; one without `onChoose`, or a tap outside, only closes. */
  ask(header: string, message: string, choices: readonly DialogChoice[]): void
  /** Render this once in the screen. */
  element: React.JSX.Element
}

export const NO_RESULT_TITLE = 'My title'
export const NO_RESULT_TEXT = 'No se encontro ningun resultado'
export const MESSAGE_TITLE = APP_TITLE

export function useAlertDialogs(): AlertDialogs {
  const { name } = usePlatform()
  const [open, setOpen] = useState<readonly Shown[]>([])
  const next = useRef(0)
  const ask = useCallback((header: string, message: string, choices?: readonly DialogChoice[]) => {
    next.current += 1
    const id = next.current
    setOpen((list) => [...list, { id, header, message, choices }])
  }, [])
  const show = useCallback((header: string, message: string) => ask(header, message), [ask])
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
          buttons={
            d.choices?.map((c, i) => ({ text: c.text, role: c.onChoose ? `choice-${i}` : 'cancel' })) ?? [
              'OK',
            ]
          }
          onDidDismiss={(e) => {
            setOpen((list) => list.filter((x) => x.id !== d.id))
            const chosen = /^choice-(\d+)$/.exec(e.detail.role ?? '')
            if (chosen) d.choices?.[Number(chosen[1])]?.onChoose?.()
          }}
        />
      ))}
    </>
  )
  return { show, ask, element }
}
