import { FeatureScreen } from './common/feature_screen'

export default function NumerosAuto() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Numeros de Suerte del Dia</h2>
    </FeatureScreen>
  )
}
