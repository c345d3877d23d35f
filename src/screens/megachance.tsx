import { FeatureScreen } from './common/feature_screen'

export default function MegaChance() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Mega Chance VIP</h2>
    </FeatureScreen>
  )
}
