import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * The unit run gets a temp folder of its own: the test files make theirs in
 * it (`os.tmpdir()` follows TMPDIR), and at the end it must be empty again,
 * or the run fails, naming what was left behind.
 */
export default function tempFolders(): () => void {
  const outer = process.env.TMPDIR
  const own = mkdtempSync(join(tmpdir(), 'quodra-unit-run-'))
  process.env.TMPDIR = own
  return () => {
    if (outer === undefined) delete process.env.TMPDIR
    else process.env.TMPDIR = outer
    const left = readdirSync(own)
    rmSync(own, { recursive: true, force: true })
    if (left.length) {
      // Thrown here, the error would be printed but the run would still pass.
      console.error(`The unit tests left ${left.length} entries in the temp folder: ${left.slice(0, 10).join(', ')}`)
      process.exitCode = 1
    }
  }
}
