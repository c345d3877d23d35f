// "LIGAR MEGACHANCE": every set of 5 of the typed numbers.
import { combinarMegaChance } from '../combos'
import { LinesComboScreen } from './combos/combo_lines_screen'
import { edtNumerox } from './stores/combo_store'

export default function MegaChance() {
  return (
    <LinesComboScreen
      heading="LIGAR MEGACHANCE"
      holder={edtNumerox}
      combinar={combinarMegaChance}
      controls="megachance"
    />
  )
}
