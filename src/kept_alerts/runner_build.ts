// Builds the background runner's script (runner_main.ts and what it imports of the app: the
// request, the reading and the matching of Resultados) into the one plain file the runner plugins
// load: no modules, syntax the phones' bare engines take, the build's own settings. Used by the
// app's build (vite.config.ts) and by the script's tests, which load exactly this text.
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'

const ENTRY = fileURLToPath(new URL('./runner_main.ts', import.meta.url))

export async function buildRunnerScript(mode: string, root: string = process.cwd()): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      emptyOutDir: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'avisos', fileName: () => 'avisos.js' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
  if (!chunk) throw new Error('the background runner script was not built')
  return chunk.code
}
