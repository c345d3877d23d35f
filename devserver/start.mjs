// `npm start` / `npm run serve`: the local development server on http://127.0.0.1:8080
// (PORT overrides the port), serving the built app from dist/.
import { fileURLToPath } from 'node:url'
import { STREAM_PATHS, startServer } from './server.mjs'

console.log('Corvalia VIP local development server: demonstration data only, not the real lottery servers.')

const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a whole number 0-65535, got "${process.env.PORT}"`)
  process.exit(1)
}

const root = fileURLToPath(new URL('../dist', import.meta.url))
try {
  const server = await startServer({ port, host: '127.0.0.1', root })
  console.log(server.url)
  console.log(`Radio test stream: ${server.url}${STREAM_PATHS[0]}`)
  const stop = () => {
    server.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (err) {
  console.error(
    `The local server could not start on 127.0.0.1:${port}: ${err instanceof Error ? err.message : err}`,
  )
  process.exit(1)
}
