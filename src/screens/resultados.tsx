import { FeatureScreen } from './common/feature_screen'

export default function Resultado() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="band" interstitial={true}>
      <h2 className="screen-heading">Resultados Anteriores</h2>
    </FeatureScreen>
  )
}
