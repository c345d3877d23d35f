// The date picker of the daily-numbers screens: a small modal calendar from 1 January of the
// year the screen opened up to today, starting on today. Every date is a local calendar date.
import { useCallback, useRef, useState } from 'react'
import { formatCalendarDate, parsePickedDate, pickerRange } from '../../numbers'
import { usePlatform } from '../../platform'
import { IonDatetime, IonModal } from './ionic_elements'
import './date_picker.css'
import { followCalendarLabels } from './datetime_labels'

/** The role the calendar's "done" button dismisses its modal with; any other role is a cancel. */
const CONFIRM_ROLE = 'datetime-confirm'

export interface DatePicker {
  /** Opens the calendar; `onPick` runs once the user confirms a date, nothing on a cancel. */
  open(): void
  /** Render this once in the screen. */
  element: React.JSX.Element
}

interface Opened {
  readonly initial: string
  readonly min: string
  readonly max: string
}

/** `yearAtOpening`: the screen's year when it opened, the first year offered. */
export function useDatePicker(yearAtOpening: number, onPick: (date: Date) => void): DatePicker {
  const { clock } = usePlatform()
  const [opened, setOpened] = useState<Opened | null>(null)
  const picked = useRef<unknown>(undefined)
  const pick = useRef(onPick)
  pick.current = onPick

  const open = useCallback(() => {
    const today = clock.now()
    const range = pickerRange(yearAtOpening, today)
    picked.current = undefined
    setOpened({ initial: formatCalendarDate(today), ...range })
  }, [clock, yearAtOpening])

  const dismissed = (role: string | undefined) => {
    setOpened(null)
    const value = picked.current
    picked.current = undefined
    if (role !== CONFIRM_ROLE || typeof value !== 'string') return
    const date = parsePickedDate(value)
    if (date) pick.current(date)
  }

  const element = (
    <IonModal
      className="date-picker-modal"
      isOpen={opened !== null}
      onDidDismiss={(e) => dismissed(e.detail.role)}
    >
      {opened ? (
        <IonDatetime
          ref={(el) => (el ? followCalendarLabels(el) : undefined)}
          presentation="date"
          locale="es-DO"
          value={opened.initial}
          min={opened.min}
          max={opened.max}
          showDefaultButtons
          doneText="Aceptar"
          cancelText="Cancelar"
          onIonChange={(e) => {
            picked.current = e.detail.value
          }}
        />
      ) : null}
    </IonModal>
  )
  return { open, element }
}
