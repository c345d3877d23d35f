// A prize text with the player's kept numbers ringed in it.
import { shownText } from './shown_text'
import './marked_prize.css'

/**
 * A prize text with the numbers at `places` (0 first, counting its runs of digits) marked by a
 * ring, and named "tu número" for a screen reader.
 */
export function MarkedPrize({ premio, places }: { premio: string; places: readonly number[] | undefined }) {
  const shown = shownText(premio)
  if (!places || places.length === 0 || shown !== premio) return <>{shown}</>
  let run = -1
  return (
    <>
      {premio.split(/([0-9]+)/).map((part, i) => {
        if (!/^[0-9]+$/.test(part)) return part
        run += 1
        if (!places.includes(run)) return part
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
          <mark key={i} className="kept-mark">
            {part}
            <span className="unseen"> (tu número)</span>
          </mark>
        )
      })}
    </>
  )
}
