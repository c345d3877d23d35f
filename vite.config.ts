import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv } from 'vite'
import { validateSettings } from './src/config_rules'

export default defineConfig(({ mode }) => {
  // A bad setting stops the build here, with the variable named.
  validateSettings(loadEnv(mode, process.cwd(), 'VITE_'))
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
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
