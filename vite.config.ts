import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicyPlugin } from './devserver/csp.ts'
import { validateSettings } from './src/config_rules.ts'

const INDIGO = '#3f51b5'

// The installable web app: a precached shell (every screen chunk and image included) so the app
// opens offline. Backend calls are never cached: offline they fail like any lost connection.
const pwa = VitePWA({
  injectRegister: false, // src/main.tsx registers it, in a browser only
  includeManifestIcons: false, // the glob below already takes them
  manifest: {
    name: 'Corvalia VIP',
    short_name: 'Corvalia VIP',
    lang: 'es',
    theme_color: INDIGO,
    background_color: INDIGO,
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,gif,jpg,svg,webp,woff2}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/qz\//, /\.php/, /^\/radio\//, /^\/stream\//, /^\/__devserver\//],
    // the first worker takes the open page at once; a later one waits until the app is closed
    clientsClaim: true,
  },
})

export default defineConfig(({ mode }) => {
  // A bad setting stops the build here, with the variable named. `--mode release` (npm run
  // build:release, with .env.release) is a store build: development defaults are errors too.
  const settings = validateSettings(loadEnv(mode, process.cwd(), 'VITE_'), { release: mode === 'release' })
  return {
    plugins: [react(), pwa, contentSecurityPolicyPlugin(settings)],
    build: {
      target: 'es2022',
      // the start-up chunk is the Ionic shell (about 710 kB raw, under 200 kB gzip); its budget is checked by npm run bench
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        treeshake: {
          // @ionic/core declares no sideEffects; its component modules are safe to drop when unused.
          moduleSideEffects: (id: string) =>
            !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
        },
      },
    },
  }
})
