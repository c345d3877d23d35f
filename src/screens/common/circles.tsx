// Numbers shown in coloured circles (and balls): the figure is the text, the name is read as
// "Número 45" by screen readers.
import type { CSSProperties } from 'react'

export interface CircleProps {
  value: string
  /** Fill colour (CSS). */
  color: string
  /** Diameter in px. */
  size?: number
  textColor?: string
  fontSize?: number
  /** Spoken name; "Número " + value when not given. */
  label?: string
  className?: string
  onClick?: () => void
}

export function NumberCircle(props: CircleProps) {
  const size = props.size ?? 60
  const style: CSSProperties = {
    width: size,
    height: size,
    minWidth: size,
    borderRadius: '50%',
    background: props.color,
    color: props.textColor ?? '#ffffff',
    fontSize: props.fontSize ?? Math.round(size * 0.4),
    fontWeight: 'bold',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    lineHeight: 1,
    border: 'none',
    padding: 0,
  }
  const label = props.label ?? (props.value.trim() === '' ? 'Número vacío' : `Número ${props.value}`)
  const cls = `number-circle ${props.className ?? ''}`.trim()
  if (props.onClick) {
    return (
      <button type="button" className={cls} style={style} aria-label={label} onClick={props.onClick}>
        <span aria-hidden="true">{props.value}</span>
      </button>
    )
  }
  return (
    <span className={cls} style={style} role="img" aria-label={label}>
      <span aria-hidden="true">{props.value}</span>
    </span>
  )
}
