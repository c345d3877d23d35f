// "Consulta Numeros": the draws of the last 60 days that concern up to three typed numbers.

import { useState } from 'react'
import { config } from '../config'
import { consNumUrl, readings } from '../lookup'
import { type ResultConsNum, resultConsNumOf } from '../models/result_consnum'
import { usePlatform } from '../platform'
import { useConsultaEntries } from './common/consulta_store'
import { FeatureScreen } from './common/feature_screen'
import { IonCard } from './common/ionic_elements'
import { type LookupField, LookupInput, SearchButton, useLookup, useLookupField } from './common/lookup'
import './lookup.css'

const FIELD_NAMES = ['Primer número', 'Segundo número', 'Tercer número'] as const

export default function ConsNumero() {
  const entries = useConsultaEntries()
  const fields: readonly LookupField[] = [
    useLookupField(entries[0].text),
    useLookupField(entries[1].text),
    useLookupField(entries[2].text),
  ]
  const [results, setResults] = useState<readonly ResultConsNum[]>([])
  const { clock } = usePlatform()
  const lookup = useLookup()

  const getConsNum = (a: string, b: string, c: string) => {
    const url = consNumUrl(config.queryBaseUrl, a, b, c, clock.now())
    lookup.send(url, readings.consNumero, (answer) => {
      switch (answer.kind) {
        case 'rows': {
          const added = answer.rows.map(resultConsNumOf)
          setResults((list) => [...list, ...added])
          // the fields show again what was sent, even if edited meanwhile
          const sent = [a, b, c]
          for (const [i, holder] of entries.entries()) {
            holder.text = sent[i] ?? ''
            fields[i]?.set(holder.text)
          }
          return
        }
        case 'noResult':
          lookup.showAlertDialog()
          return
        case 'error':
        case 'failed':
          return
      }
    })
  }

  const send = (emptyFirst: boolean) => {
    if (emptyFirst) setResults([])
    const [a = '', b = '', c = ''] = fields.map((f) => f.value())
    getConsNum(a, b, c)
  }

  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <div className="consulta-layout">
        <h2 className="screen-heading">Consulta Numeros</h2>
        <ListadoCons results={results} />
        <div className="consulta-entry">
          {fields.map((field, i) => (
            <LookupInput
              key={FIELD_NAMES[i]}
              field={field}
              digitsOnly
              ariaLabel={FIELD_NAMES[i]}
              className="consulta-field"
              onText={(text) => {
                const holder = entries[i]
                if (holder) holder.text = text
              }}
              // the third field's done key searches afresh; the first two add below the list
              onDone={() => send(i === 2)}
            />
          ))}
          <SearchButton label="Buscar" onClick={() => send(true)} />
        </div>
      </div>
      {lookup.dialogs}
    </FeatureScreen>
  )
}

/**
 * `listadoCons`: one card per listed draw, scrolling when they do not fit. The list takes the
 * keyboard focus, so that it can be scrolled without a pointer.
 */
function ListadoCons({ results }: { results: readonly ResultConsNum[] }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls is focused to scroll it
    <section className="consulta-list" data-testid="consulta-list" tabIndex={0} aria-label="Consulta Numeros">
      {results.map((result, i) => (
        // the same draw may be listed twice
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ShowListResult key={i} result={result} />
      ))}
    </section>
  )
}

function ShowListResult({ result }: { result: ResultConsNum }) {
  return (
    <IonCard className="consulta-card">
      <div className="consulta-card-main">
        <div className="consulta-sorteo">{result.sorteo}</div>
        <div className="consulta-nums">
          <span>{result.num1}</span>
          <span>{result.num2}</span>
          <span>{result.num3}</span>
        </div>
      </div>
      <div className="consulta-dia">{result.dia}</div>
    </IonCard>
  )
}
