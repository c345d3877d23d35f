import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.corvalia.vip',
  appName: 'Corvalia VIP',
  webDir: 'dist',
  android: {
    // the radio stream is plain http; cleartext is allowed for its host only (network security config)
    allowMixedContent: true,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
}

export default config
