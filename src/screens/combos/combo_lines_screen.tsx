// The Loto and Mega Chance screens: every set of 6 or 5 of the typed numbers, one per line.
// They differ in heading, entry field, set size and the order of their controls.
import { useCallback, useRef, useState } from 'react'
import { type Combinado, LBL_COMBINACIONES_INICIAL, type LineOutput, lblCombinaciones } from '../../combos'
import type { EntryHolder } from '../stores/combo_store'
import { lineRows, NO_ROWS, type OutputRows } from './combo_rows'
import { ComboButton, ComboFrame, ComboLabel, useComboScreen } from './combo_screen'
import type { ComboTextSource } from './combo_text'

export interface LinesComboScreenProps {
  heading: string
  /** The screen's run-wide entry field. */
  holder: EntryHolder
  combinar(text: string): Combinado<LineOutput>
  /**
   * loto: "Ligar" on its own, then "Compartir", "#:", "C:", "Copiar";
   * megachance: one row "Compartir", "Copiar", "#:", "C:", "Ligar".
   */
  controls: 'loto' | 'megachance'
}

export function LinesComboScreen(props: LinesComboScreenProps) {
  const { holder } = props
  const screen = useComboScreen(holder)
  const [output, setOutput] = useState<LineOutput | null>(null)
  const [combinaciones, setCombinaciones] = useState(LBL_COMBINACIONES_INICIAL)
  /** What "Ligar" was given for the output on screen: "Copiar" builds its text from it. */
  const ligado = useRef<ComboTextSource | null>(null)

  const combinar = (text: string) => {
    const result = props.combinar(text)
    // a refused text or one past the bound changes nothing but the dialog
    if (!result.ok) {
      screen.showAlertDialog(result.message)
      return
    }
    setOutput(result.output)
    ligado.current = { game: 'lines', entry: text, setSize: result.output.setSize }
    setCombinaciones(lblCombinaciones(result.output.lineCount))
  }

  const rows = useCallback((): OutputRows => (output ? lineRows(output) : NO_ROWS), [output])
  // `textoPlano` is empty exactly when there are no lines
  const textoPlano = output !== null && output.lineCount > 0 ? () => output.toPlain() : null

  const ligar = <ComboButton label="Ligar" onClick={() => combinar(holder.text)} />
  const compartir = <ComboButton label="Compartir" onClick={() => screen.compartir(textoPlano)} />
  const copiar = (
    <ComboButton label="Copiar" onClick={() => screen.copiar(textoPlano === null ? null : ligado.current)} />
  )
  const numeros = <ComboLabel text={screen.numeros} />
  const comb = <ComboLabel text={combinaciones} />

  return (
    <ComboFrame
      name={props.heading}
      rows={rows}
      holder={holder}
      onCount={screen.setCount}
      onSubmit={combinar}
      dialogs={screen.dialogs}
    >
      {props.controls === 'loto' ? (
        <>
          {ligar}
          <div className="combo-row-centred">
            {compartir}
            {numeros}
            {comb}
            {copiar}
          </div>
        </>
      ) : (
        <div className="combo-row-centred">
          {compartir}
          {copiar}
          {numeros}
          {comb}
          {ligar}
        </div>
      )}
    </ComboFrame>
  )
}
