// A floating action button: a round indigo button with one icon, raised (elevation 10).
// Built on IonButton, which the screens have anyway, rather than Ionic's fab components.
import { IonButton, IonIcon } from '../elements/ionic_elements'

export interface RoundButtonProps {
  icon: string
  /** The spoken name, also shown as the tooltip. */
  label: string
  onClick: () => void
  className?: string
  testId?: string
}

export function RoundButton({ icon, label, onClick, className, testId }: RoundButtonProps) {
  return (
    <IonButton
      className={`round-button ${className ?? ''}`.trim()}
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  )
}
