/*
 * Covers what becomes of writes that were cut off: when the sweep at start-up may run, and which
 * folders it spares. The first group records lock requests and swept folders in memory, so it can
 * play a second open window. The second group works on a real temporary folder and opens two file
 * systems over it one after the other; the second plays the next start, knowing nothing but what
 * is on disk.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createNodeFileSystem } from '../../../../src/platform/fs/node'
import { clearLeftoversAtStart } from '../../../../src/platform/fs/browser'
import { unavailableFileSystem } from '../../../../src/platform/fs/unavailable'
import type { FileSystem } from '../../../../src/platform/fs/types'

/** Locks as the browser grants them: an exclusive one only while no other window holds the name. */
function locks(otherWindowOpen: boolean) {
  // One string for each request, such as "quodra-windows shared", so a test can check the modes
  // together with their order.
  const asked: string[] = []
  return {
    asked,
    request: ((name: string, options: LockOptions, run: (lock: Lock | null) => unknown) => {
      asked.push(`${name} ${options.mode}${options.ifAvailable ? ' if available' : ''}`)
      // With `ifAvailable` the browser calls back with null when the lock is taken and does not
      // wait, which is how an exclusive request ends here while another window is open.
      const granted = options.mode === 'shared' || !otherWindowOpen
      return Promise.resolve(run(granted ? ({ name, mode: options.mode } as Lock) : null))
    }) as unknown as LockManager['request'],
  }
}

describe('the start-up sweep', () => {
  it.each([
    ['sweeps when no other window is open', false, ['_doc']],
    ['leaves the leftovers while another window may be writing', true, []],
  ])('%s, then holds the windows lock for as long as it is open', async (_, otherOpen, swept) => {
    const seen: string[] = []
    const fs: FileSystem = { ...unavailableFileSystem, clearLeftovers: async (dir) => void seen.push(dir) }
    const l = locks(otherOpen)
    await clearLeftoversAtStart(fs, () => undefined, l)
    expect(seen).toEqual(swept)
    // The exclusive request has to come first: a shared lock already held by this window would
    // block it as well.
    expect(l.asked).toEqual(['quodra-windows exclusive if available', 'quodra-windows shared'])
  })

  it('logs a sweep that fails and goes on', async () => {
    const logs: unknown[][] = []
    const fs: FileSystem = { ...unavailableFileSystem, clearLeftovers: () => Promise.reject(new Error('busy')) }
    // Awaited without a catch, so the test also fails if the rejection gets through to the caller.
    await clearLeftoversAtStart(fs, (...a) => void logs.push(a), locks(false))
    expect(logs.map((l) => l[0])).toEqual(['无法清理未完成的写入'])
  })
})

describe('a folder made whole or not at all', () => {
  const names = async (fs: FileSystem, dir: string) => (await fs.readEntries(dir)).map((e) => e.name)

  it('is kept by a sweep of its own window while it fills, removed by the next start once cut off, and kept once finished', async () => {
    const root = await mkdtemp(join(tmpdir(), 'quodra-whole-'))
    try {
      const fs = createNodeFileSystem({ root, base: '/' })
      await fs.getDirectory('_doc', 'Quodra', { create: true })
      const cut = await fs.beginFolder('_doc/Quodra', 'cut')
      await fs.writeText(`${cut.entry.path}/index.html`, 'half')
      const done = await fs.beginFolder('_doc/Quodra', 'done')
      await fs.writeText(`${done.entry.path}/index.html`, 'whole')
      // Neither folder is finished yet, but this same instance began both, so its own sweep has to
      // spare them.
      await fs.clearLeftovers('_doc')
      expect(await names(fs, '_doc/Quodra')).toEqual(['cut', 'done'])
      await done.finish()

      // The tab closes with "cut" unfinished; the next start sweeps.
      const next = createNodeFileSystem({ root, base: '/' })
      // This instance did not begin "cut", so the unfinished folder goes, together with the
      // half-written page in it.
      await next.clearLeftovers('_doc')
      expect(await names(next, '_doc/Quodra')).toEqual(['done'])
      expect(await names(next, '_doc/Quodra/done')).toEqual(['index.html'])
      await expect(next.beginFolder('_doc/Quodra', 'done')).rejects.toThrow('目标目录中已有“done”')
      // The name of the cut-off one is free again.
      await (await next.beginFolder('_doc/Quodra', 'cut')).finish()
      expect(await names(next, '_doc/Quodra')).toEqual(['cut', 'done'])
    } finally {
      await rm(root, { recursive: true, force: true })
    }
  })
})
