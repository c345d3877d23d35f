// Pieces the three combination screens share: the entry field with its spacing rule, the
// message dialog, the counters, and the "Copiar" / "Compartir" steps.
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react'
import { APP_TITLE } from '../../app_title'
import {
  entryChange,
  LBL_NUMEROS_INICIAL,
  lblNumeros,
  MSG_COPIADO,
  MSG_NADA_COMPARTIR,
  MSG_NADA_COPIAR,
} from '../../combos'
import { type TextHandover, usePlatform } from '../../platform'
import { MESSAGE_TITLE, useAlertDialogs } from '../dialogs/dialogs'
import { IonButton, IonInput } from '../elements/ionic_elements'
import { FeatureScreen } from '../frame/feature_screen'
import { ScreenHeading } from '../frame/page_heading'
import { Spinner } from '../frame/spinner'
import type { EntryHolder } from '../stores/combo_store'
import { ComboOutput, type ComboOutputProps } from './combo_output'
import { type ComboTextBuilder, type ComboTextSource, createComboTextBuilder } from './combo_text'
import './combo_screen.css'
import { useScreenOpen } from '../frame/use_screen_open'

export const ENTRY_LABEL = 'Digite los numeros a ligar'
/** A text longer than the phone's clipboard or share sheet takes goes out as this file. */
export const FILE_NAME = 'combinaciones.txt'
export const MSG_DEMASIADO_GRANDE = 'El texto es demasiado grande para copiarlo.'
export const MSG_ARCHIVO_FALLO = 'No se pudo compartir el archivo.'

export interface ComboScreen {
  /** `showAlertDialog`: title "Corvalia VIP", the message, "OK"; nothing waits for it. */
  showAlertDialog(message: string): void
  /** Render once in the screen. */
  dialogs: React.JSX.Element
  /** `lblNumeros`. */
  numeros: string
  setCount(count: number): void
  /**
   * "Copiar": `source` is what "Ligar" was given for the output on screen, or null when there
   * are no combinations. The text is built away from the screen's thread and handed to the
   * clipboard while a spinner shows; the message of success comes once the clipboard has
   * taken it; a failed write shows none. A text too large for the clipboard gets a dialog
   * that offers it as a file.
   */
  copiar(source: ComboTextSource | null): void
  /**
   * "Compartir": `text` gives what is shared, or is null when there is nothing. A text too
   * large for the share sheet is shared as a file.
   */
  compartir(text: (() => string) | null): void
}

/** The screen's own state; `holder`, the run-wide entry field, is emptied as the screen opens. */
export function useComboScreen(holder: EntryHolder): ComboScreen {
  const opened = useRef(false)
  if (!opened.current) {
    opened.current = true
    holder.text = ''
  }
  const platform = usePlatform()
  const open = useScreenOpen()
  const { show, ask, element } = useAlertDialogs()
  const [numeros, setNumeros] = useState(LBL_NUMEROS_INICIAL)
  const showAlertDialog = useCallback((message: string) => show(MESSAGE_TITLE, message), [show])
  const setCount = useCallback((count: number) => setNumeros(lblNumeros(count)), [])

  // the way out for a text above what the platform takes: never nothing at all
  const shareFile = useCallback(
    (text: string) => {
      platform.share.shareAsFile(FILE_NAME, text).catch((error: unknown) => {
        platform.console.log(`Compartir como archivo failed: ${String(error)}`)
        if (open.current) showAlertDialog(MSG_ARCHIVO_FALLO)
      })
    },
    [platform, open, showAlertDialog],
  )

  const { build: buildText, building } = useCopyText()

  const copiar = useCallback(
    (source: ComboTextSource | null) => {
      if (source === null) {
        showAlertDialog(MSG_NADA_COPIAR)
        return
      }
      // the spinner stays until the clipboard has answered: a browser takes a long text in
      // one task of its own on the screen's thread (400 ms for 24 MB on a slow phone), and the
      // spinner turns on meanwhile, drawn apart from that thread
      buildText(source, (plain) => (open.current ? platform.clipboard.write(plain) : null)).then(
        (copied) => {
          if (!open.current || copied === null) return
          if (copied.result !== 'too-large') showAlertDialog(MSG_COPIADO)
          else {
            ask(MESSAGE_TITLE, MSG_DEMASIADO_GRANDE, [
              { text: 'Cerrar' },
              { text: 'Compartir como archivo', onChoose: () => shareFile(copied.text) },
            ])
          }
        },
        (error: unknown) => platform.console.log(`Copiar failed: ${String(error)}`),
      )
    },
    [platform, open, showAlertDialog, ask, shareFile, buildText],
  )

  const compartir = useCallback(
    (text: (() => string) | null) => {
      if (text === null) {
        showAlertDialog(MSG_NADA_COMPARTIR)
        return
      }
      const plain = text()
      platform.share.share(plain).then(
        (result) => {
          if (result === 'too-large') shareFile(plain)
        },
        (error: unknown) => platform.console.log(`Compartir failed: ${String(error)}`),
      )
    },
    [platform, showAlertDialog, shareFile],
  )

  const dialogs = (
    <>
      {element}
      {building ? (
        <div className="combo-building">
          <Spinner label={BUILDING_LABEL} />
        </div>
      ) : null}
    </>
  )
  return { showAlertDialog, dialogs, numeros, setCount, copiar, compartir }
}

/** The spinner's name while "Copiar" builds its text. */
export const BUILDING_LABEL = 'Preparando las combinaciones'

interface CopyText {
  /**
   * The text of `source`, built away from the screen's thread, and what `write` made of it;
   * null when a copy is already under way (one press, one text) or `write` wrote nothing.
   * Fails when the text cannot be built or `write` fails.
   */
  build(
    source: ComboTextSource,
    write: (text: string) => Promise<TextHandover> | null,
  ): Promise<{ text: string; result: TextHandover } | null>
  /** A text is being built or written: the spinner shows. */
  building: boolean
}

/** The screen's text builder: its worker, and all the worker keeps, go when the screen goes. */
function useCopyText(): CopyText {
  const builder = useRef<ComboTextBuilder | null>(null)
  const busy = useRef(false)
  const [building, setBuilding] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      builder.current?.release()
      builder.current = null
    }
  }, [])
  const build = useCallback<CopyText['build']>(async (source, write) => {
    if (busy.current) return null
    busy.current = true
    setBuilding(true)
    builder.current ??= createComboTextBuilder()
    try {
      const text = await builder.current.build(source)
      const written = write(text)
      return written === null ? null : { text, result: await written }
    } finally {
      busy.current = false
      if (mounted.current) setBuilding(false)
    }
  }, [])
  return { build, building }
}

interface ComboEntryProps {
  holder: EntryHolder
  /** The new number count, when the spacing rule ran `countNumber`. */
  onCount(count: number): void
  /** The keyboard's action key, with the field's text. */
  onSubmit(text: string): void
  inputRef?: RefObject<HTMLIonInputElement | null>
}

/**
 * The entry field. Left uncontrolled: the rule writes the spaced text straight into the
 * field as the user types, which keeps every key even when typed fast.
 */
function ComboEntry({ holder, onCount, onSubmit, inputRef }: ComboEntryProps) {
  return (
    <IonInput
      ref={inputRef}
      className="combo-entry"
      type="text"
      inputmode="numeric"
      enterkeyhint="done"
      autocomplete="off"
      label={ENTRY_LABEL}
      labelPlacement="floating"
      aria-label={ENTRY_LABEL}
      onIonInput={(e) => {
        const raw = String(e.detail.value ?? '')
        const change = entryChange(raw)
        if (change.text !== raw) e.target.value = change.text
        if (change.cursorToEnd) caretToEnd(e.target)
        holder.text = change.text
        if (change.count !== undefined) onCount(change.count)
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
        e.preventDefault()
        onSubmit(holder.text)
      }}
    />
  )
}

/** Puts the caret after the last character of the field. */
export function caretToEnd(field: HTMLIonInputElement | null): void {
  const native = field?.querySelector('input')
  if (!native) return
  const end = native.value.length
  native.setSelectionRange(end, end)
}

export function ComboButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <IonButton className="combo-button" size="small" onClick={onClick}>
      {label}
    </IonButton>
  )
}

export function ComboLabel({ text }: { text: string }) {
  return <span className="combo-label">{text}</span>
}

export interface ComboFrameProps extends ComboEntryProps {
  /** The screen's name: its heading. */
  name: string
  rows: ComboOutputProps['rows']
  /** The message dialogs of `useComboScreen`. */
  dialogs: ReactNode
  /** The controls under the entry field. */
  children: ReactNode
}

/** The page of a combination screen: its heading, the output, the entry field, then its controls. */
export function ComboFrame({ name, rows, dialogs, children, ...entry }: ComboFrameProps) {
  return (
    <FeatureScreen
      title={APP_TITLE}
      name={name}
      drawsHeading
      slot="footer"
      interstitial={true}
      scroll={false}
    >
      <div className="combo-layout">
        <ScreenHeading className="screen-heading" />
        <ComboOutput rows={rows} />
        <ComboEntry {...entry} />
        <div className="combo-controls">{children}</div>
      </div>
      {dialogs}
    </FeatureScreen>
  )
}
