import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicyPlugin } from './devserver/csp.ts'
import { RELEASE_SETTINGS_FILE } from './src/build_settings.ts'
import { BUILD_TARGET } from './src/build_target.ts'
import { releaseSettingsJson, validateSettings } from './src/config_rules.ts'
import { patchIonicReact } from './src/ionic_react_patch.ts'
import { buildRunnerScript } from './src/kept_alerts/runner_build.ts'
import { RUNNER_SRC } from './src/kept_alerts/runner_names.ts'

const INDIGO = '#3f51b5'

// @ionic/react ships all its wrappers in one module. Rolldown cannot tell that a class extending
// `React.Component` (a property read on React's CommonJS exports), a `React.memo(...)` call or the
// module's own wrapper factories are free of side effects, so it keeps them, used or not, and each
// kept wrapper keeps its Ionic component: tabs, tab bar, back button and nav came along with the
// icon component they draw, about 14 kB gzip of start-up code the app never runs. The rewrite
// (src/ionic_react_patch.ts) fails the build when the bundle no longer reads as it expects.
function ionicReactTreeShaking(): Plugin {
  const file = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/
  return {
    name: 'corvalia:ionic-react-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null
      return { code: patchIonicReact(code), map: null }
    },
  }
}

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
    globIgnores: ['runners/**'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/qz\//, /\.php/, /^\/radio\//, /^\/stream\//, /^\/__devserver\//],
    // the first worker takes the open page at once; a later one waits until the app is closed
    clientsClaim: true,
  },
})

// A store build leaves the settings the phones' release checks compare their own with
// (scripts/check-release-native.mjs) in dist/, where `npx cap sync` copies them into both projects.
function releaseSettingsFile(settings: Record<string, string>): Plugin {
  return {
    name: 'corvalia:release-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: RELEASE_SETTINGS_FILE, source: releaseSettingsJson(settings) })
    },
  }
}

// The store build's rules (src/config_rules.ts, with its address library) run at build time only;
// the app reads its settings through src/build_settings.ts. A build whose app would carry them
// stops here, so the start-up bundle does not grow by them unnoticed.
function buildTimeOnly(): Plugin {
  const buildOnly = /[\\/]src[\\/]config_rules\.ts$|[\\/]node_modules[\\/]ipaddr\.js[\\/]/
  return {
    name: 'corvalia:build-time-only',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const found = Object.keys(chunk.modules).filter((id) => buildOnly.test(id))
        if (found.length > 0) {
          this.error(
            `${chunk.fileName} bundles build-time code: ${found.join(', ')}; import src/build_settings.ts instead`,
          )
        }
      }
    },
  }
}

// The background runner's script goes out with the app, built from the app's own modules
// (src/kept_alerts/runner_build.ts). The page never loads it, so it is not precached either.
function backgroundRunnerScript(mode: string): Plugin {
  return {
    name: 'corvalia:background-runner',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: RUNNER_SRC, source: await buildRunnerScript(mode) })
    },
  }
}

export default defineConfig(({ mode }) => {
  // A bad setting stops the build here, with the variable named. `--mode release` (npm run
  // build:release, with .env.release) is a store build: development defaults are errors too.
  const release = mode === 'release'
  const settings = validateSettings(loadEnv(mode, process.cwd(), 'VITE_'), { release })
  return {
    plugins: [
      react(),
      pwa,
      contentSecurityPolicyPlugin(settings),
      ionicReactTreeShaking(),
      buildTimeOnly(),
      backgroundRunnerScript(mode),
      release && releaseSettingsFile(settings),
    ],
    build: {
      // the Android WebView floor in capacitor.config.ts follows it (src/build_target.ts)
      target: BUILD_TARGET,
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
