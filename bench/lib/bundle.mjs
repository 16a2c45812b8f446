// Bundles some of the app's own modules into one script for a bench page;
// nothing of this is in the shipped app.
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** `lines` are export statements with paths relative to the repository, e.g. "export { x } from 'src/a.ts'". */
export async function bundle(lines) {
  const dir = await mkdtemp(join(tmpdir(), 'quodra-bench-'))
  const entry = join(dir, 'entry.ts')
  await writeFile(entry, lines.map((l) => l.replace(/from '([^']+)'/, (_, p) => `from '${root}${p}'`)).join('\n'))
  try {
    const out = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: { write: false, lib: { entry, formats: ['iife'], name: 'QuodraBench', fileName: () => 'bench.js' } },
    })
    return out[0].output[0].code
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1]
