import { FeatureScreen } from './common/feature_screen'

export default function RadioRD() {
  return (
    <FeatureScreen title="Corvalia VIP" slot="footer300" interstitial={true}>
      <h2 className="screen-heading">Musica VIP</h2>
    </FeatureScreen>
  )
}
