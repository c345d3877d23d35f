// "Inverso Plus": the inverse of a typed number, the whole answer in one circle.
import { config } from '../config'
import { inversoUrl, readings } from '../lookup'
import { NumberLookup } from './lookup/number_lookup'

const urlFor = (digits: string) => inversoUrl(config.toolsBaseUrl, digits)

export default function Inverso() {
  return (
    <NumberLookup
      heading="Inverso Plus"
      urlFor={urlFor}
      reading={readings.inverso}
      circles={1}
      color="var(--app-indigo)"
    />
  )
}
