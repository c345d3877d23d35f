// The rows of a results list: one card per draw with its name, its prize and its date. The
// prize is green for a draw of today and grey otherwise; an optional circle leads with the
// first letter of the name in the same colour.
import { IonItem, IonLabel } from '@ionic/react'
import type { ResultLotery } from '../../models/result_lotery'
import { IonCard, IonNote } from './ionic_elements'
import './prize_list.css'

// the design's green and grey; the theme darkens both when the system asks for more contrast
export const PRIZE_GREEN = 'var(--app-prize-green)'
export const PRIZE_GREY = 'var(--app-prize-grey)'

export const prizeColor = (record: ResultLotery): string => (record.isnow ? PRIZE_GREEN : PRIZE_GREY)

/** The first character of the name (a whole character, even outside the basic plane), or "". */
export const initialOf = (name: string): string => Array.from(name)[0] ?? ''

export function PrizeCard({ record, leadingCircle }: { record: ResultLotery; leadingCircle: boolean }) {
  const color = prizeColor(record)
  return (
    <IonCard className="prize-card">
      <IonItem lines="none" className="prize-item">
        {leadingCircle ? (
          <span slot="start" className="prize-initial" style={{ background: color }} aria-hidden="true">
            {initialOf(record.loteria)}
          </span>
        ) : null}
        <IonLabel className="prize-label">
          <h2 className="prize-name">{record.loteria}</h2>
          <p className="prize-numbers" style={{ color }}>
            {record.premio}
          </p>
        </IonLabel>
        <IonNote slot="end" className="prize-date">
          {record.fechasorteo}
        </IonNote>
      </IonItem>
    </IonCard>
  )
}

/**
 * One card per record, in list order. The list takes the keyboard focus (named `label`), so that
 * a screen with nothing else to focus can still be scrolled without a pointer.
 */
export function PrizeList({
  records,
  leadingCircle,
  label,
}: {
  records: readonly ResultLotery[]
  leadingCircle: boolean
  label: string
}) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls is focused to scroll it
    <ul className="prize-list" tabIndex={0} aria-label={label}>
      {records.map((record, i) => (
        // the records never move: their place is their identity
        // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
        <li key={i}>
          <PrizeCard record={record} leadingCircle={leadingCircle} />
        </li>
      ))}
    </ul>
  )
}
