/** The endlessly spinning circular indicator: a green arc on a red-accent track, stroke 10. */
export function Spinner({
  label = 'Cargando',
  size = 56,
  className = 'app-spinner',
}: {
  label?: string
  size?: number
  className?: string
}) {
  const r = 23
  // a third of the ring, in the figures index.html's painted splash uses too
  const c = 2 * Math.PI * r
  return (
    <svg
      className={className}
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 56 56"
    >
      <circle cx="28" cy="28" r={r} fill="none" stroke="var(--app-red-accent)" strokeWidth="10" />
      <circle
        cx="28"
        cy="28"
        r={r}
        fill="none"
        stroke="var(--app-green-arc)"
        strokeWidth="10"
        strokeDasharray={`${(c * 0.3).toFixed(3)} ${c.toFixed(3)}`}
        strokeLinecap="butt"
      />
    </svg>
  )
}
