/*
 * Drives the page's model from its start to a save, with a fake editor and fake dialogs but a real
 * temporary folder, and checks the state, files and messages that result. Many cases begin with
 * `opened`, which stores the hand-over keys, writes a file and awaits the start. Later steps go
 * through `eventMessage` with a number from MENU (3 saves, 4 formats, 7 undoes, 8 redoes) or
 * through `openFile` and `openDir`. The state holds paths such as /demo/index.html, which the file
 * system sees below _doc/Quodra.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FORMAT_TAIL } from '../../../../src/hybrid/compiler/modes'
import { UNSUPPORTED } from '../../../../src/hybrid/compiler/model'
import { handOver, project, setup } from './fakes'


/**
 * The file has to be written before watingControl runs, since that call reads the handed-over
 * path. Entries of `keys` are spread last and so replace hand-over keys of the same name. When the
 * first file is refused, the result has no editor, so `editors[0]` is undefined.
 */
async function opened(path = '/demo/index.html', text = '<p>hi</p>', keys: Record<string, unknown> = {}) {
  const t = setup({ ...handOver(path), ...keys })
  t.files.put('_doc/Quodra' + path, text)
  await t.model.watingControl()
  return t
}

describe('start from the hand-over keys', () => {
  it.each(['openList', 'selectedIndex', 'fromType', 'filePath'])('opens nothing when %s was never written', async (missing) => {
    const keys: Record<string, unknown> = handOver('/demo/index.html')
    delete keys[missing]
    const t = setup(keys)
    // The file exists all the same, so an empty list of reads shows that the absent key stopped
    // the start.
    t.files.put('_doc/Quodra/demo/index.html', 'x')
    await t.model.watingControl()
    expect(t.files.reads).toEqual([])
    expect(t.editors).toHaveLength(0)
    // isOk is true for as long as the loading picture shows; it turns false when a file is placed
    // or is refused for want of a mode.
    expect(t.state.isOk).toBe(true)
    expect(t.state.children).toEqual([])
  })

  it('opens nothing when a key holds something unreadable', async () => {
    // "%ZZ" is not a valid escape, so percent-decoding this value fails.
    const t = setup({ ...handOver('/demo/index.html'), filePath: '%E4%ZZ' })
    await t.model.watingControl()
    expect(t.files.reads).toEqual([])
    expect(t.state.isOk).toBe(true)
  })

  it('fromType 1 opens the stored path, percent-decoded once', async () => {
    // handOver encodes the path, so the key holds "a%25b". One decoding gives "a%b" back; a second
    // would meet "%b " and fail.
    const path = '/demo/新 文件夹/a%b #1.html'
    const t = await opened(path, '<h1>中文</h1>')
    expect(t.files.reads).toEqual(['_doc/Quodra' + path])
    expect(t.editors).toHaveLength(1)
    expect(t.editors[0].text).toBe('<h1>中文</h1>')
    expect(t.editors[0].mode).toBe('html')
    expect(t.state).toMatchObject({
      isOk: false,
      showFilePath: path,
      showFileName: 'a%b #1.html',
      fileName: '/demo',
      selectedIndex: 2,
      nowDir: '根目录',
      editorHeight: 800,
    })
    expect(t.state.children.map((n) => n.fileName)).toEqual(['/demo'])
    expect(t.titles).toEqual(['a%b #1.html'])
  })

  it("fromType 0 opens the project's index.html, also when the name recurs below", async () => {
    // The project name "a" occurs twice in this path. A search that took the later one would end
    // up at /a/b/a/index.html.
    const t = setup({ ...handOver('/a/b/a/x.html', 0, 'a') })
    t.files.put('_doc/Quodra/a/index.html', 'root')
    await t.model.watingControl()
    expect(t.files.reads).toEqual(['_doc/Quodra/a/index.html'])
    expect(t.state.showFilePath).toBe('/a/index.html')
  })

  it('any other fromType opens nothing', async () => {
    const t = setup(handOver('/demo/index.html', 2))
    await t.model.watingControl()
    expect(t.files.reads).toEqual([])
    expect(t.state.isOk).toBe(true)
  })

  it('a first file that cannot be read leaves the loading picture', async () => {
    // Nothing is written at this path, so the read fails.
    const t = setup(handOver('/demo/gone.html'))
    await t.model.watingControl()
    expect(t.editors).toHaveLength(0)
    expect(t.state.isOk).toBe(true)
    expect(t.state.showFilePath).toBe('')
  })

  it('a first file without a mode hides the loading picture and says so', async () => {
    const t = await opened('/demo/a.jsx', 'const a = <b/>')
    expect(t.editors).toHaveLength(0)
    expect(t.state.isOk).toBe(false)
    expect(t.state.showFilePath).toBe('')
    expect(t.toasts.map((x) => x.title)).toEqual([UNSUPPORTED])
  })

  it('runs only once', async () => {
    const t = await opened()
    await t.model.watingControl()
    // A second start that read the file again could put the stored text over what the user has
    // typed since.
    expect(t.files.reads).toHaveLength(1)
  })
})

describe('stored settings at creation', () => {
  // With nothing stored the size is 18, the gutter shows and the theme is twilight. editorTheme is
  // a number that stands for a theme, 17 for solarized_light; one without a theme, here 42, gives
  // twilight again.
  it.each([
    [{}, { fontSize: 18, showGutter: true, themeId: 'twilight' }],
    [{ fontSize: 30, isChecked: false, editorTheme: 17 }, { fontSize: 30, showGutter: false, themeId: 'solarized_light' }],
    [{ editorTheme: 3 }, { themeId: 'gob' }],
    [{ editorTheme: 42 }, { themeId: 'twilight' }],
  ])('%j gives %j', async (keys, expected) => {
    const t = await opened('/demo/index.html', 'x', keys)
    expect(t.editors[0].options).toMatchObject({ ...expected, mode: 'html', height: 800 })
  })

  it('later settings do not touch the existing component', async () => {
    const t = await opened()
    t.files.put('_doc/Quodra/demo/css/style.css', 'a{}')
    t.store.setSync('fontSize', 30)
    await t.model.openFile('/demo/css/style.css')
    expect(t.editors).toHaveLength(1)
    // Still 18 although 30 is stored by now: the settings are taken when the component is created,
    // and the second file is loaded into that same component.
    expect(t.editors[0].options.fontSize).toBe(18)
    expect(t.editors[0].mode).toBe('css')
  })
})

describe('side menu states', () => {
  type Flags = { isShow: boolean; fullScreen: boolean; isChoose1: boolean }
  // A flag with the same result in both columns is set by the event; one that differs is kept or
  // flipped. hideMask keeps fullScreen, hideNav keeps isChoose1, and openList flips all three.
  const cases: Array<[string, Flags, Flags]> = [
    // event, from all false → expected, from all true → expected
    ['showMenu', { isShow: true, fullScreen: false, isChoose1: true }, { isShow: true, fullScreen: false, isChoose1: true }],
    ['showMenu1', { isShow: false, fullScreen: false, isChoose1: false }, { isShow: false, fullScreen: false, isChoose1: false }],
    ['hideMask', { isShow: false, fullScreen: false, isChoose1: false }, { isShow: false, fullScreen: true, isChoose1: false }],
    ['hideNav', { isShow: false, fullScreen: false, isChoose1: false }, { isShow: false, fullScreen: false, isChoose1: true }],
    ['openList', { isShow: false, fullScreen: true, isChoose1: true }, { isShow: true, fullScreen: false, isChoose1: false }],
  ]
  it.each(cases)('%s', (event, fromOff, fromOn) => {
    for (const [start, expected] of [
      [false, fromOff],
      [true, fromOn],
    ] as const) {
      const t = setup()
      Object.assign(t.state, { isShow: start, fullScreen: start, isChoose1: start })
      ;(t.model as unknown as Record<string, () => void>)[event]()
      expect({ isShow: t.state.isShow, fullScreen: t.state.fullScreen, isChoose1: t.state.isChoose1 }).toEqual(expected)
    }
  })

  it('"目录" from the open menu shows the panel and lifts the mask; again brings the mask back', async () => {
    const t = await opened()
    t.model.showMenu()
    await t.model.eventMessage(5)
    // showMenu left isShow true, fullScreen false and isChoose1 true. The menu entry turns the
    // last two round and leaves isShow true, whereas a plain openList would flip that as well.
    expect(t.state).toMatchObject({ isShow: true, fullScreen: true, isChoose1: false })
    // One dialog carries both texts: it opens with the first and is then given the second.
    expect(t.waits[0]).toMatchObject({ titles: ['执行中', '正在打开目录'], closed: true })
    await t.model.eventMessage(5)
    expect(t.state).toMatchObject({ isShow: true, fullScreen: false, isChoose1: true })
  })

  it('placing a later text closes menu and panel and leaves the mask', async () => {
    const t = await opened()
    t.files.put('_doc/Quodra/demo/css/style.css', 'a{}')
    // All flags start true, so a cleared flag can be told from one left alone.
    Object.assign(t.state, { isShow: true, fullScreen: true, isChoose1: true })
    await t.model.openFile('/demo/css/style.css')
    expect(t.state).toMatchObject({ isShow: false, fullScreen: false, isChoose1: true })
  })

  it('"运行" shows only while an HTML file is open', async () => {
    const before = setup()
    expect(before.model.menuItems.map((m) => m.ename)).not.toContain('运行')
    for (const [path, shown] of [
      ['/demo/index.html', true],
      ['/demo/css/style.css', false],
      ['/demo/app.js', false],
      ['/demo/data.json', false],
    ] as const) {
      // The same content serves all four names, because the extension alone picks the mode.
      const t = await opened(path, '{}')
      expect(t.model.menuItems.map((m) => m.ename).includes('运行')).toBe(shown)
      expect(t.model.menuItems.map((m) => m.eid)).toEqual(shown ? [1, 3, 4, 5, 6, 7, 8] : [3, 4, 5, 6, 7, 8])
    }
  })

  it('the actions leave the side menu open and close their dialog', async () => {
    const t = await opened()
    t.model.showMenu()
    // MENU has no entry 2; it is sent along to show that an unknown number leaves no dialog open.
    for (const eid of [3, 4, 7, 8, 2]) await t.model.eventMessage(eid)
    expect(t.state.isShow).toBe(true)
    expect(t.waits.every((w) => w.closed && w.options.size === 130 && w.options.back === 'none')).toBe(true)
  })

  it('"相册" closes its dialog before the sheet shows; "取消" only hides the sheet', async () => {
    const t = await opened()
    await t.model.eventMessage(6)
    // The first dialog must be gone by the time the call settles, or it would stand over the
    // sheet.
    expect(t.waits[0].closed).toBe(true)
    expect(t.state.isChoose).toBe(true)
    t.model.closeAble()
    expect(t.state.isChoose).toBe(false)
  })
})

describe('format', () => {
  it('re-indents, then appends the tail each time; nothing is saved', async () => {
    const t = await opened('/demo/index.html', '  <p>x</p>')
    await t.model.eventMessage(4)
    // The fake's own format only strips leading spaces, so the tail seen here was added by the
    // model.
    expect(t.editors[0].text).toBe('<p>x</p>' + FORMAT_TAIL)
    await t.model.eventMessage(4)
    // The fake strips spaces but not tabs, so the first tail comes through the second format
    // whole.
    expect(t.editors[0].text).toBe('<p>x</p>' + FORMAT_TAIL + FORMAT_TAIL)
    expect(FORMAT_TAIL).toBe('\n\n\t\t\t\t\t\t\t\t\t\n')
    // The two leading spaces are still on disk: formatting changes the component's text alone.
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe('  <p>x</p>')
    expect(t.waits.map((w) => [w.titles, w.closed])).toEqual([
      [['执行中', '执行格式化操作中'], true],
      [['执行中', '执行格式化操作中'], true],
    ])
  })

  it('format then save stores the tail', async () => {
    const t = await opened('/demo/index.html', '<p>x</p>')
    await t.model.eventMessage(4)
    await t.model.eventMessage(3)
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe('<p>x</p>' + FORMAT_TAIL)
  })
})

describe('save', () => {
  it('writes the component text, toasts, then closes the dialog', async () => {
    // The old content is longer than the new, so a write that failed to cut the file would leave
    // old text at its end.
    const t = await opened('/demo/index.html', 'a much longer earlier content of the file')
    t.editors[0].setValue('short')
    const order: string[] = []
    const toast = t.toasts.push.bind(t.toasts)
    // The fake feedback pushes to this same array, so replacing its push method catches the moment
    // of the toast.
    t.toasts.push = (...x) => (order.push('toast'), toast(...x))
    // Not awaited yet: the dialog opens in the part of the call that runs at once, so it can be
    // seen open on the next line.
    const w = t.model.eventMessage(3)
    expect(t.waits[0].closed).toBe(false)
    await w
    order.push(t.waits[0].closed ? 'closed' : 'open')
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe('short')
    expect(t.toasts.map((x) => x.title)).toEqual(['保存成功'])
    expect(order).toEqual(['toast', 'closed'])
    expect(t.waits[0].titles).toEqual(['执行中', '执行保存操作中'])
  })

  it.each([
    ['the file is gone', (t: Awaited<ReturnType<typeof opened>>) => t.files.remove('_doc/Quodra/demo/index.html'), '“index.html”不存在'],
    ['the write fails', (t: Awaited<ReturnType<typeof opened>>) => void (t.files.failWrites = true), '写入失败'],
  ])('when %s: the dialog closes, the file system\'s message shows and the text stays', async (_, breakIt, message) => {
    const t = await opened()
    t.editors[0].setValue('<p>my work</p>')
    // The fault comes after the file was opened and edited, so only the save meets it.
    breakIt(t)
    await t.model.eventMessage(3)
    expect(t.toasts.map((x) => x.title)).toEqual([message])
    expect(t.waits[0].closed).toBe(true)
    expect(t.editors[0].getValue()).toBe('<p>my work</p>')
  })

  it.each([
    ['overwrites when the user says so', true, '<p>mine</p>', ['保存成功']],
    ['leaves the other text when the user declines', false, '<p>theirs, and longer</p>', []],
  ])('a file changed elsewhere since it was read: asks first, %s', async (_, confirm, stored, toasts) => {
    const t = await opened()
    t.files.put('_doc/Quodra/demo/index.html', '<p>theirs, and longer</p>')
    // Three texts are in play from here: the one the page read, the one now on disk and the user's
    // own in the component.
    t.editors[0].setValue('<p>mine</p>')
    t.modals.confirm = confirm
    await t.model.eventMessage(3)
    expect(t.modals.asked).toEqual(['文件已在别处修改，是否覆盖？'])
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe(stored)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // Whatever the answer, the component keeps the user's text, so a declined save loses no work.
    expect(t.editors[0].getValue()).toBe('<p>mine</p>')
    expect(t.waits.every((w) => w.closed)).toBe(true)
  })

  it('saving twice in a row asks nothing: its own save is what the file was', async () => {
    const t = await opened()
    // The second save has to compare the file with what the first one wrote. Measured against the
    // text read at the start, the page's own write would look like a change made elsewhere.
    for (const text of ['<p>one, a longer one</p>', '<p>two</p>']) {
      t.editors[0].setValue(text)
      await t.model.eventMessage(3)
    }
    expect(t.modals.asked).toEqual([])
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe('<p>two</p>')
  })

  it.each([
    // [the file, what the user does, the file after the save]
    ['a mixed file saved without an edit', 'a\r\nb\nc\n', (_: string) => _, 'a\r\nb\nc\n'],
    ['a CRLF file after lines are added', 'a\r\nb\r\n', (v: string) => v + 'c\nd\n', 'a\r\nb\r\nc\r\nd\r\n'],
    ['a mixed file with one line edited', 'a\r\nb\nc\nd\n', (v: string) => v.replace('c', 'C'), 'a\r\nb\nC\nd\n'],
    // The byte order mark that reading drops comes back; a mark in the text after it stays too.
    ['a file with a UTF-8 byte order mark, saved without an edit', '\uFEFFa\r\nb\n', (_: string) => _, '\xEF\xBB\xBFa\r\nb\n'],
    ['a file with a byte order mark, one line edited', '\uFEFF中😀é\nb\n', (v: string) => v.replace('b', 'B'), '\xEF\xBB\xBF\xE4\xB8\xAD\xF0\x9F\x98\x80\xC3\xA9\nB\n'],
    ['a file with two marks', '\uFEFF\uFEFFa\n', (_: string) => _, '\xEF\xBB\xBF\xEF\xBB\xBFa\n'],
    ['a file without a mark gets none', '中\n', (v: string) => v + 'x\n', '\xE4\xB8\xAD\nx\n'],
  ])('keeps the bytes of what was not edited: %s', async (_, file, edit, stored) => {
    const t = await opened('/demo/index.html', file)
    // The edit begins with the component's text, in which all lines share the first line's ending.
    // For "a\r\nb\nc\n" that is CRLF throughout, and the save has to bring back the LF after b and
    // c.
    t.editors[0].setValue(edit(t.editors[0].getValue()))
    await t.model.eventMessage(3)
    // latin1 turns each byte into one character, so the expected strings spell out raw bytes, and
    // a byte order mark shows as \xEF\xBB\xBF.
    expect(t.files.getBytes('_doc/Quodra/demo/index.html').toString('latin1')).toBe(stored)
  })

  it('a second save keeps the endings the first one stored', async () => {
    const t = await opened('/demo/index.html', 'a\r\nb\nc\nd\n')
    t.editors[0].setValue(t.editors[0].getValue().replace('d', 'D'))
    await t.model.eventMessage(3)
    t.editors[0].setValue(t.editors[0].getValue().replace('a', 'A'))
    await t.model.eventMessage(3)
    expect(t.modals.asked).toEqual([])
    // After the first save the file has one CRLF and three LF, so LF is the main ending. The
    // changed first line no longer matches its old self and takes LF, while the others keep
    // theirs.
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe('A\nb\nc\nD\n')
  })

  it('with no open file saves nothing', async () => {
    const t = await opened('/demo/a.jsx', 'x')
    await t.model.eventMessage(3)
    // Listing the folder shows that the save created no other file either.
    expect(readdirSync(join(t.files.root, '_doc/Quodra/demo'))).toEqual(['a.jsx'])
    expect(t.files.get('_doc/Quodra/demo/a.jsx')).toBe('x')
    // This one toast comes from the refused opening; the save adds none.
    expect(t.toasts.map((x) => x.title)).toEqual([UNSUPPORTED])
    expect(t.waits[0].closed).toBe(true)
  })
})

describe('a hand-over without the project tree', () => {
  it('opens the file and walks the project itself for the panel', async () => {
    const t = setup({ ...handOver('/demo/index.html'), openList: { ...project('demo'), children: [] } })
    t.files.put('_doc/Quodra/demo/index.html', '<p>hi</p>')
    t.files.put('_doc/Quodra/demo/css/style.css', 'p{}')
    await t.model.watingControl()
    expect(t.editors[0].getValue()).toBe('<p>hi</p>')
    // The walk fills the panel's tree in place, in the background.
    await new Promise((r) => setTimeout(r, 50))
    const root = t.state.children[0]
    // Type 0 marks a folder, and the test for it also lets TypeScript accept `children`. A node of
    // another type would give false here and fail. The folder css comes before the file
    // index.html.
    expect(root.type === 0 && root.children.map((n) => n.fileName)).toEqual(['/demo/css', '/demo/index.html'])
    // Entering the project replaces the list in the state, so children[0] on the next line is
    // /demo/css.
    await t.model.openDir(root)
    await t.model.openDir(t.state.children[0])
    expect(t.state.children.map((n) => n.fileName)).toEqual(['/demo/css/style.css'])
  })
})

describe('a file that is not UTF-8', () => {
  /** "中文" in GBK, between two tags. */
  const gbk = Buffer.from([0x3c, 0x70, 0x3e, 0xd6, 0xd0, 0xce, 0xc4, 0x3c, 0x2f, 0x70, 0x3e])

  it('is refused with a toast as the first file: nothing is placed, nothing can be saved over it', async () => {
    const t = setup(handOver('/demo/index.html'))
    // In UTF-8 the byte 0xd6 needs a following byte from 0x80 to 0xbf, and 0xd0 is not one, so
    // these bytes are invalid. Decoding them loosely would put replacement characters in the text,
    // and a save would then write those to disk.
    t.files.putBytes('_doc/Quodra/demo/index.html', gbk)
    await t.model.watingControl()
    expect(t.editors).toHaveLength(0)
    expect(t.toasts.map((x) => x.title)).toEqual(['“index.html”不是UTF-8编码的文本，为免损坏不予打开'])
    // With no file placed the save has no target, so the bytes have to stay as they are.
    await t.model.eventMessage(3)
    expect(t.files.getBytes('_doc/Quodra/demo/index.html')).toEqual(gbk)
  })

  it('is refused from the panel: the open file stays, and saving it leaves the other file alone', async () => {
    const t = await opened('/demo/index.html', '<p>ok</p>')
    t.files.putBytes('_doc/Quodra/demo/css/style.css', gbk)
    await t.model.openFile('/demo/css/style.css')
    expect(t.toasts.map((x) => x.title)).toEqual(['“style.css”不是UTF-8编码的文本，为免损坏不予打开'])
    expect(t.state.showFilePath).toBe('/demo/index.html')
    expect(t.waits[0].closed).toBe(true)
    // The save must go to index.html, which is still the open file, and not to the one just
    // refused.
    await t.model.eventMessage(3)
    expect(t.files.getBytes('_doc/Quodra/demo/css/style.css')).toEqual(gbk)
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe('<p>ok</p>')
  })
})

describe('undo history per file', () => {
  it('an undo after opening another file cannot bring the first file into it', async () => {
    const t = await opened('/demo/index.html', 'INDEX')
    t.files.put('_doc/Quodra/demo/css/style.css', 'STYLE')
    // Typing puts "INDEX" on the fake's undo stack. The next file must arrive through `load`,
    // which empties that stack; `setValue` would add to it, and the undos below could then carry
    // the first file's text into style.css on save.
    t.editors[0].type(' edited')
    await t.model.openFile('/demo/css/style.css')
    // Undone twice: one step would take back the placing of the new text, had it been recorded,
    // and the next the typing before it.
    await t.model.eventMessage(7)
    await t.model.eventMessage(7)
    expect(t.editors[0].text).toBe('STYLE')
    await t.model.eventMessage(3)
    expect(t.files.get('_doc/Quodra/demo/css/style.css')).toBe('STYLE')
    // Opening another file does not save the one before, so the typed " edited" never reached the
    // disk.
    expect(t.files.get('_doc/Quodra/demo/index.html')).toBe('INDEX')
  })

  it('undo and redo go to the component', async () => {
    const t = await opened('/demo/index.html', 'A')
    t.editors[0].type('B')
    await t.model.eventMessage(7)
    expect(t.editors[0].text).toBe('A')
    await t.model.eventMessage(8)
    expect(t.editors[0].text).toBe('AB')
  })
})

describe('run', () => {
  it('posts the absolute path of the stored file without saving', async () => {
    const path = '/demo/a b#?%&中/index.html'
    const t = await opened(path, 'stored')
    t.editors[0].type(' unsaved')
    await t.model.eventMessage(1)
    // The slashes stay and the segments between them are percent-encoded: "#" becomes %23, "?" %3F
    // and "%" %25. Left as they are, "#" and "?" would cut the path short when it is read as a
    // URL.
    expect(t.posted).toEqual([['/fs/_doc/Quodra/demo/a%20b%23%3F%25%26%E4%B8%AD/index.html']])
    expect(t.files.get('_doc/Quodra' + path)).toBe('stored')
    expect(t.waits[0].closed).toBe(true)
  })
})

describe('project tree panel', () => {
  it('enters folders and comes back up to the root', async () => {
    const t = await opened()
    // The array itself is kept, because the check after the way back asks for the same object and
    // not an equal copy.
    const root = t.state.children
    t.model.openDir(root[0])
    expect(t.state.nowDir).toBe('/demo')
    expect(t.state.children.map((n) => n.fileName)).toEqual(['/demo/css', '/demo/index.html', '/demo/a.jsx', '/demo/notes.txt'])
    t.model.openDir(t.state.children[0])
    expect(t.state.nowDir).toBe('/demo/css')
    // childrenArr grows by one list for each folder entered and is empty again after as many steps
    // back.
    expect(t.state.childrenArr).toHaveLength(2)
    t.model.backMenu()
    t.model.backMenu()
    expect(t.state.nowDir).toBe('根目录')
    expect(t.state.children).toBe(root)
    expect(t.state.childrenArr).toEqual([])
    // One step more than was entered: at the root there is nothing to go back to, and the name
    // stays.
    t.model.backMenu()
    expect(t.state.nowDir).toBe('根目录')
  })

  it('opens a code file under "加载中", which the back key may close', async () => {
    const t = await opened()
    t.files.put('_doc/Quodra/demo/css/style.css', 'a{}')
    await t.model.openFile('/demo/css/style.css')
    expect(t.waits[0]).toMatchObject({ titles: ['加载中'], closed: true })
    // A slow read may be left with the back key, unlike the menu actions, whose dialogs are made
    // with "none".
    expect(t.waits[0].options.back).toBe('close')
    expect(t.state.showFileName).toBe('style.css')
    expect(t.titles).toEqual(['index.html', 'style.css'])
  })

  it('a file that cannot be read leaves the open file and its text', async () => {
    const t = await opened('/demo/index.html', 'INDEX')
    // No style.css was written in this case, so the read fails.
    await t.model.openFile('/demo/css/style.css')
    expect(t.waits[0].closed).toBe(true)
    expect(t.editors[0].text).toBe('INDEX')
    expect(t.state.showFilePath).toBe('/demo/index.html')
  })

  it('a code file without a mode closes the dialog, says so and keeps the open file', async () => {
    const t = await opened('/demo/index.html', 'INDEX')
    t.files.put('_doc/Quodra/demo/b.json5', '{a:1}')
    // Placing a file would clear this flag, so finding it still true shows that a refusal leaves
    // the panel open.
    t.state.fullScreen = true
    await t.model.openFile('/demo/b.json5')
    expect(t.waits[0].closed).toBe(true)
    expect(t.toasts.map((x) => x.title)).toEqual([UNSUPPORTED])
    expect(t.editors[0].text).toBe('INDEX')
    expect(t.state.showFilePath).toBe('/demo/index.html')
    expect(t.state.fullScreen).toBe(true)
  })

  it('a later choice wins over a slower earlier read', async () => {
    const t = await opened('/demo/index.html', 'INDEX')
    t.files.put('_doc/Quodra/demo/x.css', 'X')
    t.files.put('_doc/Quodra/demo/y.css', 'Y')
    let answerX = () => {}
    // The promise runs its callback at once, so answerX is the real resolver before any read
    // begins.
    const xHeld = new Promise<void>((r) => (answerX = r))
    t.files.readHook = async (p, read) => {
      if (p.endsWith('x.css')) await xHeld
      return read()
    }
    // Not awaited: this read waits on xHeld while y.css is chosen, read and placed. When x.css
    // answers at last, its text has to be dropped, or it would replace the newer choice.
    const slow = t.model.openFile('/demo/x.css')
    await t.model.openFile('/demo/y.css')
    answerX()
    await slow
    expect(t.editors[0].text).toBe('Y')
    expect(t.state.showFilePath).toBe('/demo/y.css')
  })

  // The image test comes before the choice of a mode and looks beyond the last extension:
  // photo.png.js is previewed although modeOf calls it JavaScript. ".PNG" counts as an image but
  // the mixed ".Png" does not.
  it.each([
    ['/demo/photo.png.js', 'preview'],
    ['/demo/a.PNG', 'preview'],
    ['/demo/a.Png', 'refuse'],
    ['/demo/notes.txt', 'refuse'],
    ['/demo/app.js', 'open'],
  ])('%s: %s', async (fileName, outcome) => {
    const t = await opened()
    t.files.put('_doc/Quodra/demo/app.js', 'js')
    // openDir takes files as well as folders, and type 1 marks a file. The "/abs" in filePath is
    // absent from the expected preview path, which shows that this path is built from fileName.
    await t.model.openDir({ fileName, type: 1, filePath: '/abs' + fileName, fileSize: '0.01 Kb', protype: 'demo' })
    expect(t.previews).toEqual(outcome === 'preview' ? [['_doc/Quodra' + fileName]] : [])
    expect(t.toasts.map((x) => x.title)).toEqual(outcome === 'refuse' ? [UNSUPPORTED] : [])
    expect(t.state.showFilePath).toBe(outcome === 'open' ? fileName : '/demo/index.html')
  })
})

describe('updateProgramList', () => {
  it('walks the workspace as the editor does: folders first, file nodes without updateTime', async () => {
    const t = setup()
    t.files.put('_doc/Quodra/demo/index.html', '<p></p>')
    t.files.put('_doc/Quodra/demo/css/style.css', 'a{}')
    t.files.put('_doc/Quodra/other/app.js', '1')
    // The walk fills the array it is given, so the caller has to keep hold of it. Its type is
    // taken from the method's second parameter.
    const list: Parameters<typeof t.model.updateProgramList>[1] = []
    await t.model.updateProgramList('', list)
    expect(list.map((n) => n.fileName)).toEqual(['/demo', '/other'])
    const demo = list[0]
    // Throwing here, rather than using expect, lets TypeScript know that `demo` is a folder with
    // children.
    if (demo.type !== 0) throw new Error('a folder was expected')
    expect(demo.children.map((n) => [n.fileName, n.type])).toEqual([
      ['/demo/css', 0],
      ['/demo/index.html', 1],
    ])
    // The file has 7 bytes, and 7 / 1024 is about 0.0068, which shows as 0.01 with two decimals.
    expect(demo.children[1]).toEqual({ filePath: '/fs/_doc/Quodra/demo/index.html', fileName: '/demo/index.html', type: 1, fileSize: '0.01 Kb', protype: 'demo' })
  })

  it('a folder that cannot be read closes the waiting dialog', async () => {
    const t = await opened()
    // This read never settles, so the loading dialog stays open until something else closes it.
    t.files.readHook = () => new Promise(() => {})
    void t.model.openFile('/demo/css/style.css')
    expect(t.waits[0].closed).toBe(false)
    // No such folder exists, so the walk fails. The dialog it closes was opened by openFile, which
    // means the model holds on to its waiting dialog across calls.
    await t.model.updateProgramList('/missing', [])
    expect(t.waits[0].closed).toBe(true)
  })
})
