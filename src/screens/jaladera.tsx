import { FeatureScreen } from './common/feature_screen'

export default function Jaladera() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Jaladera Plus</h2>
    </FeatureScreen>
  )
}
