import { FeatureScreen } from './common/feature_screen'

export default function Equivalente() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Equivalente de los Numeros</h2>
    </FeatureScreen>
  )
}
