// "LIGAR MEGACHANCE": every set of 5 of the typed numbers.
import { combinarMegaChance } from '../combos'
import { LinesComboScreen } from './common/combo_lines_screen'
import { edtNumerox } from './common/combo_store'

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
