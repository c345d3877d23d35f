// "Jaladera Plus": the three numbers a typed number "pulls".
import { config } from '../config'
import { jaladeraUrl, readings } from '../lookup'
import { NumberLookup } from './lookup/number_lookup'

const urlFor = (digits: string) => jaladeraUrl(config.queryBaseUrl, digits)

export default function Jaladera() {
  return (
    <NumberLookup
      heading="Jaladera Plus"
      urlFor={urlFor}
      reading={readings.jaladera}
      circles={3}
      color="var(--lookup-blue)"
    />
  )
}
