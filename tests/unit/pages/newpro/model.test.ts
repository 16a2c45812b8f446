/*
 * The tests drive the new-project wizard's page model and its name checks through a test platform
 * that records toasts, waiting dialogs, navigations and logs. The name checks need only a storage
 * that holds a project list. The page tests build a model on a page context, call its handlers as
 * the page would, and read the outcome from the model and the platform. The creation tests add a
 * real temporary directory: its www part supplies the kit files and its _doc/Quodra part receives
 * the project. Time is either stepped by hand or, with the auto clock, passes without stepping.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NewproModel } from '../../../../src/pages/newpro/model'
import { createTestPlatform, type TestPlatform } from '../../../../src/platform/double'
import { createNodeFileSystem } from '../../../../src/platform/fs/node'
import { checkProjectName, checkSameName } from '../../../../src/project/projectName'
import { projectListValue } from '../../../../src/workspace/record'

/**
 * Type 0 builds a folder with children and an open flag, type 1 a file with a size. The name must
 * carry its leading slash, because the path is made by plain joining: '/shop' gives
 * /fs/_doc/Quodra/shop.
 */
const node = (fileName: string, type: 0 | 1 = 0) =>
  type === 0
    ? { fileName, type, children: [], open: false, filePath: `/fs/_doc/Quodra${fileName}`, protype: '' }
    : { filePath: `/fs/_doc/Quodra${fileName}`, fileName, type, fileSize: '1B', protype: '' }

/**
 * A test that needs its own file system or clock passes a platform in. The returned p is the one
 * the model works on, so its records show what the model did.
 */
function page(p: TestPlatform = createTestPlatform()) {
  const ctx = p.pageContext('pages/newpro/newpro', true)
  const scrolls: number[] = []
  // Set before the model is built, so a scroll to the top is recorded instead of needing a real
  // page. The void drops the number that push returns.
  ctx.pageScrollTo = (top) => void scrolls.push(top)
  return { p, m: new NewproModel(ctx), scrolls }
}

describe('name checks', () => {
  // Filled while the suite is being collected, before the first case runs, and shared by the whole
  // table below.
  const stored = createTestPlatform().storage
  stored.setSync('programList', projectListValue([node('/shop'), node('/readme.txt', 1), node('/商城')]))
  // Each row is a label, the typed name and the expected message, with null for an accepted name.
  // The rows also fix the order of the checks: 'abcdefgh j1234567' has 17 characters and a space,
  // and gets the pattern message, not the length one. Duplicates are compared by whole stored name
  // and by letter case, so 'readme' is free beside '/readme.txt' and 'Shop' beside '/shop'.
  const cases: [string, string, string | null][] = [
    ['empty', '', '项目名称必须是字母、汉字、数字或其组合'],
    ['a space', 'my shop', '项目名称必须是字母、汉字、数字或其组合'],
    ['"_"', 'my_shop', '项目名称必须是字母、汉字、数字或其组合'],
    ['"-"', 'my-shop', '项目名称必须是字母、汉字、数字或其组合'],
    ['"."', 'my.shop', '项目名称必须是字母、汉字、数字或其组合'],
    ['an ideograph above U+9FA5', 'shop\u9fa6', '项目名称必须是字母、汉字、数字或其组合'],
    ['16 Latin', 'abcdefghij123456', null],
    ['16 Chinese', '一二三四五六七八九十一二三四五六', null],
    ['17 allowed', 'abcdefghij1234567', '项目名称最长不超过16位'],
    ['17 with a space', 'abcdefgh j1234567', '项目名称必须是字母、汉字、数字或其组合'],
    ['a stored folder', 'shop', '项目名称不可重复'],
    ['a stored file without its extension', 'readme', null],
    ['a stored file by its whole name is refused by the pattern first', 'readme.txt', '项目名称必须是字母、汉字、数字或其组合'],
    ['a stored folder with a Chinese name', '商城', '项目名称不可重复'],
    ['another letter case', 'Shop', null],
    ['U+4E00 and U+9FA5', '\u4e00\u9fa5', null],
  ]
  it.each(cases)('%s', (_, name, refusal) => {
    expect(checkProjectName(stored, name)).toBe(refusal)
  })

  // A true result means the name is free. Any stored value that is not a proper list record counts
  // as holding no projects, so damaged storage neither throws nor blocks a name; only the last row
  // really lists '/shop'.
  it.each([
    ['never written', undefined, true],
    ['not a list', { programList: [node('/shop')] }, true],
    ['a list of something else', ['shop'], true],
    ['a record without its list', [{ selectedIndex: 0, type: 'update' }], true],
    ['nodes that are not records', [{ programList: [null, 3, 'shop'], selectedIndex: -1, type: 'update' }], true],
    ['a valid record', projectListValue([node('/shop')]), false],
  ])('checkSameName with %s', (_, value, free) => {
    const p = createTestPlatform()
    // The undefined row skips the write, so the check meets a key that was never set.
    if (value !== undefined) p.storage.setSync('programList', value as object)
    expect(checkSameName(p.storage, 'shop')).toBe(free)
  })
})

describe('wizard page', () => {
  it('starts empty and offers "创建一个空项目" until a kit is chosen', () => {
    const { m } = page()
    // An index of -1 means no kit is chosen, and the width stays undefined until it is first
    // measured.
    expect([m.uIndex, m.radioGroupValue, m.trrIndex, m.projectName, m.showDialog, m.scrollTop, m.windowWidth]).toEqual([-1, '', [], '', false, 0, undefined])
    expect(m.buttonText).toBe('创建一个空项目')
    // Checked extras alone leave the button text as it was; only the radio choice below changes
    // it.
    m.checkGroupChange(['3', '1'])
    expect(m.buttonText).toBe('创建一个空项目')
    m.radioChange('2')
    // The radio hands over a string, and the model keeps it both as the number 2 and as the text
    // '2'.
    expect([m.uIndex, m.radioGroupValue, m.buttonText]).toEqual([2, '2', '确定'])
    expect(m.trrIndex).toEqual(['3', '1'])
    expect(m.label(m.components[0].children[0])).toBe(' vant-ui\n\n Vue官网合作UI，有赞团队开发')
  })

  it('500 ms after each show: measures the width and clears the choice, not the name or the dialog', async () => {
    const { p, m } = page()
    m.onShow()
    // These choices are made after the show but before its timer fires, so they are what the timer
    // clears.
    m.radioChange('1')
    m.checkGroupChange(['0'])
    m.projectName = 'demo'
    m.showDialog = true
    // At 499 ms the choice still stands; the one further millisecond reaches 500 and clears it.
    await p.clock.advance(499)
    expect(m.uIndex).toBe(1)
    await p.clock.advance(1)
    expect([m.uIndex, m.radioGroupValue, m.trrIndex, m.windowWidth]).toEqual([-1, '', [], p.info.safeArea.width])
    expect([m.projectName, m.showDialog]).toEqual(['demo', true])
    // Changing the width after the first measurement proves that a resize reads it afresh and does
    // not reuse the earlier value.
    p.info.safeArea.width = 360
    m.onResize()
    expect(m.windowWidth).toBe(360)
  })

  it('opens the name dialog at the top, cancels keeping the name, keeps the scroll offset, and goes back to the workspace', () => {
    const { p, m, scrolls } = page()
    m.onPageScroll({ scrollTop: 420 })
    expect(m.scrollTop).toBe(420)
    m.openCreate()
    // Opening asks the page to scroll to offset 0 exactly once, along with showing the dialog.
    expect([scrolls, m.showDialog]).toEqual([[0], true])
    m.projectName = 'demo'
    m.cancel()
    expect([m.showDialog, m.projectName]).toEqual([false, 'demo'])
    // With the dialog already cancelled, the back key has nothing left to close and goes straight
    // to the tab switch.
    m.onBackPress()
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })

  it('the back key closes the open name dialog first, as its cancel, keeping the name', () => {
    const { p, m } = page()
    m.openCreate()
    m.projectName = 'demo'
    // Returning true claims the key, so the page stays. The second press returns undefined and
    // switches tabs, because the dialog is closed by then.
    expect(m.onBackPress()).toBe(true)
    expect([m.showDialog, m.projectName, p.navigations]).toEqual([false, 'demo', []])
    expect(m.onBackPress()).toBeUndefined()
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })

  it('a refused name shows its toast and changes nothing else', async () => {
    const { p, m } = page()
    m.showDialog = true
    m.projectName = 'my shop'
    await m.formSubmit()
    expect(p.toasts).toEqual([{ title: '项目名称必须是字母、汉字、数字或其组合', icon: 'none' }])
    // No waiting dialog was ever opened, so the name is refused before any writing begins.
    expect([m.showDialog, m.projectName, p.waitings.length]).toEqual([true, 'my shop', 0])
  })
})

describe('creating a project from the page', () => {
  let root: string
  beforeEach(async () => {
    // A fresh root for each test keeps a project made by one from counting as a duplicate in
    // another.
    root = await mkdtemp(join(tmpdir(), 'quodra-newpro-'))
    // Each kit folder gets one script named after it, whose content is the folder name; that is
    // enough for copying and for the script tags.
    for (const folder of ['vant', 'vue', 'arr', 'dom']) {
      await mkdir(join(root, 'www/static/utils', folder), { recursive: true })
      await writeFile(join(root, 'www/static/utils', folder, `${folder}.js`), folder)
    }
  })
  afterEach(() => rm(root, { recursive: true, force: true }))

  it('writes the project, waits 500 ms with the rebuilt list, says "创建成功", resets and switches to the workspace', async () => {
    const fs = createNodeFileSystem({ root, www: join(root, 'www') })
    const { p, m } = page(createTestPlatform({ fs }))
    m.radioChange('0')
    m.checkGroupChange(['10', '2'])
    m.projectName = 'demo'
    m.showDialog = true
    // Not awaited here: the run ends only after the test clock is moved on below, so awaiting it
    // now would never return.
    const run = m.formSubmit()
    // The confirm key again while the run's dialog shows starts nothing.
    await m.formSubmit()
    expect(p.waitings.map((w) => [w.title, w.open])).toEqual([['项目创建中', true]])
    // The completion waits 500 ms from the start of its walk.
    let settled = false
    void run.then(() => (settled = true))
    // The files are written in real time, not on the test clock. Yielding to the event loop lets
    // that work proceed until the waiting dialog closes.
    while (p.waitings[0].open) await new Promise((r) => setImmediate(r))
    const closedAt = p.clock.now()
    await p.clock.advance(499)
    // One millisecond short of the pause, the run is still pending and no toast has appeared.
    expect([settled, p.toasts]).toEqual([false, []])
    await p.clock.advance(1)
    await run
    expect(p.clock.now() - closedAt).toBe(500)
    expect(p.waitings[0].open).toBe(false)
    expect(p.toasts).toEqual([{ title: '创建成功', icon: 'success' }])
    expect([m.uIndex, m.trrIndex, m.radioGroupValue, m.projectName, m.showDialog]).toEqual([-1, [], '', '', false])
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
    expect(m.getProgramList().map((n) => n.fileName)).toEqual(['/demo'])
    // Sorted because a directory listing promises no order. The folders come from the radio choice
    // and the checked extras together.
    expect((await readdir(join(root, '_doc/Quodra/demo/utils'))).sort()).toEqual(['arr', 'dom', 'vant', 'vue'])
    const first = (await readFile(join(root, '_doc/Quodra/demo/index.html'), 'utf8')).split('\n')[0]
    expect(first).toBe(
      '<script src="utils/dom/dom.js" type="text/javascript"></script><script src="utils/arr/arr.js" type="text/javascript"></script>',
    )
  })

  it('a folder the stored record does not list is refused like a stored name: the dialog stays open with the name and the choice', async () => {
    // Made directly on disk, so the stored list knows nothing of it and the name check lets 'late'
    // through. The refusal can then come only from the writing step.
    await mkdir(join(root, '_doc/Quodra/late'), { recursive: true })
    await writeFile(join(root, '_doc/Quodra/late/index.html'), 'late page')
    const fs = createNodeFileSystem({ root, www: join(root, 'www') })
    // The auto clock lets the run's pause pass without stepping, so the submit can simply be
    // awaited.
    const { p, m } = page(createTestPlatform({ fs, clock: { auto: true } }))
    m.radioChange('0')
    m.checkGroupChange(['2'])
    m.projectName = 'late'
    m.showDialog = true
    await m.formSubmit()
    expect(p.toasts).toEqual([{ title: '项目名称不可重复', icon: 'none' }])
    // One dialog was opened and closed again, which shows that the run had begun before the folder
    // was found.
    expect(p.waitings.map((w) => w.open)).toEqual([false])
    expect([m.showDialog, m.projectName, m.uIndex, m.trrIndex, m.radioGroupValue]).toEqual([true, 'late', 0, ['2'], '0'])
    expect(p.navigations).toEqual([])
    // The folder that was already there keeps its single file; no kit is copied into it.
    expect(await readdir(join(root, '_doc/Quodra/late'))).toEqual(['index.html'])
    // Another name then goes through as usual.
    m.projectName = 'fresh'
    // The kit and extras survived the refusal, so a new name is all that is needed to submit
    // again.
    await m.formSubmit()
    expect(p.toasts.at(-1)).toEqual({ title: '创建成功', icon: 'success' })
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })

  it('a failing writer shows no success toast but still resets and switches', async () => {
    const fs = createNodeFileSystem({ root, www: join(root, 'www') })
    // Only the directory lookup rejects; the other operations stay those of the real file system.
    const failing = { ...fs, getDirectory: () => Promise.reject(new Error('refused')) }
    const { p, m } = page(createTestPlatform({ fs: failing, clock: { auto: true } }))
    m.radioChange('0')
    m.projectName = 'demo'
    // The submit resolves even though the writer fails. The error goes to the log, and the page
    // still resets and leaves.
    await m.formSubmit()
    expect(p.toasts).toEqual([])
    // Only the first two logged values are compared, which leaves out whatever follows them.
    expect(p.logs.map((l) => l.slice(0, 2))).toEqual([['project writer', 'demo']])
    expect([m.uIndex, m.projectName]).toEqual([-1, ''])
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })
})

describe('the generator button', () => {
  it('opens the packaged generator page in the viewer for outside addresses', () => {
    const { p, m } = page()
    m.openGenerator()
    // The page's path travels percent-encoded as the uri value, so each slash appears as %2F.
    expect(p.navigations).toEqual(['navigateTo /pages/outwebview/outwebview?uri=hybrid%2Fhtml%2Fgenerator.html'])
  })
})
