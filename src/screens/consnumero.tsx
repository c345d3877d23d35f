import { FeatureScreen } from './common/feature_screen'

export default function ConsNumero() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Consulta Numeros</h2>
    </FeatureScreen>
  )
}
