// One number on a transparent round button, in large bold black digits, with the touch ripple.
import { IonRippleEffect } from '../elements/ionic_elements'
import './circle_button.css'

export interface CircleButtonProps {
  text: string
  onTap?: () => void
  className?: string
}

export function CircleButton({ text, onTap, className }: CircleButtonProps) {
  const label = text.trim() === '' ? 'Número vacío' : `Número ${text}`
  return (
    <button
      type="button"
      className={`circle-button ion-activatable ${className ?? ''}`.trim()}
      aria-label={label}
      onClick={onTap}
    >
      <span aria-hidden="true">{text}</span>
      <IonRippleEffect type="unbounded" />
    </button>
  )
}
