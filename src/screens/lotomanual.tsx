import { FeatureScreen } from './common/feature_screen'

export default function LotoManual() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer" interstitial={false}>
      <h2 className="screen-heading">Loto VIP Manual</h2>
    </FeatureScreen>
  )
}
