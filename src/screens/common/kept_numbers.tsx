// "Mis números" on the results lists: the button and its dialog that keep the player's numbers,
// the lines that say where they came out, and each kept number marked in its prize.
import { useCallback, useState } from 'react'
import { readKeptNumbers } from '../../kept_numbers'
import { usePlatform } from '../../platform'
import { CardList } from './card_list'
import { MESSAGE_TITLE, useAlertDialogs } from './dialogs'
import { IonAlert, IonButton } from './ionic_elements'
import { useKeptNumbers } from './kept_numbers_store'
import { shownText } from './shown_text'
import './kept_numbers.css'

export const KEPT_BUTTON_TEXT = 'Mis números'
export const KEPT_FIELD_LABEL = 'Tus números'
export const KEPT_INVALID_TEXT = 'Escribe hasta 10 números de dos cifras, del 00 al 99.'
/** The phone's store refused the list (it is marked for this run all the same). */
export const KEPT_NOT_STORED_TEXT = 'No se pudieron guardar tus números en el teléfono.'
const SAVE_TEXT = 'Guardar'
const CANCEL_TEXT = 'Cancelar'

/** The "Mis números" button and its dialog; render `element` once in the screen. */
export function useKeptNumbersDialog() {
  const { name } = usePlatform()
  const { numbers, keep } = useKeptNumbers()
  const messages = useAlertDialogs()
  const [open, setOpen] = useState(false)
  const show = messages.show
  const onSave = useCallback(
    (typed: string) => {
      const list = readKeptNumbers(typed)
      if (list === undefined) {
        // the dialog stays open with what was typed, under the message
        show(MESSAGE_TITLE, KEPT_INVALID_TEXT)
        return false
      }
      keep(list).catch(() => show(MESSAGE_TITLE, KEPT_NOT_STORED_TEXT))
      return true
    },
    [keep, show],
  )
  const button = (
    <IonButton fill="outline" size="small" className="kept-button" onClick={() => setOpen(true)}>
      {KEPT_BUTTON_TEXT}
    </IonButton>
  )
  const element = (
    <>
      {open ? (
        <IonAlert
          isOpen
          mode={name === 'android' ? 'md' : 'ios'}
          className="kept-alert"
          header={KEPT_BUTTON_TEXT}
          message={KEPT_FIELD_LABEL}
          inputs={[
            {
              name: 'numeros',
              type: 'text',
              value: numbers.join(' '),
              placeholder: '07 23 45',
              attributes: { 'aria-label': KEPT_FIELD_LABEL, inputmode: 'numeric', autocomplete: 'off' },
            },
          ]}
          buttons={[
            { text: CANCEL_TEXT, role: 'cancel' },
            {
              text: SAVE_TEXT,
              handler: (values: { numeros?: string } | undefined) => onSave(values?.numeros ?? ''),
            },
          ]}
          onDidDismiss={() => setOpen(false)}
        />
      ) : null}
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

/**
 * A prize text with the numbers at `places` (0 first, counting its runs of digits) marked by a
 * ring, and named "tu número" for a screen reader.
 */
export function MarkedPrize({ premio, places }: { premio: string; places: readonly number[] | undefined }) {
  const shown = shownText(premio)
  if (!places || places.length === 0 || shown !== premio) return <>{shown}</>
  let run = -1
  return (
    <>
      {premio.split(/([0-9]+)/).map((part, i) => {
        if (!/^[0-9]+$/.test(part)) return part
        run += 1
        if (!places.includes(run)) return part
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
          <mark key={i} className="kept-mark">
            {part}
            <span className="kept-mark-name"> (tu número)</span>
          </mark>
        )
      })}
    </>
  )
}
