// The date picker of the daily-numbers screens: a small modal calendar from 1 January of the
// year the screen opened up to today, starting on today. Every date is a local calendar date.
//
// Ionic's calendar is slow to draw: it names each of its ~130 days through Intl (50–100 ms at
// 4× CPU), and its modal works out its styles and layout twice as it comes in (about 40 ms each).
// So the calendar is made at the first opening and kept for the screen's later ones. Between
// openings it waits out of the page, in the element the modal shows (Ionic takes that element out
// with the modal and puts it in the next one), and once it is out of sight it is set back on
// today; it is kept out of the layout until the modal has measured itself and drawn the first
// frame of its entrance. So an opening lays the calendar out and paints it once, in a frame of
// its own. The picker's state is its own: opening and closing it does not draw the screen again.
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { formatCalendarDate, parsePickedDate, pickerRange } from '../../numbers'
import { usePlatform } from '../../platform'
import { IonDatetime, IonModal } from '../elements/ionic_elements'
import './date_picker.css'
import { followCalendarLabels } from '../elements/datetime_labels'

/** The role the calendar's "done" button dismisses its modal with; any other role is a cancel. */
const CONFIRM_ROLE = 'datetime-confirm'

/** The dialog's name (the calendar shows no title). */
const DATE_PICKER_NAME = 'Elegir una fecha'

/**
 * The class Ionic gives a calendar it has shown, and takes off once the calendar is out of
 * sight (a frame or two after its modal has gone). Set back on a date while it still has it, the
 * calendar would scroll to that month where no one sees it, and never get there.
 */
const SHOWN = 'datetime-ready'

/** Our class on the calendar while it is not to be laid out (date_picker.css). */
const WAITING = 'date-picker-waiting'

/**
 * The iOS look's calendar sizes its rows, its days and the days of the week in px, so at a larger
 * text (the phone's text zoom scales the figures) the days of one row run into the next: rows as
 * high as their days' text (`lh`, a line at the text as drawn), days as high as their figures,
 * and the calendar as high as its rows. At the usual text size it is drawn as before: the rows
 * still share the calendar's height. Its own rules are matched with a higher specificity, as
 * they may come after these. (The Material look's calendar grows with its text by itself.)
 */
const CALENDAR_TEXT_RULES = `
:host(ion-datetime.ios) .calendar-body { flex-shrink: 0; }
:host(ion-datetime.ios) .calendar-body .calendar-month .calendar-month-grid { height: auto; min-height: calc(100% - 16px); }
:host(ion-datetime.ios) .calendar-day-wrapper { min-height: max(1rem, 1.25lh); }
:host(ion-datetime.ios) .calendar-day { height: auto; min-height: 40px; }
:host(ion-datetime.ios) .calendar-days-of-week .day-of-week { height: auto; overflow: visible; }
`

let calendarRules: CSSStyleSheet | null | undefined

/** Adds the rules above to the calendar's shadow root, where constructed style sheets exist. */
function fitCalendarToText(calendar: HTMLElement): void {
  const root = calendar.shadowRoot
  if (!root || !('adoptedStyleSheets' in root)) return
  if (calendarRules === undefined) {
    try {
      calendarRules = new CSSStyleSheet()
      calendarRules.replaceSync(CALENDAR_TEXT_RULES)
    } catch {
      calendarRules = null
    }
  }
  const rules = calendarRules
  if (rules && !root.adoptedStyleSheets.includes(rules))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, rules]
}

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

interface Offer extends Opened {
  /** Which calendar shows it: a new number, a new calendar. */
  readonly calendar: number
}

const sameOpening = (a: Opened, b: Opened) => a.initial === b.initial && a.min === b.min && a.max === b.max

/**
 * Runs `go` once Ionic no longer holds `calendar` shown: at once when it does not, else when it
 * takes the mark off. Answers a stop while it waits, null once `go` has run.
 */
function whenOutOfSight(calendar: HTMLElement, go: () => void): (() => void) | null {
  if (!calendar.classList.contains(SHOWN)) {
    go()
    return null
  }
  const observer = new MutationObserver(() => {
    if (calendar.classList.contains(SHOWN)) return
    observer.disconnect()
    go()
  })
  observer.observe(calendar, { attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}

/** `yearAtOpening`: the screen's year when it opened, the first year offered. */
export function useDatePicker(yearAtOpening: number, onPick: (date: Date) => void): DatePicker {
  const opener = useRef<(() => void) | null>(null)
  const pick = useRef(onPick)
  pick.current = onPick
  const open = useCallback(() => opener.current?.(), [])
  const element = <PickerModal yearAtOpening={yearAtOpening} opener={opener} pick={pick} />
  return { open, element }
}

interface PickerModalProps {
  yearAtOpening: number
  /** Set to the picker's opening while it is in the page. */
  opener: RefObject<(() => void) | null>
  pick: RefObject<(date: Date) => void>
}

const PickerModal = memo(function PickerModal({ yearAtOpening, opener, pick }: PickerModalProps) {
  const { clock } = usePlatform()
  // what the calendar offers: nothing before the first opening, then the last opening's
  const [offer, setOffer] = useState<Offer | null>(null)
  const [isOpen, setOpen] = useState(false)
  const calendar = useRef<HTMLIonDatetimeElement | null>(null)
  const stopLabels = useRef<(() => void) | null>(null)
  const picked = useRef<unknown>(undefined)
  /** Stops the wait to set the calendar back on today; null once it is back. */
  const backOnToday = useRef<(() => void) | null>(null)

  useLayoutEffect(() => {
    opener.current = () => {
      const today = clock.now()
      const next: Opened = { initial: formatCalendarDate(today), ...pickerRange(yearAtOpening, today) }
      picked.current = undefined
      // Not back on today yet (opened again within a frame or two of its closing), or a new day
      // since (its value would be held to the old last day): a new calendar.
      const stale = backOnToday.current !== null
      backOnToday.current?.()
      backOnToday.current = null
      setOffer((was) =>
        was !== null && !stale && sameOpening(was, next)
          ? was
          : { ...next, calendar: (was?.calendar ?? -1) + 1 },
      )
      setOpen(true)
    }
    return () => {
      opener.current = null
    }
  }, [clock, yearAtOpening, opener])

  useEffect(
    () => () => {
      backOnToday.current?.()
      stopLabels.current?.()
    },
    [],
  )

  // once for each calendar (a new callback each render would follow its labels anew each time)
  const calendarRef = useCallback((el: HTMLIonDatetimeElement | null) => {
    stopLabels.current?.()
    stopLabels.current = null
    calendar.current = el
    if (!el) return
    el.classList.add(WAITING)
    fitCalendarToText(el)
    stopLabels.current = followCalendarLabels(el)
  }, [])

  // The modal measures itself and draws the first frame of its entrance (at its faintest) without
  // the calendar laid out; the calendar comes in the frame after, so that neither frame holds the
  // page long. Its presentation is the fallback, should that frame not come.
  const coming = () => {
    const el = calendar.current
    if (!el) return
    requestAnimationFrame(() => {
      if (el.isConnected) el.classList.remove(WAITING)
    })
  }
  const presented = () => calendar.current?.classList.remove(WAITING)

  const dismissed = (role: string | undefined) => {
    setOpen(false)
    const value = picked.current
    picked.current = undefined
    const el = calendar.current
    if (el && offer) {
      el.classList.add(WAITING)
      backOnToday.current?.()
      backOnToday.current = whenOutOfSight(el, () => {
        backOnToday.current = null
        // a cancel leaves the day tapped and the month shown, a pick the day picked
        el.value = offer.initial
        void el.reset(offer.initial)
      })
    }
    if (role !== CONFIRM_ROLE || typeof value !== 'string') return
    const date = parsePickedDate(value)
    if (date) pick.current(date)
  }

  return (
    <IonModal
      className="date-picker-modal"
      htmlAttributes={{ 'aria-label': DATE_PICKER_NAME }}
      isOpen={isOpen}
      onWillPresent={coming}
      onDidPresent={presented}
      onDidDismiss={(e) => dismissed(e.detail.role)}
    >
      {offer ? (
        <IonDatetime
          key={offer.calendar}
          ref={calendarRef}
          presentation="date"
          locale="es-DO"
          value={offer.initial}
          min={offer.min}
          max={offer.max}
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
})
