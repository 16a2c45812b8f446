/*
 * Walks real temporary directories with programList1 and checks the tree of nodes it builds:
 * order, fields, encoded paths and texts. The walk fills a list passed to it, under options from
 * walkVariants that differ by page in whether nodes carry an update time, whether metadata
 * failures are logged and what happens when the workspace folder is missing. Failures are produced
 * by spreading the real file system and replacing one method.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeFileSystem } from '../../../src/platform/fs/node'
import type { FileSystem } from '../../../src/platform/fs/types'
import { programList1, walkVariants, workspacePathOf } from '../../../src/workspace/tree'
import type { FileNode, FolderFileNode } from '../../../src/workspace/types'

let root: string
let fs: FileSystem
const ws = () => join(root, '_doc/Quodra')
const put = async (rel: string, size = 1, time = new Date(2023, 4, 7, 9, 3, 5)) => {
  const file = join(ws(), rel)
  await mkdir(join(file, '..'), { recursive: true })
  await writeFile(file, Buffer.alloc(size, 0x61))
  // Set after writing, because the write itself would leave the current time on the file.
  await utimes(file, time, time)
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quodra-ws-'))
  fs = createNodeFileSystem({ root })
})
afterEach(() => rm(root, { recursive: true, force: true }))

/**
 * The default is worked out at each call, so it uses the fs of the running test. The empty path
 * stands for the workspace folder itself.
 */
const walk = async (options = walkVariants.workspace(fs)) => {
  const list: FileNode[] = []
  await programList1('', list, options)
  return list
}

describe('the walk', () => {
  it('lists folders first, then files, each in name order, at every level', async () => {
    // Written in mixed order, with folders and files interleaved, so the expected order must come
    // from the walk.
    for (const n of ['x.js', 'a/m.css', 'y.js', 'b/k.txt', 'a/c/z.html', 'a/b.html']) await put(`p/${n}`)
    await put('top.txt')
    const list = await walk()
    // Turns each folder into an object with its name as the single key, so nesting and order are
    // compared in one go.
    const shape = (nodes: FileNode[]): unknown => nodes.map((n) => (n.type === 0 ? { [n.fileName]: shape(n.children) } : n.fileName))
    expect(shape(list)).toEqual([
      { '/p': [{ '/p/a': [{ '/p/a/c': ['/p/a/c/z.html'] }, '/p/a/b.html', '/p/a/m.css'] }, { '/p/b': ['/p/b/k.txt'] }, '/p/x.js', '/p/y.js'] },
      '/top.txt',
    ])
  })

  it('makes nodes with the fields of each form, in order', async () => {
    await put('shop_v2/css/main.css', 1536)
    const [project] = (await walk()) as FolderFileNode[]
    // The order of fields is part of the check, which the object comparisons below would not
    // notice.
    expect(Object.keys(project)).toEqual(['fileName', 'type', 'children', 'open', 'filePath', 'protype'])
    // fileName is the path below the workspace with a leading slash; filePath is the absolute
    // form. The protype v2 comes from shop_v2, and main.css two levels down carries the same one.
    expect(project).toMatchObject({ fileName: '/shop_v2', type: 0, open: false, filePath: '/fs/_doc/Quodra/shop_v2', protype: 'v2' })
    const css = (project.children[0] as FolderFileNode).children[0]
    expect(Object.keys(css)).toEqual(['filePath', 'fileName', 'type', 'updateTime', 'fileSize', 'protype'])
    expect(css).toEqual({
      filePath: '/fs/_doc/Quodra/shop_v2/css/main.css',
      fileName: '/shop_v2/css/main.css',
      type: 1,
      updateTime: '2023-5-7  9:3:5',
      fileSize: '1.50 Kb',
      protype: 'v2',
    })
  })

  it.each([
    [0, '0.00 Kb'],
    [128, '0.13 Kb'],
    [1536, '1.50 Kb'],
    [1024 * 1024, '1024.00 Kb'],
    [1024 * 1024 + 1, '1.00 MB'],
  ])('shows %i bytes as %s', async (size, text) => {
    await put('p/f.bin', size)
    const [p] = (await walk()) as FolderFileNode[]
    expect(p.children[0]).toMatchObject({ fileSize: text })
  })

  // Date and time are joined by two spaces and no part is padded, so midnight reads 0:0:0.
  it.each([
    [new Date(2023, 4, 7, 9, 3, 5), '2023-5-7  9:3:5'],
    [new Date(2024, 11, 31, 23, 59, 58), '2024-12-31  23:59:58'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-1-1  0:0:0'],
  ])('shows the time %s unpadded as %s', async (time, text) => {
    await put('p/f.js', 1, time)
    const [p] = (await walk()) as FolderFileNode[]
    expect(p.children[0]).toMatchObject({ updateTime: text })
  })

  it('leaves out updateTime in the walks of the editor and the generator', async () => {
    await put('p/f.js')
    for (const options of [walkVariants.editor(fs, () => {}), walkVariants.generator(fs, () => {}, () => {})]) {
      const [p] = (await walk(options)) as FolderFileNode[]
      expect(Object.keys(p.children[0])).toEqual(['filePath', 'fileName', 'type', 'fileSize', 'protype'])
    }
  })

  it('keeps absolute paths encoded and turns them back into workspace paths', async () => {
    await put('my #1 100%/页 面.html')
    const [p] = (await walk()) as FolderFileNode[]
    // Space, # and % are encoded while the slashes between segments stay. fileName keeps the plain
    // text, so the two forms must not be mixed when a path is built.
    expect(p.filePath).toBe('/fs/_doc/Quodra/my%20%231%20100%25')
    expect(p.children[0].filePath).toBe('/fs/_doc/Quodra/my%20%231%20100%25/%E9%A1%B5%20%E9%9D%A2.html')
    expect(workspacePathOf(fs, p.children[0].filePath)).toBe('/my #1 100%/页 面.html')
    // For a folder too, decoding filePath and taking off the workspace prefix gives back its
    // fileName.
    expect(workspacePathOf(fs, p.filePath)).toBe(p.fileName)
  })

  it('leaves out a file whose metadata fails, logging it where the page does', async () => {
    await put('p/a.js')
    await put('p/b.js')
    await put('p/c.js')
    const failing: FileSystem = {
      ...fs,
      // Only b.js fails; the files on either side of it show that the walk carries on.
      metadata: (path) => (path.endsWith('/b.js') ? Promise.reject(new Error('gone')) : fs.metadata(path)),
    }
    const log = vi.fn()
    const close = vi.fn()
    for (const [options, logged] of [
      [walkVariants.workspace(failing), false],
      [walkVariants.wizard(failing, close, log), true],
      [walkVariants.editor(failing, close), false],
      [walkVariants.generator(failing, close, log), true],
    ] as const) {
      // The wizard and generator walks share one spy, so its count must start at zero for each
      // variant.
      log.mockClear()
      const [p] = (await walk(options)) as FolderFileNode[]
      expect(p.children.map((n) => n.fileName)).toEqual(['/p/a.js', '/p/c.js'])
      expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
    }
    // One unreadable file is no reason to close the waiting dialog; that is for a missing
    // workspace folder.
    expect(close).not.toHaveBeenCalled()
  })

  it('creates a missing workspace folder on the workspace page, listing nothing until the next walk', async () => {
    expect(await walk()).toEqual([])
    // Rejects if the folder is absent, so merely getting past this line proves that the first walk
    // made it.
    await fs.resolve('_doc/Quodra')
    expect(await walk()).toEqual([])
  })

  it('closes the waiting dialog instead on the other pages, and creates nothing', async () => {
    // Functions rather than finished options, so that every variant gets a fresh close spy and is
    // counted alone.
    for (const make of [
      (c: () => void) => walkVariants.wizard(fs, c, () => {}),
      (c: () => void) => walkVariants.editor(fs, c),
      (c: () => void) => walkVariants.generator(fs, c, () => {}),
    ]) {
      const close = vi.fn()
      expect(await walk(make(close))).toEqual([])
      expect(close).toHaveBeenCalledTimes(1)
    }
    // Checked after all three walks, so none of them can have made the folder.
    await expect(fs.resolve('_doc/Quodra')).rejects.toMatchObject({ code: 'notFound' })
  })

  it('goes on past a folder that cannot be read, which stays empty', async () => {
    await put('p/locked/a.js')
    await put('p/open/b.js')
    const failing: FileSystem = {
      ...fs,
      readEntries: (dir) => (dir.endsWith('/locked') ? Promise.reject(new Error('EIO')) : fs.readEntries(dir)),
    }
    const [p] = (await walk(walkVariants.workspace(failing))) as FolderFileNode[]
    // The locked folder is still listed, since its parent could be read; only its children are
    // missing, and its sibling is walked as usual.
    expect(p.children.map((n) => [n.fileName, (n as FolderFileNode).children.length])).toEqual([
      ['/p/locked', 0],
      ['/p/open', 1],
    ])
  })
})
