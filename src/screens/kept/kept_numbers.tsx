// "Mis números" on the results lists: the button and its dialog that keep the player's numbers
// (and, on the phones, the switch that has them told when they come out), the lines that say
// where they came out, and each kept number marked in its prize.
import { useCallback, useRef, useState } from 'react'
import { readKeptNumbers } from '../../kept_numbers'
import { usePlatform } from '../../platform'
import { MESSAGE_TITLE, useAlertDialogs } from '../dialogs/dialogs'
import { IonButton, IonInput, IonModal, IonToggle } from '../elements/ionic_elements'
import { CardList } from '../lists/card_list'
import { shownText } from '../lists/shown_text'
import { useKeptNumbers } from '../stores/kept_numbers_store'
import './kept_numbers.css'

const KEPT_BUTTON_TEXT = 'Mis números'
const KEPT_FIELD_LABEL = 'Tus números'
const KEPT_INVALID_TEXT = 'Escribe hasta 10 números de dos cifras, del 00 al 99.'
/** The phone's store refused the list (it is marked for this run all the same). */
const KEPT_NOT_STORED_TEXT = 'No se pudieron guardar tus números en el teléfono.'
const KEPT_ALERTS_TEXT = 'Avisarme cuando salgan'
const KEPT_ALERTS_REFUSED_TEXT = 'Activa las notificaciones de Corvalia VIP en los ajustes del teléfono.'
const SAVE_TEXT = 'Guardar'
const CANCEL_TEXT = 'Cancelar'

/** The dialog's form: what it opened with, changed only by Guardar. */
function KeptDialog({ onClose, show }: { onClose(): void; show(header: string, message: string): void }) {
  const platform = usePlatform()
  const { numbers, alertsOn, keep } = useKeptNumbers()
  const field = useRef<HTMLIonInputElement | null>(null)
  const toggle = useRef<HTMLIonToggleElement | null>(null)
  const typed = useRef(numbers.join(' '))
  const [initial] = useState(typed.current)
  const [on, setOn] = useState(alertsOn)
  const [asking, setAsking] = useState(false)
  const [refused, setRefused] = useState(false)
  const [open, setOpen] = useState(true)

  // Turning the switch on asks the phone's permission there and then; a refusal puts it back off.
  const turn = useCallback(
    (wanted: boolean) => {
      setRefused(false)
      setOn(wanted)
      if (!wanted) return
      setAsking(true)
      void platform.alerts.requestPermission().then((granted) => {
        setAsking(false)
        if (granted) return
        setOn(false)
        // the element's own state too: an answer before the switch's "on" was drawn would leave
        // React nothing to change
        if (toggle.current) toggle.current.checked = false
        setRefused(true)
      })
    },
    [platform],
  )
  const save = () => {
    const list = readKeptNumbers(typed.current)
    if (list === undefined) {
      // the dialog stays open with what was typed, under the message
      show(MESSAGE_TITLE, KEPT_INVALID_TEXT)
      return
    }
    keep(list, on).catch(() => show(MESSAGE_TITLE, KEPT_NOT_STORED_TEXT))
    setOpen(false)
  }
  return (
    <IonModal
      isOpen={open}
      mode={platform.name === 'android' ? 'md' : 'ios'}
      className="kept-dialog"
      // the dialog's name, its title's text: Ionic gives its dialog element the host's aria-label
      // (a labelledby on the host would not reach into the dialog's shadow root)
      htmlAttributes={{ 'aria-label': KEPT_BUTTON_TEXT }}
      onDidPresent={() => void field.current?.setFocus()}
      onDidDismiss={onClose}
    >
      <form
        className="kept-dialog-body"
        onSubmit={(e) => {
          e.preventDefault()
          save()
        }}
      >
        <h2 className="kept-dialog-title">{KEPT_BUTTON_TEXT}</h2>
        <IonInput
          ref={field}
          className="kept-dialog-field"
          type="text"
          inputmode="numeric"
          autocomplete="off"
          enterkeyhint="done"
          label={KEPT_FIELD_LABEL}
          labelPlacement="stacked"
          placeholder="07 23 45"
          value={initial}
          onIonInput={(e) => {
            typed.current = String(e.detail.value ?? '')
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
            e.preventDefault()
            save()
          }}
        />
        {platform.alerts.available ? (
          <IonToggle
            ref={toggle}
            className="kept-dialog-toggle"
            checked={on}
            disabled={asking}
            justify="space-between"
            onIonChange={(e) => turn(e.detail.checked)}
          >
            {KEPT_ALERTS_TEXT}
          </IonToggle>
        ) : null}
        {refused ? (
          <p className="kept-dialog-note" role="alert">
            {KEPT_ALERTS_REFUSED_TEXT}
          </p>
        ) : null}
        <div className="kept-dialog-buttons">
          <IonButton fill="clear" onClick={() => setOpen(false)}>
            {CANCEL_TEXT}
          </IonButton>
          <IonButton fill="clear" onClick={save}>
            {SAVE_TEXT}
          </IonButton>
        </div>
      </form>
    </IonModal>
  )
}

/** The "Mis números" button and its dialog; render `element` once in the screen. */
export function useKeptNumbersDialog() {
  const [open, setOpen] = useState(false)
  // outside the dialog: a store that fails answers after the dialog has gone
  const messages = useAlertDialogs()
  const button = (
    <IonButton fill="outline" size="small" className="kept-button" onClick={() => setOpen(true)}>
      {KEPT_BUTTON_TEXT}
    </IonButton>
  )
  const element = (
    <>
      {open ? <KeptDialog onClose={() => setOpen(false)} show={messages.show} /> : null}
      {messages.element}
    </>
  )
  return { button, element }
}

/** A line of one row, with its gap. */
const LINE_ESTIMATE = 26

/**
 * Where the kept numbers came out, one list read as one, standing above the results in a box of
 * its own: only the lines in sight are drawn, as a long list can name thousands of draws.
 */
export function KeptLines({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null
  return (
    <CardList
      items={lines}
      label={KEPT_BUTTON_TEXT}
      className="kept-lines"
      estimate={LINE_ESTIMATE}
      card={(line) => <span className="kept-line">{shownText(line)}</span>}
    />
  )
}
