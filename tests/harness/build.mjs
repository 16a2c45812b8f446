// Builds tests/harness/services.html with Vite into a temporary folder and
// serves it, through request routing, at <origin>/__harness__/ of a browser
// context: the page shares the app's origin (and so its OPFS) without being
// part of the app's build.
import { mkdtemp, readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const here = fileURLToPath(new URL('.', import.meta.url))
export const HARNESS_PATH = '__harness__/services.html'

export async function buildHarness() {
  const outDir = await mkdtemp(join(tmpdir(), 'quodra-harness-'))
  await build({
    configFile: false,
    root: here,
    base: '/__harness__/',
    logLevel: 'warn',
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(here, 'services.html') } },
  })
  return outDir
}

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' }

export async function routeHarness(context, outDir) {
  await context.route('**/__harness__/**', async (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname.slice('/__harness__/'.length))
    const file = normalize(join(outDir, rel))
    if (file !== outDir && !file.startsWith(outDir + sep)) return route.fulfill({ status: 403 })
    try {
      const body = await readFile(file)
      await route.fulfill({ status: 200, body, headers: { 'content-type': types[extname(file)] ?? 'application/octet-stream' } })
    } catch {
      await route.fulfill({ status: 404 })
    }
  })
}
