// "Equivalente de los Numeros": the three equivalents of a typed number.
import { config } from '../config'
import { equivalenteUrl, readings } from '../lookup'
import { NumberLookup } from './lookup/number_lookup'

const urlFor = (digits: string) => equivalenteUrl(config.toolsBaseUrl, digits)

export default function Equivalente() {
  return (
    <NumberLookup
      heading="Equivalente de los Numeros"
      urlFor={urlFor}
      reading={readings.equivalente}
      circles={3}
      color="var(--lookup-orange)"
    />
  )
}
