// The radio texts for a screen: it redraws whenever `play` changes them.
import { useSyncExternalStore } from 'react'
import { getRadio, type Radio, type RadioTexts } from './radio'

export function useRadio(radio: Radio = getRadio()): RadioTexts {
  return useSyncExternalStore(radio.subscribe, radio.getTexts)
}
