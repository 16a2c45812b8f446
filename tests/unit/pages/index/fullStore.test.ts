/*
 * Checks that the workspace page keeps working when its project tree no longer fits into storage.
 * A store with a size limit replaces the double's own before onShow, so both the saved record and
 * the later hand-over to the editor hit the limit. In each case the data is kept in a shortened
 * form and a log entry says so.
 */
import { afterEach, expect, it } from 'vitest'
import { readEditorHandOver } from '../../../../src/app/editorHandOver'
import { createKeyValueStore, memoryBackend, unwrapStoredValue } from '../../../../src/platform/valueCodec'
import { readStoredProgramList } from '../../../../src/workspace/record'
import { workspace, type Workspace } from './fixture'

let w: Workspace
afterEach(() => w?.dispose())

/** A key-value store that, like the browser's, refuses a write past so many characters in all. */
function storeHolding(limit: number) {
  const backend = memoryBackend()
  // Size is counted in string length, keys as well as values.
  const used = () => [...backend.map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const setItem = backend.setItem
  backend.setItem = (k, v) => {
    const before = backend.map.get(k)
    // An overwritten pair is taken off before the new one is added. With 19,900 in use, replacing
    // a pair of 500 by one of 550 makes 19,950 and passes; simply adding it would make 20,450 and
    // throw.
    if (used() - (before === undefined ? 0 : k.length + before.length) + k.length + v.length > limit)
      throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' })
    setItem(k, v)
  }
  return createKeyValueStore(backend)
}

/** One project of `files` files with long names, and a small one. */
async function bigWorkspace(files: number) {
  w = await workspace()
  const seeded: Record<string, string> = { 'small/index.html': '<p>s</p>' }
  // The repeated part is 72 characters long, so with 300 files the names alone come to 21,600,
  // more than the store's 20,000.
  for (let i = 0; i < files; i++) seeded[`big/${'a-rather-long-file-name-'.repeat(3)}${i}.js`] = String(i)
  seeded['big/index.html'] = '<p>big</p>'
  await w.seed(seeded)
  // The swap has to come before onShow, which is where the record is written.
  w.p.storage = storeHolding(20_000)
  await w.page.onShow()
}

it('a tree too big for the store is stored as its top level, and the page goes on', async () => {
  await bigWorkspace(300)
  expect(w.page.children.map((n) => n.fileName)).toEqual(['/big', '/small'])
  const stored = readStoredProgramList(w.p.storage)
  // Folders are listed with their children and files with null, so an empty array shows a folder
  // whose contents were left out.
  expect(stored.map((n) => [n.fileName, n.type === 0 ? n.children : null])).toEqual([
    ['/big', []],
    ['/small', []],
  ])
  expect(w.p.logs.some((l) => l[0] === '项目列表过大，只保存了顶层')).toBe(true)
})

it('a file of a project too big for the store opens: the hand-over goes without the subtree', async () => {
  await bigWorkspace(300)
  w.page.openDir(w.page.children[0], 0)
  const index = w.page.children.find((n) => n.fileName === '/big/index.html')!
  expect(() => w.page.openDir(index, w.page.children.indexOf(index))).not.toThrow()
  expect(w.p.navigations.at(-1)).toBe('navigateTo /pages/compiler/compiler')
  const hand = readEditorHandOver((k) => unwrapStoredValue(w.p.storage.getWrapped(k)))
  // Only the subtree is dropped. The path and position survive, and they still name the file to
  // open.
  expect(hand).toMatchObject({ selectedIndex: 0, fromType: 1, filePath: '/big/index.html', openList: { fileName: '/big', type: 0, children: [] } })
  expect(w.p.logs.some((l) => l[0] === '编辑器交接数据未能完整保存')).toBe(true)
})
