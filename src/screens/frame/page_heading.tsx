// What names a page: its one level-1 heading, which the focus goes to as the page comes on top,
// and the page's title, which says the same. A screen's heading is its own name ("Consulta
// Numeros"), drawn in its body or, for a screen that draws none, read but not seen; the title bar
// above draws the app's name and is no heading. The menu is named by the app's name.
import { createContext, useContext } from 'react'
import { APP_TITLE } from '../../app_title'
import { pathFor } from '../../navigation/navigation'
import { HOME_MENU } from '../home_entries'

/** The page's title for a page named `name`: "<name> · Corvalia VIP", the app's name alone for the menu. */
function pageTitle(name: string): string {
  return name === APP_TITLE ? APP_TITLE : `${name} · ${APP_TITLE}`
}

type MenuItem = (typeof HOME_MENU)[number]
/** What a menu entry opens: a screen's route key, or one of the two web pages. */
type EntryKey = Extract<MenuItem, { route: string }>['route'] | Extract<MenuItem, { page: string }>['page']

/** The text of the menu's entry for `key`. */
export function entryName(key: EntryKey): string {
  return HOME_MENU.find((e) => ('route' in e ? e.route : e.page) === key)?.text ?? APP_TITLE
}

/** The name of the screen at `path`, by its menu entry; the app's name for a screen the menu lacks. */
export function screenNameAt(path: string | undefined): string {
  return HOME_MENU.find((e) => 'route' in e && pathFor(e.route) === path)?.text ?? APP_TITLE
}

/**
 * A page has come on top: its title names it, and the focus goes to `focus` (the menu's entry of
 * the screen it comes back from) or else to its level-1 heading, so that a screen reader or a
 * keyboard starts there rather than on the page's body. A player who has put the focus in the page
 * already (a field tapped as it came in) keeps it. A page without a heading (the outlet's
 * see-through page for the menu) is left alone.
 */
export function pageOnTop(page: Element, focus?: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>('h1')
  if (!heading) return
  document.title = pageTitle(heading.textContent ?? '')
  const active = document.activeElement
  if (active && active !== document.body && page.contains(active)) return
  ;(focus ?? heading).focus({ preventScroll: true })
}

/** A page's level-1 heading, read but not seen: for a page that draws none of its own. */
export function UnseenHeading({ name }: { name: string }) {
  return (
    <h1 className="unseen" tabIndex={-1}>
      {name}
    </h1>
  )
}

const ScreenName = createContext<string>(APP_TITLE)

/** Gives the screen's name to the ScreenHeading in it. */
export const ScreenNameProvider = ScreenName.Provider

/** The screen's name drawn as its level-1 heading, in the look `className` gives it. */
export function ScreenHeading({ className }: { className: string }) {
  const name = useContext(ScreenName)
  return (
    <h1 className={className} tabIndex={-1}>
      {name}
    </h1>
  )
}
