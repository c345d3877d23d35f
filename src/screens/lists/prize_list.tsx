// The rows of a results list: one card per draw with its name, its prize and its date. The
// prize is green for a draw of today and grey otherwise; an optional circle leads with the
// first letter of the name in the same colour.
import type { ResultLotery } from '../../models/result_lotery'
import { SCROLL_HOST } from '../answers/fresh_answer'
import { CardList } from './card_list'
import { MarkedPrize } from './marked_prize'
import { shownText } from './shown_text'
import './prize_list.css'

// the design's green and grey; the theme darkens both when the system asks for more contrast
const PRIZE_GREEN = 'var(--app-prize-green)'
const PRIZE_GREY = 'var(--app-prize-grey)'

const prizeColor = (record: ResultLotery): string => (record.isnow ? PRIZE_GREEN : PRIZE_GREY)

/** The first character of the name (a whole character, even outside the basic plane), or "". */
const initialOf = (name: string): string => Array.from(name)[0] ?? ''

/**
 * A plain card laid out as an Ionic card holding an item (circle, label, note at the end), for
 * either look, without their components: a list draws and drops these by the dozen as it
 * scrolls.
 */
function PrizeCard({
  record,
  leadingCircle,
  marked,
}: {
  record: ResultLotery
  leadingCircle: boolean
  /** The places of the prize's numbers the player keeps, ringed. */
  marked?: readonly number[]
}) {
  const color = prizeColor(record)
  const name = shownText(record.loteria)
  return (
    <div className="prize-card list-card">
      <div className="prize-item">
        {leadingCircle ? (
          <span className="prize-initial" style={{ background: color }} aria-hidden="true">
            {initialOf(name)}
          </span>
        ) : null}
        <div className="prize-label">
          <h2 className="prize-name">{name}</h2>
          <p className="prize-numbers" style={{ color }}>
            <MarkedPrize premio={record.premio} places={marked} />
          </p>
        </div>
        <span className="prize-date">{shownText(record.fechasorteo)}</span>
      </div>
    </div>
  )
}

/** A card with a one-line name, with its gap; a longer name wraps and is measured. */
const PRIZE_CARD_ESTIMATE = 73

/**
 * One card per record, in list order, filling the height its screen leaves it and scrolling
 * on its own; only the cards on screen are drawn. The list (named `label`) takes the keyboard
 * focus, so that it can be scrolled without a pointer. With no record it is out of sight, kept
 * in the page so that the records show at once when they come. Shown, it is what the screen's
 * pull to refresh follows (see `PullToRefresh`).
 */
export function PrizeList({
  records,
  leadingCircle,
  label,
  marked,
}: {
  records: readonly ResultLotery[]
  leadingCircle: boolean
  label: string
  /** By record index: the places of the kept numbers in its prize. */
  marked?: ReadonlyMap<number, readonly number[]>
}) {
  return (
    <CardList
      items={records}
      label={label}
      className={records.length > 0 ? `prize-list ${SCROLL_HOST}` : 'prize-list'}
      hidden={records.length === 0}
      estimate={PRIZE_CARD_ESTIMATE}
      card={(record, index) => (
        <PrizeCard record={record} leadingCircle={leadingCircle} marked={marked?.get(index)} />
      )}
    />
  )
}
