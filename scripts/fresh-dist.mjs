// Builds dist/ when it is missing or older than what it is built from, so the
// browser tests never run against a stale build.
import { spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** What the build reads, relative to the project root (the app imports the relay's wire names from server/). static/utils is the build's own output. */
export const BUILD_INPUTS = ['index.html', 'hybrid', 'src', 'static', 'scripts', 'server', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']
const SKIPPED = new Set(['static/utils'])

function newestIn(root, rel) {
  if (SKIPPED.has(rel)) return 0
  let st
  try {
    st = statSync(join(root, rel))
  } catch {
    return 0
  }
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const name of readdirSync(join(root, rel))) newest = Math.max(newest, newestIn(root, `${rel}/${name}`))
  return newest
}

/** The build's stamp is its index.html; a missing one counts as stale. */
export function isDistStale(root) {
  let built
  try {
    built = statSync(join(root, 'dist', 'index.html')).mtimeMs
  } catch {
    return true
  }
  return BUILD_INPUTS.some((rel) => newestIn(root, rel) > built)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  if (isDistStale(root)) {
    const r = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
    if (r.status !== 0) {
      console.error('dist/ is stale and the build failed: the browser tests do not run on it.')
      process.exit(r.status ?? 1)
    }
  }
}
