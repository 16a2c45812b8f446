/*
 * Checks when a build counts as stale, by comparing file ages in throwaway project folders. Each
 * case lists files with their ages; the helper creates them, sets their times back, and
 * isDistStale judges the folder. A missing build or any newer input makes it stale, except for the
 * helper output under static/utils.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { isDistStale } from '../../../scripts/fresh-dist.mjs'

/** A project folder whose files carry the given ages in seconds (larger is older). */
function project(files: Record<string, number>): string {
  const root = mkdtempSync(join(tmpdir(), 'quodra-fresh-'))
  // utimesSync takes seconds, while Date.now gives milliseconds.
  const now = Date.now() / 1000
  for (const [rel, age] of Object.entries(files)) {
    const file = join(root, rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, '')
    utimesSync(file, now - age, now - age)
  }
  // Folders take the age of the oldest file, so only files decide.
  for (const rel of ['src', 'src/app', 'static', 'static/utils', 'dist', 'hybrid', 'server']) {
    try {
      // This has to come after the files are written, because creating a file sets its folder's
      // time to now. 1000 seconds is older than any age in the table.
      utimesSync(join(root, rel), now - 1000, now - 1000)
    } catch {
      /* not in this fixture */
    }
  }
  return root
}

describe('dist freshness before the browser tests', () => {
  // Smaller ages are newer: a source of age 5 against a build of age 10 was edited 5 seconds after
  // the build, so it is stale.
  it.each([
    ['no build at all', { 'src/main.ts': 100 }, true],
    ['a build newer than every source', { 'src/main.ts': 100, 'dist/index.html': 10 }, false],
    ['a source edited after the build', { 'src/app/App.ts': 5, 'dist/index.html': 10 }, true],
    ['a packaged picture added after the build', { 'static/home.png': 5, 'dist/index.html': 10 }, true],
    ['the build config edited after the build', { 'vite.config.ts': 5, 'dist/index.html': 10 }, true],
    ['dependencies changed after the build', { 'package-lock.json': 5, 'dist/index.html': 10 }, true],
    ['the wire names the app shares with its server changed after the build', { 'server/relayWire.mjs': 5, 'dist/index.html': 10 }, true],
    ['only the build’s own helper output is newer', { 'static/utils/http/http.js': 5, 'dist/index.html': 10 }, false],
  ])('%s: stale %s', (_, files, stale) => {
    const root = project(files)
    // Registered before the assertion, so the folder is also removed when the test fails.
    onTestFinished(() => rmSync(root, { recursive: true, force: true }))
    expect(isDistStale(root)).toBe(stale)
  })
})
