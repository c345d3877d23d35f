// Where a test finds the control an Ionic element draws: the one a screen reader reads and a tap
// reaches. The aria attributes a screen gives an Ionic element (an icon-only button's name, a
// search button's aria-busy) are Ionic's to give to that control, and the host is not where they
// stay; so a test reads them on the control, reached through what Ionic documents: the "native"
// part of ion-button (the button it draws) and ion-input's getInputElement().

/** The button an ion-button draws: its documented "native" part; null before it has drawn. */
export function buttonControl(host: Element): HTMLElement | null {
  return host.shadowRoot?.querySelector<HTMLElement>('[part~="native"]') ?? null
}

/** The ion-button elements under `root` whose button is named `name` by its aria-label, in page order. */
export function ionButtonsNamed(name: string, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('ion-button')].filter(
    (host) => buttonControl(host)?.getAttribute('aria-label') === name,
  )
}

/** Every element labelled `name` (aria-label), in the page and inside the shadow roots of its elements. */
export function labelledAnywhere(name: string, root: Document | ShadowRoot = document): Element[] {
  const found: Element[] = []
  for (const el of root.querySelectorAll('*')) {
    if (el.getAttribute('aria-label') === name) found.push(el)
    if (el.shadowRoot) found.push(...labelledAnywhere(name, el.shadowRoot))
  }
  return found
}
