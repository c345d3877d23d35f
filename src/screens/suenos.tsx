// "Sueños Plus": a dream, typed in words, turned into a number to play.
import { useState } from 'react'
import { config } from '../config'
import { readings, suenoUrl } from '../lookup'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import { fitFontSize, NumberCircle } from './lists/circles'
import { shownText } from './lists/shown_text'
import { LookupInput, SearchButton, useLookup, useLookupField } from './lookup/lookup'
import './lookup.css'

/** Two spaces: the circle is drawn empty. */
const EMPTY_NUMBER = '  '

/**
 * The heading names the number under it: both change only when an answer is applied. The done
 * key sends like "Buscar "; the typed text is never put over the number of an earlier answer.
 */
export default function Suenos() {
  const [heading, setHeading] = useState('')
  const [number, setNumber] = useState(EMPTY_NUMBER)
  const field = useLookupField()
  const lookup = useLookup()

  const getResultadoGratis = (text: string) => {
    lookup.send(suenoUrl(config.toolsBaseUrl, text), readings.suenos, (answer) => {
      switch (answer.kind) {
        case 'fields':
          setHeading(answer.fields[0] ?? '')
          setNumber(answer.fields[1] ?? '')
          field.set('')
          return
        case 'noResult':
          setHeading('')
          setNumber('')
          field.set('')
          lookup.showAlertDialog()
          return
        case 'error':
          setHeading('')
          setNumber('')
          field.set('')
          return
        case 'failed':
          return
      }
    })
  }

  const shown = shownText(number)
  return (
    <FeatureScreen title="Corvalia Plus" name="Sueños Plus" drawsHeading slot="footer" interstitial={true}>
      <div className="lookup-body">
        <ScreenHeading className="screen-heading" />
        <p className="dream-heading" data-testid="dream-heading">
          {shownText(heading)}
        </p>
        <NumberCircle
          value={shown}
          color="var(--lookup-blue)"
          size={150}
          fontSize={fitFontSize(shown, 150, 72)}
        />
        <LookupInput
          field={field}
          label="Digita con que soñaste."
          placeholder="cepillo agua vaca"
          onDone={getResultadoGratis}
        />
        <SearchButton label="Buscar " onClick={() => getResultadoGratis(field.value())} lookup={lookup} />
      </div>
      {lookup.dialogs}
    </FeatureScreen>
  )
}
