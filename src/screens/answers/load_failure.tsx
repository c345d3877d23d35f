// What a screen shows when its answer did not come: a line that says so and a button that
// asks again, in place of the waiting indicator; and, above what it shows from the phone's
// store instead, when that answer came.
import { IonButton } from '../elements/ionic_elements'
import { Spinner } from '../frame/spinner'
import './load_failure.css'

const LOAD_FAILED_TEXT = 'No se pudo cargar. Revisa tu conexión.'
const RETRY_TEXT = 'Reintentar'
/** An answer that came with nothing in it, for the day asked for. */
export const NO_RESULTS_TEXT = 'No hay resultados para esta fecha.'

export function LoadFailure({ onRetry, className }: { onRetry(): void; className?: string }) {
  return (
    <div className={`load-failure ${className ?? ''}`.trim()} role="alert">
      <p className="load-failure-text">{LOAD_FAILED_TEXT}</p>
      <IonButton className="load-failure-retry" onClick={onRetry}>
        {RETRY_TEXT}
      </IonButton>
    </div>
  )
}

/** Where a loading screen is: asking, shown, or failed (with or without an earlier answer on screen). */
export type LoadState = 'waiting' | 'done' | 'failed'

/** The waiting indicator while waiting, the failure line once failed, nothing once done. */
export function LoadStatus({
  state,
  onRetry,
  className,
}: {
  state: LoadState
  onRetry(): void
  className?: string
}) {
  if (state === 'waiting') {
    return (
      <div className={`load-waiting ${className ?? ''}`.trim()}>
        <Spinner />
      </div>
    )
  }
  if (state === 'failed') return <LoadFailure onRetry={onRetry} className={className} />
  return null
}

/** "Guardado el …": the answer under it came from the phone, at that time. */
export function SavedLine({ text }: { text: string }) {
  return <p className="saved-line">{text}</p>
}

/** Above a list that came from the phone's store: the failure line, then when the list came. */
export function SavedAnswerNotice({ line, onRetry }: { line: string; onRetry(): void }) {
  return (
    <>
      <LoadFailure onRetry={onRetry} />
      <SavedLine text={line} />
    </>
  )
}
