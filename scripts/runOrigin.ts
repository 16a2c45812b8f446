import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'

/**
 * Builds what the run origin serves into <outDir>/run/: its bootstrap page
 * (one file, its script inline) and its worker (one script, which carries a
 * copy of the bootstrap page so that it can answer it offline).
 */
async function bundle(root: string, entry: string, define: Record<string, string> = {}, name = 'QuodraRun'): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    define,
    build: { write: false, target: 'es2022', minify: true, lib: { entry: join(root, entry), formats: ['iife'], name, fileName: () => 'out.js' } },
  })
  const result = Array.isArray(out) ? out[0] : out
  if (!('output' in result)) throw new Error('run origin: unexpected build result')
  return result.output[0].code
}

/** A script's text made safe to stand inside a script element. */
const inlineSafe = (script: string) => script.replace(/<\/script/gi, '<\\/script').trim().replace(/;$/, '')

function bootPage(script: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `</head><body><script>${inlineSafe(script)}</script></body></html>`
  )
}

export function runOrigin(root: string): Plugin {
  let outDir = join(root, 'dist')
  return {
    name: 'quodra-run-origin',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const html = bootPage(await bundle(root, 'src/sw/run/boot.ts'))
      const frame = inlineSafe(await bundle(root, 'src/sw/run/frame.ts', {}, 'QuodraRunFrame'))
      const sw = await bundle(root, 'src/sw/run/sw.ts', { __RUN_BOOT_HTML__: JSON.stringify(html), __RUN_FRAME_SCRIPT__: JSON.stringify(frame) })
      const dir = join(outDir, 'run')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'index.html'), html)
      writeFileSync(join(dir, 'sw.js'), sw)
    },
  }
}
