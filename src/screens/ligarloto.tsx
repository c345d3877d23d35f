import { FeatureScreen } from './common/feature_screen'

export default function LigarLoto() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Combinar Loto</h2>
    </FeatureScreen>
  )
}
