import { FeatureScreen } from './common/feature_screen'

export default function VipSuperVip() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="none" interstitial={false}>
      <h2 className="screen-heading">Numeros VIP</h2>
    </FeatureScreen>
  )
}
