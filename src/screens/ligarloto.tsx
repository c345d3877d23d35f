// "Combinar Loto": every set of 6 of the typed numbers.
import { combinarLoto } from '../combos'
import { LinesComboScreen } from './combos/combo_lines_screen'
import { edtNumero2 } from './stores/combo_store'

export default function LigarLoto() {
  return (
    <LinesComboScreen heading="Combinar Loto" holder={edtNumero2} combinar={combinarLoto} controls="loto" />
  )
}
