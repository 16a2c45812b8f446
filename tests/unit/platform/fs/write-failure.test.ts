import { mkdtemp, readdir, rm } from 'node:fs/promises'
import * as realFs from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFileSystem } from '../../../../src/platform/fs/core'
import { createNodeDocVolume, createNodeFileSystem } from '../../../../src/platform/fs/node'
import { VolumeError, type Volume } from '../../../../src/platform/fs/volume'
import { FsError, type FileSystem } from '../../../../src/platform/fs/types'

// writeFile can be made to stop half-way, as a full disk does.
vi.mock('node:fs/promises', async (importOriginal) => {
  const orig = await importOriginal<typeof import('node:fs/promises')>()
  return { ...orig, writeFile: vi.fn(orig.writeFile) }
})

const writeFile = vi.mocked(realFs.writeFile)

function failHalfWay(code: string) {
  writeFile.mockImplementationOnce(async (file, data) => {
    const bytes = data as Uint8Array
    await (await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises')).writeFile(file as string, bytes.subarray(0, bytes.length >> 1))
    throw Object.assign(new Error(code), { code })
  })
}

let root: string
let fs: FileSystem
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quodra-fs-'))
  fs = createNodeFileSystem({ root })
})
afterEach(() => rm(root, { recursive: true, force: true }))

it('a write that fails half-way leaves the old content and no trace, and a full disk says so', async () => {
  await fs.writeText('_doc/index.html', 'the old page')
  failHalfWay('ENOSPC')
  const err = await fs.writeText('_doc/index.html', 'a much longer new version of the page').catch((e: unknown) => e)
  expect(err).toBeInstanceOf(FsError)
  expect(err).toMatchObject({ code: 'quota', message: '存储空间已满，文件未能保存' })
  expect(await fs.readText('_doc/index.html')).toBe('the old page')
  expect(await readdir(join(root, '_doc'))).toEqual(['index.html'])
  expect(await readdir(join(root, '.tmp'))).toEqual([])
})

it('a folder copy that fails part-way leaves nothing of the copy', async () => {
  await fs.getDirectory('_doc', 'src', { create: true })
  for (const n of ['a.js', 'b.js', 'c.js']) await fs.writeText(`_doc/src/${n}`, n.repeat(100))
  failHalfWay('EIO')
  await expect(fs.copy('_doc/src', '_doc', 'dest')).rejects.toMatchObject({ code: 'io' })
  expect((await fs.readEntries('_doc')).map((e) => e.name)).toEqual(['src'])
  expect((await fs.readEntries('_doc/src')).map((e) => e.name)).toEqual(['a.js', 'b.js', 'c.js'])
})

describe('a folder copy that fails', () => {
  /** The Node volume with writes that fail or lag by file name, counting writes that end after a removal began. */
  function watchedVolume(plan: { fail: string; slow: string; removeFailsOnce?: boolean }) {
    const inner = createNodeDocVolume(root)
    const seen = { removed: false, writesAfterRemove: 0 }
    let removeFails = plan.removeFailsOnce === true
    const volume: Volume = {
      ...inner,
      readOnly: false,
      kind: (s) => inner.kind(s),
      list: (s) => inner.list(s),
      metadata: (s) => inner.metadata(s),
      read: (s) => inner.read(s),
      makeDirectory: (s) => inner.makeDirectory(s),
      makeFile: (s) => inner.makeFile(s),
      move: (a, b) => inner.move!(a, b),
      async write(segments, bytes) {
        const name = segments[segments.length - 1]
        try {
          if (name === plan.fail) throw new VolumeError('quota')
          if (name === plan.slow) await new Promise((r) => setTimeout(r, 40))
          await inner.write(segments, bytes)
        } finally {
          if (seen.removed) seen.writesAfterRemove++
        }
      },
      async remove(segments, recursive) {
        seen.removed = true
        if (removeFails) {
          removeFails = false
          throw new VolumeError('io')
        }
        return inner.remove(segments, recursive)
      },
    }
    return { volume, seen }
  }

  it.each([
    ['its clean-up waits for every write it started', false],
    ['a clean-up that fails once is tried again', true],
  ])('%s, and nothing of the copy is left', async (_, removeFailsOnce) => {
    await fs.getDirectory('_doc', 'src', { create: true })
    for (const n of ['a.js', 'b.js', 'c.js']) await fs.writeText(`_doc/src/${n}`, n.repeat(100))
    const { volume, seen } = watchedVolume({ fail: 'a.js', slow: 'b.js', removeFailsOnce })
    const watched = createFileSystem({ doc: volume, www: volume })
    await expect(watched.copy('_doc/src', '_doc', 'dest')).rejects.toMatchObject({ code: 'quota', message: '存储空间已满，文件未能保存' })
    // Writes that were still running when the copy gave up would end here.
    await new Promise((r) => setTimeout(r, 80))
    expect(seen.writesAfterRemove).toBe(0)
    expect(await readdir(join(root, '_doc'))).toEqual(['src'])
  })
})

it('a start-up sweep leaves the copy this window is still making', async () => {
  await fs.getDirectory('_doc', 'src', { create: true })
  for (const n of ['a.js', 'b.js', 'c.js']) await fs.writeText(`_doc/src/${n}`, n.repeat(100))
  const inner = createNodeDocVolume(root)
  const slow: Volume = Object.assign(Object.create(inner) as Volume, {
    async write(segments: string[], bytes: Uint8Array) {
      await new Promise((r) => setTimeout(r, 40))
      return inner.write(segments, bytes)
    },
  })
  const watched = createFileSystem({ doc: slow, www: slow })
  const copying = watched.copy('_doc/src', '_doc', 'dest')
  const file = watched.copy('_doc/src/a.js', '_doc', 'one.js')
  await new Promise((r) => setTimeout(r, 15))
  // The copy's mark and the file copy's temporary name are there now.
  expect((await readdir(join(root, '_doc/dest'))).sort()).toEqual(['.quodra-copying'])
  await watched.clearLeftovers('_doc')
  await Promise.all([copying, file])
  expect((await readdir(join(root, '_doc/dest'))).sort()).toEqual(['a.js', 'b.js', 'c.js'])
  expect((await readdir(join(root, '_doc'))).sort()).toEqual(['dest', 'one.js', 'src'])
})
