import { FeatureScreen } from './common/feature_screen'

export default function LigarPale() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Liga Numeros Pale Tripleta</h2>
    </FeatureScreen>
  )
}
