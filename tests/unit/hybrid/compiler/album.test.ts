/*
 * Follows pictures from the gallery picker into the image folder of the opened project and on to
 * the update that comes after. Each test builds a workspace on disk, queues the picker's answer in
 * gallery.next, runs a model action and then inspects four traces: the files, the toasts, the
 * waiting dialogs and the messages posted to the host. A single import and a batch differ in their
 * file names, their dialogs and the way they report failures. The last group checks that
 * cancelling, or having no project, leaves everything as it was.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { FileNode } from '../../../../src/workspace/types'
import { handOver, setup } from './fakes'

/**
 * The stamp expected in the saved names: a single picture becomes image<stamp>.png, and a batch
 * adds each picture's position, counted from 0, after the stamp.
 */
const STAMP = '20240507090305'
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13])

const picture = (name: string, bytes: Uint8Array<ArrayBuffer> = PNG, type = 'image/png') => new File([bytes], name, { type })

/** A picked file the user removed before the copy read it. */
class GoneFile extends File {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new Error('NotReadableError'))
  }
}

/** A workspace of three projects, the opened one ("demo", stored at position 2) last. */
async function editorOn(keys: Record<string, unknown> = {}) {
  // The caller's keys are spread last, so they override what handOver supplies, such as
  // selectedIndex.
  const t = setup({ ...handOver('/demo/index.html'), ...keys })
  t.files.put('_doc/Quodra/a/x.html', 'a')
  t.files.put('_doc/Quodra/b/y.html', 'b')
  t.files.put('_doc/Quodra/demo/index.html', '<p>hi</p>')
  t.files.put('_doc/Quodra/demo/css/style.css', 'h1{}')
  // The files go in first and this is awaited, so the tests start with a tree in state that
  // already holds all three projects.
  await t.model.watingControl()
  return t
}

const imageDir = (t: { files: { root: string } }) => join(t.files.root, '_doc/Quodra/demo/image')
/**
 * A missing folder reads as an empty list, so tests that must tell the two apart also call
 * existsSync. Sorting removes any dependence on the order in which the directory is read.
 */
const imageFiles = (t: { files: { root: string } }) => (existsSync(imageDir(t)) ? readdirSync(imageDir(t)).sort() : [])
const names = (list: FileNode[]) => list.map((n) => n.fileName.slice(n.fileName.lastIndexOf('/') + 1))
/**
 * Only nodes of type 0 have children, so the check is needed for the types as well as at run time.
 * The leading '/' keeps a name from matching the tail of a longer one.
 */
const child = (node: FileNode, name: string) => (node.type === 0 ? node.children.find((n) => n.fileName.endsWith('/' + name)) : undefined)

describe('single picture', () => {
  it('a JPEG with a path-like name lands in a new image folder as image<stamp>.png with its bytes', async () => {
    const t = await editorOn()
    // The folder does not exist yet, so the import has to create it.
    expect(existsSync(imageDir(t))).toBe(false)
    t.gallery.next = [picture('../../photo.jpg', JPEG, 'image/jpeg')]
    await t.model.galleryImg()

    // The picker records whether several pictures were allowed: false for a single import, true
    // for a batch.
    expect(t.gallery.asked).toEqual([false])
    expect(imageFiles(t)).toEqual([`image${STAMP}.png`])
    expect(new Uint8Array(readFileSync(join(imageDir(t), `image${STAMP}.png`)))).toEqual(JPEG)
    // The picked name went nowhere.
    expect(readdirSync(t.files.root, { recursive: true }).some((p) => String(p).includes('photo'))).toBe(false)
    expect(t.toasts.map((o) => o.title)).toEqual(['图片已保存至项目image目录下', '更新完成'])
    // No dialog between the pick and the copy; only the update's.
    expect(t.waits.map((w) => [w.titles[0], w.options.size, w.options.back, w.closed])).toEqual([['数据更新中', 100, 'none', true]])
  })

  it('onto a name already taken: the file system says so, the file stays, no update', async () => {
    const t = await editorOn()
    t.files.put(`_doc/Quodra/demo/image/image${STAMP}.png`, 'earlier')
    t.gallery.next = [picture('a.png')]
    await t.model.galleryImg()

    expect(t.files.get(`_doc/Quodra/demo/image/image${STAMP}.png`)).toBe('earlier')
    expect(imageFiles(t)).toEqual([`image${STAMP}.png`])
    expect(t.toasts.map((o) => o.title)).toEqual([`目标目录中已有“image${STAMP}.png”`])
    // Neither a dialog nor a post: a failed single copy ends the import, whereas a batch goes on
    // to the update even when pictures were lost.
    expect(t.waits).toEqual([])
    expect(t.posted).toEqual([])
  })
})

// Where a copy fails the user is told, though the import itself reports nothing for it:
// a single import shows the file system's reason, several count what was lost.
describe('what the user reads when a picture is not saved', () => {
  const taken = (t: Awaited<ReturnType<typeof editorOn>>) => t.files.put(`_doc/Quodra/demo/image/image${STAMP}.png`, 'earlier')
  // A batch numbers its files from 0, so this blocks the first of two pictures and the count of
  // lost ones is 1.
  const takenFirst = (t: Awaited<ReturnType<typeof editorOn>>) => t.files.put(`_doc/Quodra/demo/image/image${STAMP}0.png`, 'earlier')
  const gone = () => new GoneFile([PNG], 'gone.png', { type: 'image/png' })
  // The rows hold functions, so each test prepares its own workspace and makes its own files. The
  // const assertion keeps the action names literal, which the call through t.model[action] needs
  // in order to type-check.
  it.each([
    ['single, onto a name already taken', taken, 'galleryImg', () => [picture('a.png')], [`目标目录中已有“image${STAMP}.png”`]],
    ['single, a picture gone before its copy', () => undefined, 'galleryImg', () => [gone()], ['“gone.png”读写失败']],
    ['several, one onto a name already taken', takenFirst, 'galleryImgs', () => [picture('a.png'), picture('b.png')], ['1张图片未能保存', '更新完成']],
    ['several, all gone', () => undefined, 'galleryImgs', () => [gone(), gone()], ['2张图片未能保存', '更新完成']],
  ] as const)('%s', async (_, before, action, picked, toasts) => {
    const t = await editorOn()
    before(t)
    t.gallery.next = picked()
    await t.model[action]()
    expect(t.toasts.map((o) => o.title)).toEqual(toasts)
  })
})

describe('several pictures', () => {
  it.each([
    [1, [`image${STAMP}0.png`], '图片集已保存至项目image目录下'],
    [6, [0, 1, 2, 3, 4, 5].map((i) => `image${STAMP}${i}.png`), '图片集已保存至项目image目录下'],
    [7, [], '您最多可以选择6张图片'],
  ])('%i picked: %j', async (count, expected, toast) => {
    const t = await editorOn()
    // Each picture's single byte is its own position, so reading the files back proves that the
    // numbering follows the picking order: image<stamp>3.png must contain 3.
    t.gallery.next = Array.from({ length: count }, (_, i) => picture(`p${i}.png`, Uint8Array.of(i)))
    await t.model.galleryImgs()

    expect(t.gallery.asked).toEqual([true])
    expect(imageFiles(t)).toEqual(expected)
    expected.forEach((name, i) => expect([...readFileSync(join(imageDir(t), name))]).toEqual([i]))
    expect(t.toasts[0].title).toBe(toast)
    // Seven pictures are refused as a whole, before a folder, a dialog or an update comes into
    // being.
    if (!expected.length) {
      expect(t.toasts).toHaveLength(1)
      expect(existsSync(imageDir(t))).toBe(false)
      expect(t.waits).toEqual([])
      expect(t.posted).toEqual([])
    }
  })

  it('waits under "数据传输中" for every copy, then updates under "数据更新中"', async () => {
    const t = await editorOn()
    t.gallery.next = [picture('a.png'), picture('b.png'), picture('c.png')]
    await t.model.galleryImgs()

    // Both dialogs must be closed at the end, and their order shows that copying has its own
    // dialog before the update opens another.
    expect(t.waits.map((w) => [w.titles[0], w.options.size, w.options.back, w.closed])).toEqual([
      ['数据传输中', 100, 'none', true],
      ['数据更新中', 100, 'none', true],
    ])
    expect(t.toasts.map((o) => o.title)).toEqual(['图片集已保存至项目image目录下', '更新完成'])
  })

  it('counts the copies that failed, leaves no part of them and keeps what was there', async () => {
    const t = await editorOn()
    // Position 1 is taken and position 2 cannot be read, so two are lost and one is saved. The
    // names stay tied to the picked position: the failed pictures do not shift the others, and one
    // update still follows.
    t.files.put(`_doc/Quodra/demo/image/image${STAMP}1.png`, 'earlier')
    t.gallery.next = [picture('ok.png'), picture('taken.png'), new GoneFile([PNG], 'gone.png', { type: 'image/png' })]
    await t.model.galleryImgs()

    expect(imageFiles(t)).toEqual([`image${STAMP}0.png`, `image${STAMP}1.png`])
    expect(t.files.get(`_doc/Quodra/demo/image/image${STAMP}1.png`)).toBe('earlier')
    expect(t.toasts.map((o) => o.title)).toEqual(['2张图片未能保存', '更新完成'])
    expect(t.posted).toHaveLength(1)
  })
})

describe('the update after an import', () => {
  it('posts the new tree and brings the panel from a deep folder back to the project', async () => {
    const t = await editorOn()
    // Set beforehand to show that the update resets the folder navigation but leaves full screen
    // alone.
    t.state.fullScreen = true
    t.model.openDir(t.state.children[0])
    // The fallback is there for the types, as child may return undefined. Were it ever used, the
    // check of nowDir below would fail.
    t.model.openDir(child(t.state.children[0], 'css') ?? t.state.children[0])
    expect(t.state.nowDir).toBe('/demo/css')
    t.gallery.next = [picture('a.png'), picture('b.png'), picture('c.png')]
    await t.model.galleryImgs()

    expect(t.posted).toHaveLength(1)
    const [message] = t.posted[0] as [{ programList: FileNode[]; selectedIndex: number; type: string }]
    expect(message.selectedIndex).toBe(2)
    expect(message.type).toBe('update')
    expect(names(message.programList)).toEqual(['a', 'b', 'demo'])
    const posted = message.programList[2]
    const image = child(posted, 'image')
    // The guards narrow the node to a folder. If the image folder were missing, the expression
    // would be undefined or false and could not equal the list of names.
    expect(image && image.type === 0 && names(image.children).sort()).toEqual([0, 1, 2].map((i) => `image${STAMP}${i}.png`))
    expect(image && image.type === 0 && 'updateTime' in image.children[0]).toBe(false)
    // The host gets a copy, not the page's own tree.
    expect(message.programList).not.toBe(t.state.programList)

    expect(t.state).toMatchObject({ nowDir: '根目录', childrenArr: [], dirNameArr: [], fullScreen: true, isShow: false })
    expect(t.state.children).toHaveLength(1)
    // Identity matters here: the panel must show the very node of the new tree, not a leftover
    // from the old one or a copy.
    expect(t.state.children[0]).toBe(t.state.programList[2])
    expect(t.state.children[0]).toMatchObject({ fileName: '/demo', type: 0 })
  })

  it('finds the project by its name when its stored position holds another one', async () => {
    // Position 0 belongs to project a, so choosing by position would open the wrong one. The
    // posted message still carries the stored 0.
    const t = await editorOn({ selectedIndex: 0 })
    t.gallery.next = [picture('a.png')]
    await t.model.galleryImg()
    expect(t.state.children.map((n) => n.fileName)).toEqual(['/demo'])
    expect((t.posted[0][0] as { selectedIndex: number }).selectedIndex).toBe(0)
  })
})

describe('nothing changes', () => {
  it.each(['galleryImg', 'galleryImgs', 'closeAble'] as const)('%s with a cancelled picker', async (action) => {
    const t = await editorOn()
    // This message opens the image-source sheet, which isChoose reflects.
    await t.model.eventMessage(6)
    expect(t.state.isChoose).toBe(true)
    // The snapshot already has isChoose false, the one change the action may make. Any other
    // difference in state breaks the comparison.
    const before = JSON.stringify({ ...t.state, isChoose: false })
    // Emptied so that the final check sees just what the action itself adds.
    t.toasts.length = 0
    t.waits.length = 0
    // Null stands for a picker closed without a choice.
    t.gallery.next = null
    await t.model[action]()

    expect(t.state.isChoose).toBe(false)
    expect(JSON.stringify(t.state)).toBe(before)
    expect(t.gallery.asked).toEqual(action === 'closeAble' ? [] : [action === 'galleryImgs'])
    expect(existsSync(imageDir(t))).toBe(false)
    expect([t.toasts, t.waits, t.posted]).toEqual([[], [], []])
  })

  it('the back key closes the image-source sheet; the next press is the page\'s again', async () => {
    const t = await editorOn()
    await t.model.eventMessage(6)
    // press answers true when something has claimed the key. The sheet takes the first press and
    // must let go of it, or the second would be swallowed too.
    expect(t.back.press()).toBe(true)
    expect(t.state.isChoose).toBe(false)
    expect(t.gallery.asked).toEqual([])
    expect(t.back.press()).toBe(false)
  })

  it.each(['galleryImg', 'galleryImgs', 'closeAble'] as const)('%s gives the back key back', async (action) => {
    const t = await editorOn()
    await t.model.eventMessage(6)
    t.gallery.next = null
    await t.model[action]()
    // A claim left behind would catch a later press although the sheet is gone.
    expect(t.back.claims).toEqual([])
  })

  it('without an opened project nothing is copied into the workspace folder', async () => {
    // No project is handed over. With an empty project name the target path would shrink to the
    // image folder directly under the workspace, which is the place checked below.
    const t = setup()
    t.files.put('_doc/Quodra/a/x.html', 'a')
    t.gallery.next = [picture('a.png')]
    await t.model.galleryImg()
    expect(existsSync(join(t.files.root, '_doc/Quodra/image'))).toBe(false)
    expect([t.toasts, t.posted]).toEqual([[], []])
  })
})
