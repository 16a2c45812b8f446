// Runs every bench/*.mjs against the built app in Chromium and prints each figure with its target.
// Each module exports `default async ({ baseURL, browser }) => rows`, a row being
// { name, value, unit, target, ratio?, ratioTarget? } (value <= target passes).
import { spawn } from 'node:child_process'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.QUODRA_BENCH_PORT ?? 4391)
const baseURL = `http://127.0.0.1:${port}/`

const server = spawn(process.execPath, [join(root, 'server/serve.mjs'), '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((ok) => server.stdout.once('data', ok))

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

const only = process.argv[2]
let failed = 0
try {
  const files = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.mjs') && (!only || f.includes(only))).sort()
  for (const f of files) {
    const mod = await import(pathToFileURL(join(root, 'bench', f)).href)
    const rows = await mod.default({ baseURL, browser })
    for (const r of rows) {
      const ok = r.value <= r.target && (r.ratio === undefined || r.ratioTarget === undefined || r.ratio <= r.ratioTarget)
      if (!ok) failed++
      const ratio = r.ratio === undefined ? '' : `  ratio ${r.ratio.toFixed(2)}${r.ratioTarget === undefined ? '' : ` (target ≤ ${r.ratioTarget})`}`
      console.log(`${ok ? 'ok  ' : 'SLOW'} ${r.name}: ${r.value.toFixed(1)} ${r.unit} (target ≤ ${r.target} ${r.unit})${ratio}`)
    }
  }
} finally {
  await browser.close()
  server.kill()
}
if (failed) console.log(`${failed} figure(s) above target`)
