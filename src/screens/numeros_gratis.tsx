import { FeatureScreen } from './common/feature_screen'

export default function NumerosGratis() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Numeros del Dia</h2>
    </FeatureScreen>
  )
}
