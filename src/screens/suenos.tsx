import { FeatureScreen } from './common/feature_screen'

export default function Suenos() {
  return (
    <FeatureScreen title="Corvalia Plus" slot="footer" interstitial={true}>
      <h2 className="screen-heading">Sueños Plus</h2>
    </FeatureScreen>
  )
}
