/*
 * Exercises the editor page mostly on its own, without the app around it. Files and the hand-over
 * keys are written by seed before the editor is loaded, and the tests then compare three things:
 * the text in the editor, the text in storage and what the page shows. Keeping editor text and
 * stored text apart is what proves that formatting and running do not save. One test puts the page
 * in an iframe to see what it posts to its host.
 */
import { expect, test, type Page } from '@playwright/test'
import { EDITOR_URL, editorText, menu, projectNode, readStored, seed } from './support/editorPage'

/**
 * What one format run appends: two line breaks, nine tabs and a final line break.
 */
const TAIL = '\n\n' + '\t'.repeat(9) + '\n'
/**
 * There is no line break at the end, and the lines in the body are not indented, so both effects
 * of formatting show up against this text.
 */
const INDEX = '<!DOCTYPE html>\n<html>\n<head>\n<link rel="stylesheet" href="css/style.css">\n</head>\n<body>\n<h1>Hello</h1>\n</body>\n</html>'
const STYLE = 'h1 {\n    color: red;\n}'

function demoFiles(name = 'demo') {
  return {
    [`_doc/Quodra/${name}/index.html`]: INDEX,
    [`_doc/Quodra/${name}/css/style.css`]: STYLE,
    [`_doc/Quodra/${name}/js/app.js`]: 'console.log(1)',
  }
}

/**
 * The name must match the one given to demoFiles, or the tree and the stored files disagree.
 * Entries in extra come last and replace the defaults. The path is encoded as a whole, slashes
 * included: "/demo/a.jsx" becomes "%2Fdemo%2Fa.jsx".
 */
function handOver(path: string, extra: Record<string, unknown> = {}, name = 'demo') {
  return {
    openList: projectNode(name, ['index.html', 'css/style.css', 'js/app.js']),
    selectedIndex: 0,
    fromType: 1,
    filePath: encodeURIComponent(path),
    fontSize: 18,
    isChecked: true,
    ...extra,
  }
}

async function openEditor(page: Page, path = '/demo/index.html', extra: Record<string, unknown> = {}) {
  // Seeding comes before the navigation so that the files and keys are there when the editor
  // starts.
  await seed(page, demoFiles(), handOver(path, extra))
  await page.goto(EDITOR_URL)
  await expect(page.locator('#editor')).toBeVisible()
  await expect(page.locator('.loading')).toHaveCount(0)
}

/**
 * Clicks one row per level, from the root down: "demo", "css", "style.css". Row texts match by
 * substring, so the first match is taken.
 */
async function openFromPanel(page: Page, ...rows: string[]) {
  await menu(page, '目录')
  const panel = page.locator('.panel')
  await expect(panel).toBeVisible()
  for (const row of rows) await panel.locator('.panel-row', { hasText: row }).first().click()
}

test('shows the file in HTML mode with the stored theme and font size', async ({ page }) => {
  // Value 17 selects the solarized light theme; all three values differ from what the editor shows
  // by default or from handOver's own.
  await openEditor(page, '/demo/index.html', { editorTheme: 17, fontSize: 30, isChecked: false })
  await expect(page).toHaveTitle('index.html')
  const editor = page.locator('#editor')
  await expect(editor).toHaveClass(/ace-solarized-light/)
  await expect(editor).toHaveCSS('font-size', '30px')
  await expect(page.locator('.ace_gutter')).toBeHidden()
  // HTML colouring: the tags are tokens of their own.
  await expect(page.locator('.ace_meta.ace_tag.ace_tag-name', { hasText: 'h1' }).first()).toBeVisible()
  expect(await editorText(page)).toBe(INDEX)
})

test('a theme never chosen is the first of the list, with the gutter shown', async ({ page }) => {
  // handOver sets no editorTheme, so this is the case of a theme that was never stored.
  await openEditor(page)
  await expect(page.locator('#editor')).toHaveClass(/ace-twilight/)
  await expect(page.locator('.ace_gutter')).toBeVisible()
  await expect(page.locator('.ace_gutter-cell').first()).toHaveText('1')
})

test('type, undo and redo', async ({ page }) => {
  await openEditor(page)
  await page.locator('#editor .ace_scroller').click()
  // The click focuses the editor but leaves the cursor wherever it landed; this moves it to the
  // end, so the typed text is appended.
  await page.keyboard.press('Control+End')
  await page.keyboard.type('<!-- hi -->')
  await expect(page.locator('.ace_line', { hasText: '<!-- hi -->' })).toBeVisible()
  const typed = await editorText(page)
  // Completion popping up while typing may split the typing into more than one step.
  let undos = 0
  // The loop stops at six undos, so a history that never gets back to INDEX fails at the check
  // below instead of running on.
  while ((await editorText(page)) !== INDEX && undos < 6) {
    await menu(page, '撤销')
    undos++
  }
  expect(await editorText(page)).toBe(INDEX)
  await expect(page.locator('.ace_line', { hasText: '<!--' })).toHaveCount(0)
  // As many redos as there were undos have to restore the typed text exactly.
  for (let i = 0; i < undos; i++) await menu(page, '重做')
  expect(await editorText(page)).toBe(typed)
  await expect(page.locator('.ace_line', { hasText: '<!-- hi -->' })).toBeVisible()
  // The menu stays open after undo and redo.
  await expect(page.locator('.side')).toHaveClass(/shown/)
})

test('format twice appends two tails; saving stores exactly the text', async ({ page }) => {
  await openEditor(page)
  await menu(page, 'format')
  await expect.poll(() => editorText(page)).toContain('    <h1>Hello</h1>')
  const once = await editorText(page)
  expect(once.endsWith(TAIL)).toBe(true)
  await menu(page, 'format')
  // The second run leaves the formatted text and the first tail alone and adds another tail, so
  // the result is exactly once + TAIL.
  await expect.poll(() => editorText(page)).toBe(once + TAIL)
  // Formatting changes only the editor; storage still has the original until "保存" is chosen.
  expect(await readStored(page, '_doc/Quodra/demo/index.html')).toBe(INDEX)
  await menu(page, '保存')
  await expect(page.getByText('保存成功')).toBeVisible()
  expect(await readStored(page, '_doc/Quodra/demo/index.html')).toBe(once + TAIL)
})

test('a shorter text saved leaves nothing of the longer one', async ({ page }) => {
  await openEditor(page)
  await page.locator('#editor .ace_scroller').click()
  // Selecting everything makes the typed word replace the whole text. A write that did not cut the
  // file to its new length would leave the rest of INDEX behind "short".
  await page.keyboard.press('Control+a')
  await page.keyboard.type('short')
  await menu(page, '保存')
  await expect(page.getByText('保存成功')).toBeVisible()
  expect(await readStored(page, '_doc/Quodra/demo/index.html')).toBe('short')
})

test('"运行" is missing for style.css and the panel opens it in CSS mode', async ({ page }) => {
  await openEditor(page)
  await page.locator('.fab').click()
  await expect(page.locator('.side-item', { hasText: '运行' })).toBeVisible()
  // The side menu is folded again because openFromPanel opens it itself.
  await page.locator('.side-item', { hasText: '折叠' }).click()
  await openFromPanel(page, 'demo', 'css', 'style.css')
  await expect(page).toHaveTitle('style.css')
  await expect(page.locator('.panel')).toHaveCount(0)
  expect(await editorText(page)).toBe(STYLE)
  await page.locator('.fab').click()
  // Waiting for "保存" shows that the menu is drawn before "运行" is checked to be missing.
  await expect(page.locator('.side-item', { hasText: '保存' })).toBeVisible()
  await expect(page.locator('.side-item', { hasText: '运行' })).toHaveCount(0)
})

test('the panel keeps its level and goes back up to the root', async ({ page }) => {
  await openEditor(page)
  await openFromPanel(page, 'demo', 'css')
  const panel = page.locator('.panel')
  await expect(panel.locator('.panel-head')).toHaveText('/demo/css')
  await panel.locator('.panel-up').click()
  await expect(panel.locator('.panel-head')).toHaveText('/demo')
  await panel.locator('.panel-up').click()
  await expect(panel.locator('.panel-head')).toHaveText('根目录')
  // The root has nothing above it, so the row leading up must be gone.
  await expect(panel.locator('.panel-up')).toHaveCount(0)
  await expect(panel.locator('.panel-row')).toHaveText(['demo'])
})

test('another file starts a fresh undo history', async ({ page }) => {
  await openEditor(page)
  await page.locator('#editor .ace_scroller').click()
  await page.keyboard.press('Control+End')
  await page.keyboard.type('<!-- index edit -->')
  await page.locator('#editor .ace_scroller').click()
  await openFromPanel(page, 'demo', 'css', 'style.css')
  await expect(page).toHaveTitle('style.css')
  // A history shared between files would bring back text of index.html here, and one that counted
  // the loading as an edit would empty the editor.
  await menu(page, '撤销')
  await menu(page, '撤销')
  expect(await editorText(page)).toBe(STYLE)
  await menu(page, '保存')
  await expect(page.getByText('保存成功')).toBeVisible()
  // The save must also go to the newly opened file, with its text untouched by the undos.
  expect(await readStored(page, '_doc/Quodra/demo/css/style.css')).toBe(STYLE)
})

test('a file without a mode is refused and the open file stays', async ({ page }) => {
  await seed(page, { ...demoFiles(), '_doc/Quodra/demo/a.jsx': 'x' }, handOver('/demo/a.jsx'))
  await page.goto(EDITOR_URL)
  await expect(page.getByText('很抱歉，暂不支持这种格式的文件预览')).toBeVisible()
  await expect(page.locator('.loading')).toHaveCount(0)
  // The title did not become "a.jsx", so the refused file never counted as opened.
  await expect(page).toHaveTitle('编辑')
})

test('without the hand-over keys the loading picture stays', async ({ page }) => {
  // Nothing is seeded, and each test gets a fresh browser context, so the hand-over keys do not
  // exist.
  await page.goto(EDITOR_URL)
  await expect(page.locator('.loading img')).toBeVisible()
  await expect(page.locator('.ace_editor')).toHaveCount(0)
})

test('the run button posts the open file to the host page without saving', async ({ page }) => {
  // The folder name holds characters that would end or garble an unencoded address. Each part of
  // the path is encoded separately and the slashes stay: " #?%&" becomes "%20%23%3F%25%26".
  const path = '/demo 1/新 #?%&/index.html'
  await seed(page, { [`_doc/Quodra${path}`]: INDEX }, { ...handOver(path, {}, 'demo 1'), openList: projectNode('demo 1', ['新 #?%&/index.html']) })
  // A host page of the same origin that records what its web view posts.
  await page.evaluate((url) => {
    const w = window as unknown as { posted: unknown[] }
    w.posted = []
    window.addEventListener('message', (e) => {
      // Only messages from the editor's own iframe are recorded. The frame constant is declared
      // further down, which works because the listener runs later.
      if (e.source === frame.contentWindow) w.posted.push(e.data)
    })
    const frame = document.createElement('iframe')
    frame.src = url
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0'
    document.body.appendChild(frame)
  }, EDITOR_URL)
  const editor = page.frameLocator('iframe')
  await expect(editor.locator('#editor')).toBeVisible()
  await editor.locator('#editor .ace_scroller').click()
  await page.keyboard.type('unsaved')
  await editor.locator('.fab').click()
  await editor.locator('.side-item', { hasText: '运行' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { posted: unknown[] }).posted)).toEqual([
    { kind: 'quodra:host-message', data: [`/fs/_doc/Quodra${path.split('/').map(encodeURIComponent).join('/')}`] },
  ])
  const frame = page.frames().find((f) => f.url().includes('compiler.html'))
  // The typed "unsaved" must not have reached storage: running posts the address and leaves the
  // file as it was.
  expect(await readStored(frame!, `_doc/Quodra${path}`)).toBe(INDEX)
})

test('the background check marks a syntax error in JavaScript', async ({ page }) => {
  const broken = 'function f() {\n  return 1 +;\n}'
  await seed(page, { ...demoFiles(), '_doc/Quodra/demo/js/app.js': broken }, handOver('/demo/js/app.js'))
  const missing: string[] = []
  // Registered before the navigation, so that a failed request for any script the editor loads,
  // the checker's included, is caught.
  page.on('response', (r) => r.status() >= 400 && missing.push(r.url()))
  await page.goto(EDITOR_URL)
  // The error is in the second line of the text. The check runs in the background after loading,
  // hence the longer timeout.
  await expect(page.locator('#editor .ace_gutter-cell.ace_error')).toHaveText('2', { timeout: 10_000 })
  await expect(page.locator('.ace_meta.ace_tag')).toHaveCount(0)
  expect(missing).toEqual([])
})

test('completion pops up while typing, with snippets and nearby words', async ({ page }) => {
  await seed(page, { ...demoFiles(), '_doc/Quodra/demo/js/app.js': 'var counterValue = 1\n' }, handOver('/demo/js/app.js'))
  await page.goto(EDITOR_URL)
  await page.locator('#editor .ace_scroller').click()
  await page.keyboard.press('Control+End')
  await page.keyboard.type('fo')
  const popup = page.locator('.ace_autocomplete')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.ace_line', { hasText: 'snippet' }).first()).toBeVisible()
  await page.keyboard.press('Escape')
  // The space starts a new word, so the list is filtered by "coun" alone and has to offer the name
  // from the first line.
  await page.keyboard.type(' coun')
  await expect(popup.locator('.ace_line', { hasText: 'counterValue' })).toBeVisible()
})

test('a save keeps the line endings: unedited lines as they were, new ones as most of the file', async ({ page }) => {
  // Two of the three line ends are \n and one is \r\n, so a save that used one ending throughout
  // would change the text.
  const mixed = 'a\r\nb\nc\n'
  await seed(page, { ...demoFiles(), '_doc/Quodra/demo/js/app.js': mixed, '_doc/Quodra/demo/css/style.css': 'h1 {\r\n}\r\n' }, handOver('/demo/js/app.js'))
  await page.goto(EDITOR_URL)
  await expect(page.locator('.loading')).toHaveCount(0)
  await menu(page, '保存')
  await expect(page.getByText('保存成功')).toBeVisible()
  expect(await readStored(page, '_doc/Quodra/demo/js/app.js')).toBe(mixed)
  await page.locator('.side-item', { hasText: '折叠' }).click()
  await openFromPanel(page, 'demo', 'css', 'style.css')
  await expect(page).toHaveTitle('style.css')
  await page.locator('#editor .ace_scroller').click()
  await page.keyboard.press('Control+Home')
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  // The new line in a file of \r\n endings must end in \r\n too. The pattern allows other
  // characters around the x, such as indentation.
  await page.keyboard.type('x')
  await menu(page, '保存')
  // The message of the first save may still be on screen and satisfy this wait, so the stored text
  // is polled below rather than read once.
  await expect(page.getByText('保存成功').last()).toBeVisible()
  await expect.poll(() => readStored(page, '_doc/Quodra/demo/css/style.css')).toMatch(/^h1 \{\r\n.*x.*\r\n\}\r\n$/)
})
