// The texts of the app's home menu rows, in order, for the start-up anchors: read from the app's
// own list (plain Node loads it by stripping its types, as it loads devserver/csp.ts).
import { HOME_MENU } from '../../src/screens/home_entries.ts'

export const MENU_ROWS = HOME_MENU.map((entry) => entry.text)
