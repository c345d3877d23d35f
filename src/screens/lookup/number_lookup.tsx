// The body shared by "Equivalente de los Numeros", "Inverso Plus" and "Jaladera Plus": one typed
// number sent to the server, the numbers it answers shown in a row of circles.
import { useState } from 'react'
import type { LookupReading } from '../../lookup'
import { FeatureScreen } from '../frame/feature_screen'
import { ScreenHeading } from '../frame/page_heading'
import { fitFontSize, NumberCircle } from '../lists/circles'
import { shownText } from '../lists/shown_text'
import { LookupInput, SearchButton, useLookup, useLookupField } from './lookup'
import '../lookup.css'
import { APP_TITLE } from '../../app_title'

/** Two spaces: a circle drawn empty. */
const EMPTY = '  '

export interface NumberLookupProps {
  heading: string
  /** The request for the typed digits. */
  urlFor(digits: string): string
  /** A single record fills one circle per field; whole text fills the one circle. */
  reading: LookupReading<'fields'> | LookupReading<'text'>
  circles: 1 | 3
  color: string
}

export function NumberLookup(props: NumberLookupProps) {
  const { circles } = props
  const [results, setResults] = useState<readonly string[]>(() =>
    Array.from({ length: circles }, () => EMPTY),
  )
  const field = useLookupField()
  const lookup = useLookup()

  const getResultadoGratis = (digits: string) => {
    lookup.send(props.urlFor(digits), props.reading as LookupReading, (answer) => {
      switch (answer.kind) {
        case 'fields':
          setResults(answer.fields.slice(0, circles))
          field.set('')
          return
        case 'text':
          setResults([answer.text])
          field.set('')
          return
        case 'noResult':
          lookup.showAlertDialog()
          return
        case 'rows':
        case 'error':
        case 'failed':
          return
      }
    })
  }

  const size = circles === 1 ? 150 : 100
  return (
    <FeatureScreen title={APP_TITLE} name={props.heading} drawsHeading slot="footer" interstitial={true}>
      <div className="lookup-body">
        <ScreenHeading className="screen-heading" />
        <div className="circle-row" data-testid="results">
          {results.map(shownText).map((value, i) => (
            <NumberCircle
              // the circles are fixed in number and place
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              value={value}
              color={props.color}
              size={size}
              fontSize={fitFontSize(value, size, Math.round(size * 0.48))}
              className="result-circle"
            />
          ))}
        </div>
        <LookupInput
          field={field}
          digitsOnly
          label="Digite el Numero a consultar"
          onDone={getResultadoGratis}
        />
        <SearchButton label="Buscar " onClick={() => getResultadoGratis(field.value())} lookup={lookup} />
      </div>
      {lookup.dialogs}
    </FeatureScreen>
  )
}
