import { FeatureScreen } from './common/feature_screen'

export default function NumerosComoHoy() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="band" interstitial={true}>
      <h2 className="screen-heading">Numeros Como Hoy</h2>
    </FeatureScreen>
  )
}
