// Pieces shared by the lookup screens: sending a lookup whose answer is applied only while the
// screen is open and no later lookup has been sent, the entry field (free text or digits only,
// with a done key) and the search button.
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react'
import { type AnswerForm, type LookupAnswer, type LookupReading, requestLookup } from '../../lookup'
import { usePlatform } from '../../platform'
import { type AnswerStillWanted, useLatestRequest } from '../answers/answer_order'
import { LoadFailure } from '../answers/load_failure'
import { NO_RESULT_TEXT, NO_RESULT_TITLE, useAlertDialogs } from '../dialogs/dialogs'
import { IonButton, IonInput } from '../elements/ionic_elements'
import { Spinner } from '../frame/spinner'
import { useScreenOpen } from '../frame/use_screen_open'

type SendLookup = <F extends AnswerForm>(
  url: string,
  reading: LookupReading<F>,
  /** `wanted` stays true while this answer is the one the screen waits for (for work it starts). */
  apply: (answer: LookupAnswer<F>, wanted: AnswerStillWanted) => void,
) => Promise<void>

/** idle: nothing asked, or the last answer came; busy: waiting; failed: the last answer did not come. */
type LookupState = 'idle' | 'busy' | 'failed'

export interface Lookup {
  /**
   * Starts one request; its answer is applied when it arrives, unless the screen was left or
   * another request was sent since (that one's answer is the one wanted, and the older request
   * is aborted). Resolves once the request is over: its answer applied, or dropped.
   */
  send: SendLookup
  /** Sends the last request again, with the same answer handling. */
  retry(): void
  state: LookupState
  /** `showAlertDialog`: one more no-result dialog over the screen. */
  showAlertDialog(): void
  /** The dialogs: render once in the screen. */
  dialogs: React.JSX.Element
}

type Sent = Parameters<SendLookup>

export function useLookup(): Lookup {
  const { http } = usePlatform()
  const open = useScreenOpen()
  const startRequest = useLatestRequest(open)
  const [state, setState] = useState<LookupState>('idle')
  const last = useRef<Sent | null>(null)
  const { show, element } = useAlertDialogs()
  const send = useCallback<SendLookup>(
    (url, reading, apply) => {
      last.current = [url, reading, apply as Sent[2]]
      const request = startRequest()
      setState('busy')
      return requestLookup(http, url, reading, undefined, request.signal).then((answer) => {
        if (!request.wanted()) return
        // a failed answer is told by the line, never by the no-result dialog
        setState(answer.kind === 'failed' ? 'failed' : 'idle')
        apply(answer, request.wanted)
      })
    },
    [http, startRequest],
  )
  const retry = useCallback(() => {
    if (last.current) void send(...last.current)
  }, [send])
  const showAlertDialog = useCallback(() => show(NO_RESULT_TITLE, NO_RESULT_TEXT), [show])
  return { send, retry, state, showAlertDialog, dialogs: element }
}

/** An uncontrolled entry field: read it with `value()`, write it with `set()`. */
export interface LookupField {
  value(): string
  set(text: string): void
  readonly initial: string
  readonly input: RefObject<HTMLIonInputElement | null>
  /** @internal kept by `LookupInput` as the user types */
  readonly typed: { current: string }
}

export function useLookupField(initial = ''): LookupField {
  const input = useRef<HTMLIonInputElement | null>(null)
  const typed = useRef(initial)
  const field = useRef<LookupField | null>(null)
  field.current ??= {
    initial,
    input,
    typed,
    value: () => typed.current,
    set: (text: string) => {
      typed.current = text
      if (input.current) input.current.value = text
    },
  }
  return field.current
}

const NOT_DIGITS = /[^0-9]/g

export interface LookupInputProps {
  field: LookupField
  /** Drops every character that is not a digit, typed or pasted; numeric keyboard. */
  digitsOnly?: boolean
  label?: string
  placeholder?: string
  ariaLabel?: string
  /** The keyboard's done key, with the field's text. */
  onDone(text: string): void
  /** Every change of the text. */
  onText?(text: string): void
  className?: string
}

/**
 * Left uncontrolled, with no `value` prop: the wrapper writes every prop again at each redraw,
 * which would empty the field whenever the screen redraws (an ad loading, a dialog opening).
 * The text is written only once on opening and through `field.set` after an answer.
 */
export function LookupInput(props: LookupInputProps) {
  const { field, digitsOnly = false, onDone, onText } = props
  useLayoutEffect(() => {
    const input = field.input.current
    if (input && field.initial !== '') input.value = field.initial
  }, [field])
  return (
    <IonInput
      ref={field.input}
      className={`app-field lookup-field ${props.className ?? ''}`.trim()}
      type="text"
      inputmode={digitsOnly ? 'numeric' : 'text'}
      enterkeyhint="done"
      autocomplete="off"
      label={props.label}
      labelPlacement={props.label ? 'stacked' : undefined}
      placeholder={props.placeholder}
      aria-label={props.ariaLabel ?? props.label}
      onIonInput={(e) => {
        const raw = String(e.detail.value ?? '')
        const text = digitsOnly ? raw.replace(NOT_DIGITS, '') : raw
        if (text !== raw) e.target.value = text
        field.typed.current = text
        onText?.(text)
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
        e.preventDefault()
        // the done key also closes the keyboard
        if (e.target instanceof HTMLElement) e.target.blur()
        onDone(field.value())
      }}
    />
  )
}

/**
 * The blue search button; `label` exactly as the screen writes it ("Buscar " or "Buscar").
 * While its search runs it says so (`aria-busy`, and a small indicator beside it); a tap then
 * sends a new search, whose answer is the one wanted. Once the search failed, the failure line
 * with "Reintentar" stands under it.
 */
export function SearchButton({
  label,
  onClick,
  lookup,
}: {
  label: string
  onClick(): void
  lookup: Pick<Lookup, 'state' | 'retry'>
}) {
  const busy = lookup.state === 'busy'
  return (
    <>
      <div className="lookup-button-row">
        {/* "true" or nothing: React writes a boolean as "" on a custom element (read as not
            busy); ion-button gives the state to the button it draws, and follows its changes */}
        <IonButton className="lookup-button" onClick={onClick} aria-busy={busy ? 'true' : undefined}>
          {label}
        </IonButton>
        {busy ? <Spinner className="app-spinner lookup-busy" size={28} label="Buscando" /> : null}
      </div>
      {lookup.state === 'failed' ? <LoadFailure onRetry={lookup.retry} /> : null}
    </>
  )
}
