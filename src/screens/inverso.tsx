import { FeatureScreen } from './common/feature_screen'

export default function Inverso() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Inverso Plus</h2>
    </FeatureScreen>
  )
}
