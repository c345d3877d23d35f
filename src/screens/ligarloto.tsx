// "Combinar Loto": every set of 6 of the typed numbers.
import { combinarLoto } from '../combos'
import { LinesComboScreen } from './common/combo_lines_screen'
import { edtNumero2 } from './common/combo_store'

export default function LigarLoto() {
  return (
    <LinesComboScreen heading="Combinar Loto" holder={edtNumero2} combinar={combinarLoto} controls="loto" />
  )
}
