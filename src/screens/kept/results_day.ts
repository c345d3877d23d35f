// The day a tapped alert speaks of, handed to Resultados: taken by the screen as it opens, or, when
// it is the screen on top, as it comes.
import { useIonViewDidEnter } from '@ionic/react'
import { useEffect, useRef } from 'react'

let pending: string | null = null
const listeners = new Set<(day: string) => void>()

/**
 * Asks Resultados for `day` ("yyyy-MM-dd"): the screen on top at once when `onTop`, else the next
 * one to open (which the caller opens).
 */
export function requestResultsDay(day: string, onTop: boolean): void {
  if (!onTop || listeners.size === 0) {
    pending = day
    return
  }
  pending = null
  for (const listener of listeners) listener(day)
}

/** The day asked for before the screen opened, once; null when none was. */
export function takeRequestedResultsDay(): string | null {
  const day = pending
  pending = null
  return day
}

/**
 * Each day asked for while the screen is on top, and one asked for as it comes in again (Ionic
 * may keep a page it left, and show that one when its address is opened again).
 */
export function useRequestedResultsDays(onDay: (day: string) => void): void {
  const latest = useRef(onDay)
  latest.current = onDay
  useIonViewDidEnter(() => {
    const day = takeRequestedResultsDay()
    if (day !== null) latest.current(day)
  })
  useEffect(() => {
    const listener = (day: string) => latest.current(day)
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  }, [])
}
