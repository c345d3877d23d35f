// "Consulta Numeros": the draws of the last 60 days that concern up to three typed numbers.

import { useState } from 'react'
import { config } from '../config'
import { consNumUrl, readings } from '../lookup'
import { type ResultConsNum, resultConsNumOf } from '../models/result_consnum'
import { usePlatform } from '../platform'
import { FeatureScreen } from './frame/feature_screen'
import { ScreenHeading } from './frame/page_heading'
import { CardList } from './lists/card_list'
import { shownText } from './lists/shown_text'
import { type LookupField, LookupInput, SearchButton, useLookup, useLookupField } from './lookup/lookup'
import { useConsultaEntries } from './stores/consulta_store'
import './lookup.css'
import { APP_TITLE } from '../app_title'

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

  // A fresh search (`replace`) replaces the list once its answer comes: a search that gets no
  // answer at all leaves the list the player had.
  const getConsNum = (a: string, b: string, c: string, replace: boolean) => {
    const url = consNumUrl(config.queryBaseUrl, a, b, c, clock.now())
    lookup.send(url, readings.consNumero, (answer) => {
      switch (answer.kind) {
        case 'rows': {
          const added = answer.rows.map(resultConsNumOf)
          setResults((list) => (replace ? added : [...list, ...added]))
          // the fields show again what was sent, even if edited meanwhile
          const sent = [a, b, c]
          for (const [i, holder] of entries.entries()) {
            holder.text = sent[i] ?? ''
            fields[i]?.set(holder.text)
          }
          return
        }
        case 'noResult':
          if (replace) setResults([])
          lookup.showAlertDialog()
          return
        case 'error':
          if (replace) setResults([])
          return
        case 'failed':
          return
      }
    })
  }

  const send = (replace: boolean) => {
    const [a = '', b = '', c = ''] = fields.map((f) => f.value())
    getConsNum(a, b, c, replace)
  }

  return (
    <FeatureScreen title={APP_TITLE} name="Consulta Numeros" drawsHeading slot="footer" interstitial={true}>
      <div className="consulta-layout">
        <ScreenHeading className="screen-heading" />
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
          <SearchButton label="Buscar" onClick={() => send(true)} lookup={lookup} />
        </div>
      </div>
      {lookup.dialogs}
    </FeatureScreen>
  )
}

/**
 * `listadoCons`: one card per listed draw, scrolling when they do not fit; only the cards on
 * screen are drawn. The list takes the keyboard focus, so that it can be scrolled without a
 * pointer.
 */
function ListadoCons({ results }: { results: readonly ResultConsNum[] }) {
  return (
    <CardList
      items={results}
      label="Consulta Numeros"
      className="consulta-list"
      testId="consulta-list"
      estimate={CONSULTA_CARD_ESTIMATE}
      card={(result) => <ShowListResult result={result} />}
    />
  )
}

/** A card with a one-line draw name, with its gap; a longer name wraps and is measured. */
const CONSULTA_CARD_ESTIMATE = 86

function ShowListResult({ result }: { result: ResultConsNum }) {
  return (
    <div className="consulta-card list-card">
      <div className="consulta-card-main">
        <div className="consulta-sorteo">{shownText(result.sorteo)}</div>
        <div className="consulta-nums">
          <span>{shownText(result.num1)}</span>
          <span>{shownText(result.num2)}</span>
          <span>{shownText(result.num3)}</span>
        </div>
      </div>
      <div className="consulta-dia">{shownText(result.dia)}</div>
    </div>
  )
}
