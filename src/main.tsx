import { setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import './theme/app_theme'
import './theme/layout.css'
import { AppLotery } from './app_lotery'
import { config } from './config'
import { createPlatform } from './platform/native'

setupIonicReact({ hardwareBackButton: true, swipeBackEnabled: false })

const container = document.getElementById('root') as HTMLElement
const root = createRoot(container)
const platform = createPlatform({
  iosAppStoreId: config.appStoreId,
  androidPackageId: config.playAppId,
  // A page cannot close its tab: ending the app leaves an empty page.
  onExit: () => {
    root.unmount()
    container.replaceChildren()
    document.title = 'Corvalia VIP'
  },
})
root.render(<AppLotery platform={platform} />)
