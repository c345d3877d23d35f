// Numbers shown in coloured circles (and balls): the figure is the text, the name is read as
// "Número 45" by screen readers.
import type { CSSProperties } from 'react'

export interface CircleProps {
  value: string
  /** Fill colour (CSS). */
  color: string
  /**
   * Diameter in px, at least: wider when a larger text needs it (see `diameter`); or a CSS length
   * as it is.
   */
  size?: number | string
  textColor?: string
  fontSize?: number
  /** Spoken name; "Número " + value when not given. */
  label?: string
  className?: string
  onClick?: () => void
}

/**
 * A circle of `size` px that grows with its text where the text no longer fits: a phone's text
 * zoom scales the figures' px size, not the circle's. In `ch` (a digit's width, which follows
 * the text as drawn), as wide as the figures' box is across its corners (a figure is about 1.3
 * digits high), so that no figure is cut by the round edge; up to six figures, as a longer text
 * wraps inside the circle and is clipped at its edge.
 */
function diameter(value: string, size: number): string {
  const figures = Math.max(1, Math.min(6, Array.from(value.trim()).length))
  return `max(${size}px, ${Math.hypot(figures, 1.3).toFixed(2)}ch)`
}

export function NumberCircle(props: CircleProps) {
  const size = typeof props.size === 'string' ? props.size : diameter(props.value, props.size ?? 60)
  const px = typeof props.size === 'string' ? undefined : (props.size ?? 60)
  const style: CSSProperties = {
    width: size,
    height: size,
    minWidth: size,
    borderRadius: '50%',
    background: props.color,
    color: props.textColor ?? '#ffffff',
    fontSize: props.fontSize ?? (px === undefined ? undefined : Math.round(px * 0.4)),
    fontWeight: 'bold',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    lineHeight: 1,
    border: 'none',
    padding: 0,
    overflow: 'hidden',
    textAlign: 'center',
    overflowWrap: 'anywhere',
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

/**
 * Type for a circle of `size` px: `big` for up to three characters, smaller for a longer text
 * so that it stays inside the circle (a very long one wraps and is clipped at the circle's edge).
 */
export function fitFontSize(value: string, size: number, big: number): number {
  const length = Array.from(value).length
  return length <= 3 ? big : Math.max(14, Math.min(big, Math.round((size * 1.3) / length)))
}
