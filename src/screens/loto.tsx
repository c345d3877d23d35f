import { FeatureScreen } from './common/feature_screen'

export default function Loto() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Lotto Vip</h2>
    </FeatureScreen>
  )
}
