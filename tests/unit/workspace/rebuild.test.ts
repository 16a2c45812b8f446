/*
 * Tests when rebuildProgramList runs its continuation and what the page's list holds by then. A
 * test clock stands in for real time and the file system is in memory, so tests move through the
 * waiting period in exact steps. Where a slow disk matters, chosen metadata answers are held back
 * until the test releases them.
 */
import { beforeEach, expect, it } from 'vitest'
import { createTestClock, type TestClock } from '../../../src/platform/double'
import type { FileSystem, FsMetadata } from '../../../src/platform/fs/types'
import { rebuildProgramList, walkVariants } from '../../../src/workspace/tree'
import type { FileNode, FolderFileNode } from '../../../src/workspace/types'
import { memoryFileSystem } from './memoryFs'

let clock: TestClock
beforeEach(() => {
  clock = createTestClock()
})

/** Holds back the metadata answers of files whose path matches, until released. */
function heldBack(fs: FileSystem, held: RegExp) {
  // Holds functions that start the real metadata call, so a held file is not even looked up before
  // release.
  const waiting: (() => void)[] = []
  const wrapped: FileSystem = {
    ...fs,
    metadata: (path) =>
      held.test(path) ? new Promise<FsMetadata>((ok, fail) => waiting.push(() => void fs.metadata(path).then(ok, fail))) : fs.metadata(path),
  }
  // splice(0) empties the queue as it hands the functions over, so a second release does not start
  // them again.
  return { fs: wrapped, release: () => waiting.splice(0).forEach((go) => go()) }
}

/**
 * Depth first, each folder before its contents, which gives one flat list that shows the order at
 * every level.
 */
const names = (nodes: FileNode[]): string[] => nodes.flatMap((n) => [n.fileName, ...(n.type === 0 ? names(n.children) : [])])

it('runs the continuation after the period even when the walk is done at once', async () => {
  const fs = memoryFileSystem()
  fs.mkdir('_doc/Quodra')
  const page = { programList2: [] as FileNode[] }
  const seen: FileNode[][] = []
  let settled = false
  const done = rebuildProgramList(page, 'programList2', 500, () => seen.push(page.programList2), walkVariants.workspace(fs), clock)
  // Notes when the returned promise settles, so the test can show that it does not do so before
  // the continuation has run.
  void done.then(() => (settled = true))
  await clock.advance(499)
  expect([seen, settled]).toEqual([[], false])
  await clock.advance(1)
  // One run that saw an empty list, hence the three brackets: the runs, the list, and nothing in
  // it.
  expect([seen, settled]).toEqual([[[]], true])
  await clock.advance(5000)
  expect(seen).toHaveLength(1)
})

it('waits past the period until the walk has listed everything', async () => {
  const mem = memoryFileSystem()
  for (const p of ['_doc/Quodra/a/x.js', '_doc/Quodra/a/deep/y.js', '_doc/Quodra/b/z.js']) {
    // The helper's mkdir does not check parents, so these folders may be made before _doc/Quodra
    // itself.
    mem.mkdir(p.slice(0, p.lastIndexOf('/')))
  }
  mem.mkdir('_doc/Quodra')
  mem.put('_doc/Quodra/a/x.js', 1)
  mem.put('_doc/Quodra/a/deep/y.js', 1)
  mem.put('_doc/Quodra/b/z.js', 1)
  const { fs, release } = heldBack(mem, /y\.js$/)
  const page = { programList2: [] as FileNode[] }
  const snapshots: string[][] = []
  rebuildProgramList(page, 'programList2', 500, () => snapshots.push(names(page.programList2)), walkVariants.workspace(fs), clock)
  await clock.advance(3000)
  // Six periods have passed, yet one unanswered file deep in the tree is enough to hold the
  // continuation back.
  expect(snapshots).toEqual([])
  release()
  // Moves no time: once the last answer is in, the continuation must not need another period.
  await clock.advance(0)
  expect(snapshots).toEqual([['/a', '/a/deep', '/a/deep/y.js', '/a/x.js', '/b', '/b/z.js']])
})

it('after a second rebuild within the period, runs both continuations on the newer, complete list', async () => {
  const fs = memoryFileSystem()
  fs.mkdir('_doc/Quodra')
  fs.mkdir('_doc/Quodra/p')
  const page = { programList2: [] as FileNode[] }
  const runs: { n: number; at: number; list: FileNode[] }[] = []
  const start = clock.now()
  rebuildProgramList(page, 'programList2', 500, () => runs.push({ n: 1, at: clock.now() - start, list: page.programList2 }), walkVariants.workspace(fs), clock)
  await clock.advance(200)
  fs.put('_doc/Quodra/p/new.html', 10)
  rebuildProgramList(page, 'programList2', 500, () => runs.push({ n: 2, at: clock.now() - start, list: page.programList2 }), walkVariants.workspace(fs), clock)
  // The array the page holds right after the call is the one the second walk fills; both runs are
  // compared with it by identity below.
  const second = page.programList2
  await clock.advance(2000)
  // The second call began at 200 and runs at 700. The first call's period ended at 500, while the
  // second was still waiting, so it waits a further period and runs at 1000.
  expect(runs.map(({ n, at }) => [n, at])).toEqual([
    [2, 700],
    [1, 1000],
  ])
  for (const r of runs) expect(r.list).toBe(second)
  expect(((second[0] as FolderFileNode).children[0] as FileNode).fileName).toBe('/p/new.html')
})

it('files stand in name order after the folders, whatever order the metadata answers come in', async () => {
  const mem = memoryFileSystem()
  mem.mkdir('_doc/Quodra')
  mem.mkdir('_doc/Quodra/p')
  mem.mkdir('_doc/Quodra/p/b')
  mem.mkdir('_doc/Quodra/p/a')
  // Stored as y, then x, so neither insertion order nor answer order gives the expected result by
  // chance.
  for (const n of ['y', 'x']) mem.put(`_doc/Quodra/p/${n}`, 1)
  // x answers only after y.
  const { fs, release } = heldBack(mem, /\/x$/)
  const page = { programList: [] as FileNode[] }
  let done = false
  rebuildProgramList(page, 'programList', 2000, () => (done = true), walkVariants.editor(fs, () => {}), clock)
  await clock.advance(100)
  release()
  // Together with the 100 above this makes exactly the period of 2000.
  await clock.advance(1900)
  expect(done).toBe(true)
  expect((page.programList[0] as FolderFileNode).children.map((n) => n.fileName)).toEqual(['/p/a', '/p/b', '/p/x', '/p/y'])
})
