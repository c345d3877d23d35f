// The indigo title bar of the screens drawn without Ionic's components (the splash, the menu, the
// page of a screen whose code did not arrive): it looks like Ionic's (app_bar.tsx).

const ARROW_BACK = 'M244 400 100 256l144-144M120 256h292'

/**
 * The indigo title bar of the start-up screens, with its back arrow. heading: its title is the
 * page's level-1 heading (the splash and the menu, whose name is the app's); otherwise the page
 * has a heading of its own.
 */
export function ShellBar({
  title,
  onBack,
  heading,
}: {
  title: string
  onBack: () => void
  heading?: boolean
}) {
  return (
    <header className="shell-bar">
      <button
        type="button"
        className="shell-back"
        aria-label="Atrás"
        data-testid="app-bar-back"
        onClick={onBack}
      >
        <svg className="shell-back-icon" viewBox="0 0 512 512" aria-hidden="true">
          <path d={ARROW_BACK} />
        </svg>
      </button>
      {heading ? (
        <h1 className="shell-title" tabIndex={-1}>
          {title}
        </h1>
      ) : (
        <div className="shell-title">{title}</div>
      )}
    </header>
  )
}
