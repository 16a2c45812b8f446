/**
 * A page for the browser tests and the zip benchmark, built apart from the
 * app (see build.mjs): it holds the browser services over the real OPFS
 * file system. The test puts the step to run into `harness.action`; a tap
 * on "run" starts it, so that pickers and the share sheet have the tap's
 * user activation, and `harness.outcome` gives its result.
 */
import { strToU8, zip, zipSync } from 'fflate'
import { createBrowserServices, withPickedFiles } from '../../src/platform/browser/services'
import { DeflatePool } from '../../src/platform/browser/services/deflatePool'
import { compressFolder, compressedEntries, createZipCompressor } from '../../src/platform/browser/services/zip'
import { writeZip } from '../../src/platform/browser/services/zipArchive'
import { createBrowserFileSystem } from '../../src/platform/fs/browser'
import type { FileSystem } from '../../src/platform/fs/types'
import { writeZipByHand } from './handWrittenZip'

export type Outcome = { value: unknown } | { error: string; name: string }

const fs = withPickedFiles(createBrowserFileSystem({ base: '/' }), { base: '/' })
const services = createBrowserServices(fs)

/** Other ways of packing a folder, which the benchmark sets against the app's. */
const pool = new DeflatePool(Math.min(4, Math.max(1, navigator.hardwareConcurrency - 1)))
const zipWays = {
  /** Workers read and deflate, as in the app; the hand-written container assembles. */
  async handWritten(folder: string, archive: string) {
    const entries = await compressedEntries(fs, folder, { compress: pool.compress, compressDocFile: pool.compressDocFile })
    await fs.writeBytes(archive, writeZipByHand(entries))
  },
  /** Milliseconds to lay out the same entries in each container, the median of `runs` turns. */
  async containers(folder: string, runs: number) {
    const entries = await compressedEntries(fs, folder, { compress: pool.compress, compressDocFile: pool.compressDocFile })
    const times = { fflate: [] as number[], handWritten: [] as number[] }
    for (let r = 0; r < runs; r++) {
      for (const [way, write] of [['fflate', writeZip], ['handWritten', writeZipByHand]] as const) {
        const t0 = performance.now()
        write(entries)
        times[way].push(performance.now() - t0)
      }
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    return { fflate: median(times.fflate), handWritten: median(times.handWritten) }
  },
  /** Every file read here first, then fflate's `zip` packs them. */
  async readAllThenZip(folder: string, archive: string) {
    type Tree = { [name: string]: Tree | [Uint8Array, { level: 0 }] | Uint8Array }
    const read = async (dir: string): Promise<Tree> => {
      const tree: Tree = {}
      await Promise.all(
        (await fs.readEntries(dir)).map(async (e) => {
          if (e.isDirectory) tree[e.name] = await read(e.path)
          else {
            const bytes = await fs.readBytes(e.path)
            tree[e.name] = /\.(png|jpe?g)$/i.test(e.name) ? [bytes, { level: 0 }] : bytes
          }
        }),
      )
      return tree
    }
    const name = folder.slice(folder.lastIndexOf('/') + 1)
    const tree = { [name]: await read(folder) }
    const bytes = await new Promise<Uint8Array>((ok, fail) => zip(tree, { level: 6 }, (e, out) => (e ? fail(e) : ok(out))))
    await fs.writeBytes(archive, bytes)
  },
}

const harness = {
  fs,
  services,
  compressFolder,
  /** The platform's compressor over another file system (one that fails on purpose, say). */
  zipCompressorOver: (other: FileSystem) => createZipCompressor(other),
  zipWays,
  fflate: { zipSync, strToU8 },
  action: null as null | (() => Promise<unknown>),
  outcome: null as null | Promise<Outcome>,
}
;(window as unknown as { harness: typeof harness }).harness = harness

const shown = document.getElementById('outcome') as HTMLElement
document.getElementById('run')?.addEventListener('click', () => {
  const action = harness.action
  if (!action) return
  harness.outcome = action().then(
    (value) => ({ value }),
    (e: Error) => ({ error: e.message, name: e.name }),
  )
  void harness.outcome.then((o) => (shown.textContent = JSON.stringify(o)))
})
