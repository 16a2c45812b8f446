/*
 * Runs the build in a child process, into a temporary folder, and checks its exit status, its
 * silence and the files it leaves. The command is spelt out here rather than run through npm, so
 * the first check ties it to the start script: change the flags there and this test must change
 * too.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../../..')
const outDir = mkdtempSync(join(tmpdir(), 'quodra-build-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the build that npm start runs', () => {
  it('prints nothing when all is well, and builds the app, its worker and the run origin where it is told', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
    expect(scripts.start.split(' && ')[0]).toBe('vite build --logLevel warn')
    // Vite warns about an output folder outside the project root unless it is told whether to
    // empty it, so without --emptyOutDir the silence check below would fail.
    const run = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0' },
    })
    expect(run.status).toBe(0)
    expect(run.stdout + run.stderr).toBe('')
    for (const file of ['index.html', 'sw.js', 'run/index.html', 'run/sw.js']) expect(existsSync(join(outDir, file)), file).toBe(true)
  }, 120_000)
})
