import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['browser', 'development|production'] },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    // the property tests run ten thousand cases each; a loaded machine needs the room
    testTimeout: 60_000,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /@lit\//, /ionicons/] } },
  },
})
