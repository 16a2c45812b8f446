/*
 * Runs the CI shell script for real, with its tools replaced by small logging scripts, and checks
 * which commands it issued. Each run gets its own temporary folder, which serves as PATH, home and
 * log location. The tests then read the log lines in call order.
 */
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const script = resolve(__dirname, '../../../.ci/run')

/**
 * Runs .ci/run on a PATH that holds only the named tools, each a stub that
 * logs its arguments; apt-get and npm are always stubs.
 */
function runOn(present: string[]): string[] {
  const bin = mkdtempSync(join(tmpdir(), 'quodra-ci-'))
  const log = join(bin, 'calls.log')
  const stub = (name: string, body = '') =>
    writeFileSync(join(bin, name), `#!/bin/bash\necho "${name} $*" >> "${log}"\n${body}\n`)
  for (const name of ['apt-get', 'npm', ...present]) stub(name)
  // Answers 0, the user id of root, whatever arguments it is given.
  stub('id', 'echo 0')
  // The script needs the real dirname, but PATH will hold nothing outside this folder. The link
  // leads to wherever bash finds it on this machine.
  for (const tool of ['dirname']) symlinkSync(execFileSync('/bin/bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim(), join(bin, tool))
  for (const f of ['apt-get', 'npm', 'id', ...present]) chmodSync(join(bin, f), 0o755)
  try {
    // The env given here replaces the whole environment, so tools installed on the machine stay
    // invisible. A non-zero exit of the script throws and fails the test.
    execFileSync('/bin/bash', [script], { env: { PATH: bin, HOME: bin } })
    // The log must be read before the finally block deletes the folder. It does not exist if no
    // logging tool was called.
    return existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []
  } finally {
    rmSync(bin, { recursive: true, force: true })
  }
}

describe('.ci/run on a fresh machine', () => {
  it.each([
    ['nothing', [], ['chromium', 'python3', 'unzip']],
    ['only the browser', ['chromium'], ['python3', 'unzip']],
    ['the browser and python3', ['chromium', 'python3'], ['unzip']],
  ])('with %s installed, it installs the rest the same way as the browser', (_, present, installed) => {
    const calls = runOn(present)
    const install = calls.find((c) => c.startsWith('apt-get install'))
    // The packages are the last words of the install line, so with two missing the last two words
    // must be exactly those, in order.
    expect(install?.split(' ').slice(-installed.length)).toEqual(installed)
    expect(calls.at(-1)).toBe('npm test')
  })

  it('with everything present it installs nothing', () => {
    const calls = runOn(['chromium', 'python3', 'unzip'])
    expect(calls.filter((c) => c.startsWith('apt-get'))).toEqual([])
    expect(calls).toEqual(['npm ci --no-audit --no-fund', 'npm test'])
  })
})
