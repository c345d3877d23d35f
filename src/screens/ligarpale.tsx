// "Liga Numeros Pale Tripleta": the quinielas, palés and tripletas of the typed numbers, each
// group that is chosen under its heading. The three choices belong to the run.

import { useCallback, useRef, useState } from 'react'
import { combinarPale, LBL_COMBINACIONES_INICIAL, lblCombinaciones, type PaleOutput } from '../combos'
import { NO_ROWS, type OutputRows, paleRows, type RowFit } from './combos/combo_rows'
import { ComboButton, ComboFrame, ComboLabel, caretToEnd, useComboScreen } from './combos/combo_screen'
import type { ComboTextSource } from './combos/combo_text'
import { IonCheckbox } from './elements/ionic_elements'
import { edtNumero, type PaleFlag, paleFlags, usePaleFlags } from './stores/combo_store'

const CHOICES: readonly (readonly [PaleFlag, string])[] = [
  ['quiniela', 'Quiniela'],
  ['pale', 'Pale'],
  ['tripleta', 'Tripleta'],
]

export default function LigarPale() {
  const screen = useComboScreen(edtNumero)
  const flags = usePaleFlags()
  const input = useRef<HTMLIonInputElement>(null)
  const [output, setOutput] = useState<PaleOutput | null>(null)
  const [combinaciones, setCombinaciones] = useState(LBL_COMBINACIONES_INICIAL)

  /** What "Ligar" was given for the output on screen: "Copiar" builds its text from it. */
  const ligado = useRef<ComboTextSource | null>(null)

  const combinar = (text: string) => {
    const chosen = paleFlags.get()
    const result = combinarPale(text, chosen)
    if (!result.ok) {
      screen.showAlertDialog(result.message)
      // a refused text empties the output; one past the bound leaves the screen as it was
      if (result.reason === 'rejected') {
        setOutput(null)
        setCombinaciones(lblCombinaciones(0))
      }
      return
    }
    setOutput(result.output)
    ligado.current = { game: 'pale', entry: text, flags: chosen }
    setCombinaciones(lblCombinaciones(result.output.count))
    caretToEnd(input.current)
  }

  const rows = useCallback((fit: RowFit): OutputRows => (output ? paleRows(output, fit) : NO_ROWS), [output])
  // `textoHtml` is empty with no output or with every choice off
  const combinations = output !== null && output.sections.length > 0
  const typed = () => (edtNumero.text === '' ? null : () => edtNumero.text)

  return (
    <ComboFrame
      name="Liga Numeros Pale Tripleta"
      rows={rows}
      holder={edtNumero}
      onCount={screen.setCount}
      onSubmit={combinar}
      inputRef={input}
      dialogs={screen.dialogs}
    >
      <div className="combo-row-centred">
        {CHOICES.map(([flag, label]) => (
          <IonCheckbox
            key={flag}
            className="combo-check"
            checked={flags[flag]}
            onIonChange={(e) => paleFlags.set(flag, e.detail.checked)}
          >
            {label}
          </IonCheckbox>
        ))}
        <ComboButton label="Ligar" onClick={() => combinar(edtNumero.text)} />
      </div>
      <div className="combo-row-centred">
        <ComboButton label="Compartir" onClick={() => screen.compartir(typed())} />
        <ComboLabel text={screen.numeros} />
        <ComboLabel text={combinaciones} />
        <ComboButton label="Copiar" onClick={() => screen.copiar(combinations ? ligado.current : null)} />
      </div>
    </ComboFrame>
  )
}
