/*
 * Drives the app in a browser and checks what one press of the back key does while an overlay is
 * open. Each record in the case table opens its overlay from a fresh page and hands back a locator
 * for it; the loop at the end presses back once, checks that the overlay has closed or stayed, and
 * then lets the record check the page below. The helpers build on one another: seeded workspace,
 * project folder, editor, and likewise tab, generator, scanner. Editor and generator run in
 * frames, so the press has to be watched for in the frames as well as in the top page.
 */
import { expect, test, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs'
import { menu } from './support/editorPage'
import { longPress, navTitle, openApp, seedDocs } from './support/app'

// Chromium's own test picture as the camera: the scanner opens and sees no code.
test.use({ launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } })

// Every overlay takes the back key before the page under it: one press closes
// the overlay (or, for a waiting dialog, does nothing) and leaves the page as it was.

const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 4, 8, 6, 0, 0, 0, 169, 241, 158, 126, 0, 0, 0, 18, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 240, 31, 25, 51, 144, 46, 0, 0, 60, 64, 31, 225, 224, 129, 119, 180, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130]

const rows = (page: Page) => page.locator('.q-index__row')
/**
 * The title is matched whole, so "shop" does not find a longer name that contains it. The dot is
 * escaped: "dot.png" becomes the pattern ^dot\.png$.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp('^' + title.replace('.', '\\.') + '$') }) })
const sheet = (page: Page) => page.locator('.q-sheet')
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/**
 * The files are seeded once the app is already open, so the tabs are switched away and back before
 * the list is read. One row is expected because both files lie under the single project folder
 * shop.
 */
async function workspace(page: Page) {
  await openApp(page)
  await seedDocs(page, { '_doc/Quodra/shop/index.html': '<h1>shop</h1>', '_doc/Quodra/shop/image/dot.png': PNG })
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await expect(rows(page)).toHaveCount(1)
}

/**
 * Enters the project folder; the visible index.html row shows that the listing has changed before
 * a caller taps in it.
 */
async function inShop(page: Page) {
  await workspace(page)
  await row(page, 'shop').tap()
  await expect(row(page, 'index.html')).toBeVisible()
}

/** The editor page on shop/index.html, inside its host page. */
async function editor(page: Page): Promise<Frame> {
  await inShop(page)
  await row(page, 'index.html').tap()
  await expect(navTitle(page)).toHaveText('编辑代码')
  // The title can change before the frame exists, so the frame list is polled first; that is what
  // lets the find below assert a result.
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('compiler.html'))!
  // The editor counts as ready once its loading element is gone from the frame; taps made earlier
  // could meet an unfinished page.
  await expect(frame.locator('.loading')).toHaveCount(0)
  return frame
}

/**
 * One pushed page and a title other than the workspace's together show that the press did not
 * leave the editor, whatever title the editor itself carries.
 */
const onEditor = async (page: Page) => {
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await expect(navTitle(page)).not.toHaveText('目录')
}

/** The app on one of its tabs, whose title is its name. */
async function onTab(page: Page, name: '新项目' | '小工具') {
  // Waiting for the title makes sure the tab switch is done before a caller looks for buttons on
  // that tab.
  await openApp(page)
  await page.getByRole('tab', { name }).tap()
  await expect(navTitle(page)).toHaveText(name)
}
const wizard = (page: Page) => onTab(page, '新项目')
const tools = (page: Page) => onTab(page, '小工具')

/** The visual generator as the wizard opens it, in the viewer for outside addresses. */
async function generator(page: Page): Promise<FrameLocator> {
  await wizard(page)
  await page.getByRole('button', { name: '可视化H5制作' }).tap()
  const gen = page.frameLocator('.q-pushed iframe')
  // The 18 component pills are counted first: a hidden check also passes for an element that does
  // not exist yet, so on its own it would not prove that the frame has loaded.
  await expect(gen.locator('.gen-pill')).toHaveCount(18)
  await expect(gen.locator('.gen-loading')).toBeHidden({ timeout: 4000 })
  return gen
}
/**
 * Anchored at both ends, so a pill whose label merely contains the title is not picked. The title
 * goes into the pattern unescaped and must hold no pattern characters.
 */
const genPill = (gen: FrameLocator, title: string) => gen.locator('.gen-pill', { hasText: new RegExp(`^${title}$`) })

/**
 * Expects exactly one component on the canvas, so a case that uses this must have added one, as
 * the single tap on 输入框 does.
 */
const onGenerator = async (page: Page) => {
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await expect(page.frameLocator('.q-pushed iframe').locator('.gen-canvas > [data-sid]')).toHaveCount(1)
}

/** The next press leaves a pushed page for the tab under it. */
async function leavesTo(page: Page, title: string) {
  // Proves that the overlay took one press and no more: the page below still needs a press of its
  // own to go.
  await pressBack(page)
  await expect(page.locator('.q-pushed')).toHaveCount(0)
  await expect(navTitle(page)).toHaveText(title)
}

/**
 * The scanner view is itself the overlay under test, so this function serves directly as a case's
 * open step and also as the first step of the scan result case.
 */
async function scanner(page: Page): Promise<Locator> {
  await tools(page)
  await page.locator('.q-tools__cell', { hasText: '扫描二维码' }).tap()
  const view = page.locator('.q-scanner')
  await expect(view).toBeVisible()
  return view
}

async function apiTester(page: Page) {
  await tools(page)
  await page.locator('.q-tools__cell', { hasText: '简易接口测试工具' }).tap()
  await expect(navTitle(page)).toHaveText('简易接口测试工具')
}

/**
 * The phone's back key: one step back in the joint history of the page and
 * its web views; returns once some frame has seen it.
 */
async function pressBack(page: Page): Promise<void> {
  // The listeners go in before the step back, because a popstate that fires first would be missed.
  // These promises cannot be awaited here, as they settle when the key is pressed; the catch
  // covers a frame that goes away meanwhile.
  const seen = page.frames().map((f) =>
    f.evaluate(() => new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }))).catch(() => undefined),
  )
  // A second round trip to each frame: once it answers, the evaluate sent before it has run, so
  // the popstate listener is in place. Without it the step back could overtake the listeners.
  await Promise.all(page.frames().map((f) => f.evaluate(() => true).catch(() => true)))
  // Called in the top page, yet it may undo an entry made inside a frame, since a page and its
  // frames share one joint history.
  await page.evaluate(() => history.back())
  // The first frame to report ends the wait. If none does, the 2000 ms limit lets the test go on
  // to its checks instead of hanging.
  await Promise.race([Promise.race(seen), page.waitForTimeout(2000)])
}

/**
 * One overlay and its expectations. The loop calls open, presses back, checks the overlay through
 * closes or closed, and calls under last, so under may press back again.
 */
interface Case {
  name: string
  /** Opens the overlay and returns it, shown. */
  open(page: Page): Promise<Locator>
  /** Whether the back key closes it (a waiting dialog that ignores the key stays). */
  closes?: boolean
  /** How it looks closed, where it stays in the page (hidden by default). */
  closed?(overlay: Locator): Promise<void>
  /** What must hold of the page under it after the press. */
  under(page: Page): Promise<void>
}

/**
 * Makes 24 tests: two legal pages from a list of links, 18 cases written out, and four API tester
 * sheets from a list of fields.
 */
const cases: Case[] = [
  ...(['《隐私政策》', '《服务协议》'] as const).map((link) => ({
    name: `first-start legal page ${link}`,
    async open(page: Page) {
      // Goes to the start address directly instead of through openApp, because this case needs the
      // consent question still unanswered.
      await page.goto('')
      await page.getByRole('link', { name: link }).tap()
      const viewer = page.locator('.q-consent__viewer')
      await expect(viewer.frameLocator('iframe').locator('body')).not.toBeEmpty()
      return viewer
    },
    async under(page: Page) {
      // The press must close the legal page alone: the consent dialog below it is still asking.
      await expect(page.getByRole('dialog')).toContainText('请你务必审慎阅读')
      // The answer still works afterwards and the app starts with its own history.
      await page.getByRole('button', { name: '同意', exact: true }).tap()
      // After consent the history is tried once more: workspace, then settings, then one press
      // back to the workspace.
      await expect(navTitle(page)).toHaveText('目录')
      await page.getByRole('tab', { name: '设置' }).tap()
      await pressBack(page)
      await expect(navTitle(page)).toHaveText('目录')
    },
  })),
  {
    name: 'network warning',
    async open(page) {
      // Has to be registered before the app opens, since an init script runs ahead of the page's
      // own scripts. The getter is replaced on the prototype, so navigator.onLine reads false from
      // the start.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
      await openApp(page)
      const modal = page.locator('.q-modal')
      await expect(modal).toContainText('您的网络断开了连接，请及时处理。')
      return modal
    },
    async under(page) {
      await expect(navTitle(page)).toHaveText('目录')
      await expect(page.locator('.q-tabbar')).toBeVisible()
    },
  },
  {
    name: 'settings theme picker',
    async open(page) {
      await openApp(page)
      await page.getByRole('tab', { name: '设置' }).tap()
      await page.getByText('主题:').tap()
      const picker = page.locator('.van-picker')
      await expect(picker).toBeVisible()
      return picker
    },
    async under(page) {
      await expect(navTitle(page)).toHaveText('设置')
      // Nothing stored under the key means that closing the picker with the back key did not count
      // as choosing a theme.
      expect(await page.evaluate(() => localStorage.getItem('editorTheme'))).toBeNull()
      // The next press is the page's own: the workspace tab.
      await pressBack(page)
      await expect(navTitle(page)).toHaveText('目录')
    },
  },
  {
    name: 'workspace project sheet',
    async open(page) {
      await workspace(page)
      await longPress(page, row(page, 'shop'))
      await expect(sheet(page)).toBeVisible()
      return sheet(page)
    },
    async under(page) {
      await expect(navTitle(page)).toHaveText('目录')
      // The project is still listed, so closing the sheet triggered none of its actions on it.
      await expect(rows(page)).toHaveCount(1)
    },
  },
  {
    name: 'workspace rename dialog',
    async open(page) {
      await inShop(page)
      await longPress(page, row(page, 'index.html'))
      await sheet(page).getByText('重命名').tap()
      await expect(dialog(page, '文件重命名')).toBeVisible()
      return dialog(page, '文件重命名')
    },
    async under(page) {
      // The 返回上一级 entry shows that the list is still inside the project folder: the press closed
      // the dialog and did not also go up a level.
      await expect(page.getByText('返回上一级')).toBeVisible()
      await expect(row(page, 'index.html')).toBeVisible()
    },
  },
  {
    name: 'workspace new-folder dialog',
    async open(page) {
      await inShop(page)
      await page.getByRole('button', { name: '新建' }).tap()
      // The sheet entry leads on to the dialog, so the dialog returned here is the overlay that
      // the press has to close.
      await sheet(page).getByText('新建文件夹').tap()
      await expect(dialog(page, '新建目录')).toBeVisible()
      return dialog(page, '新建目录')
    },
    async under(page) {
      await expect(page.getByText('返回上一级')).toBeVisible()
      await expect(page.locator('.q-tabbar')).toBeVisible()
    },
  },
  {
    name: 'file-type sheet over the new-file dialog',
    async open(page) {
      await inShop(page)
      await page.getByRole('button', { name: '新建' }).tap()
      // The exact match is needed because 新建文件 is also the beginning of 新建文件夹, which stands in the
      // same sheet.
      await sheet(page).getByText('新建文件', { exact: true }).tap()
      await dialog(page, '文件类型').getByPlaceholder('请选择文件类型').tap()
      await expect(sheet(page).getByText('HTML')).toBeVisible()
      return sheet(page)
    },
    async under(page) {
      // Only the newest overlay closes; the next press closes the dialog.
      await expect(dialog(page, '文件类型')).toBeVisible()
      // Two overlays take two presses: the first closed the type sheet, this one closes the
      // dialog, and the folder is still open afterwards.
      await pressBack(page)
      await expect(dialog(page, '文件类型')).toBeHidden()
      await expect(page.getByText('返回上一级')).toBeVisible()
    },
  },
  {
    name: 'workspace image preview',
    async open(page) {
      await inShop(page)
      await row(page, 'image').tap()
      await row(page, 'dot.png').tap()
      await expect(page.locator('.van-image-preview')).toBeVisible()
      return page.locator('.van-image-preview')
    },
    async under(page) {
      // The image's row is still visible, so the list stayed in the image folder, two levels below
      // the workspace.
      await expect(row(page, 'dot.png')).toBeVisible()
    },
  },
  {
    name: 'editor image preview',
    async open(page) {
      const frame = await editor(page)
      await menu(frame, '目录')
      const panel = frame.locator('.panel')
      await panel.locator('.panel-row', { hasText: 'shop' }).click()
      // A text filter matches parts of a text, so first() settles on one row if several contain
      // "image".
      await panel.locator('.panel-row', { hasText: 'image' }).first().click()
      await panel.locator('.panel-row', { hasText: 'dot.png' }).click()
      await expect(frame.locator('.van-image-preview')).toBeVisible()
      return frame.locator('.van-image-preview')
    },
    async under(page) {
      await onEditor(page)
      // The frame is looked up again because this step receives the page alone. The file panel
      // must still be open, as the preview was the newest overlay.
      const frame = page.frames().find((f) => f.url().includes('compiler.html'))!
      await expect(frame.locator('.panel')).toBeVisible()
    },
  },
  {
    name: 'editor image-source sheet',
    async open(page) {
      const frame = await editor(page)
      // The sheet is reached through the side menu, which leaves three layers for the presses to
      // undo: sheet, side menu, editor.
      await menu(frame, '相册')
      await expect(frame.locator('.sheet')).toBeVisible()
      return frame.locator('.sheet')
    },
    async under(page) {
      await onEditor(page)
      // The side menu it was opened from is next, then the editor is left as usual.
      const frame = page.frames().find((f) => f.url().includes('compiler.html'))!
      await expect(frame.locator('.side')).toHaveClass(/shown/)
      // The second press takes the side menu and must leave the editor in place; a third one then
      // returns to the workspace.
      await pressBack(page)
      await expect(frame.locator('.side')).not.toHaveClass(/shown/)
      await onEditor(page)
      await leavesTo(page, '目录')
    },
  },
  {
    name: 'editor waiting dialog 数据更新中 (the key does nothing)',
    closes: false,
    async open(page) {
      const frame = await editor(page)
      await menu(frame, '相册')
      // The wait for the file chooser starts together with the click. Begun after it, the wait
      // could miss the event and run into its timeout.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.locator('.sheet').getByRole('button', { name: '多选' }).click()])
      // The picture is handed over from memory, so the test needs no file on disk. Choosing it
      // starts the update during which the waiting dialog is shown.
      await chooser.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(PNG) }])
      const waiting = frame.locator('.qd-waiting-cover', { hasText: '数据更新中' })
      await expect(waiting).toBeVisible()
      return waiting
    },
    async under(page) {
      await onEditor(page)
      const frame = page.frames().find((f) => f.url().includes('compiler.html'))!
      // It ends by itself, and the editor is still there.
      await expect(frame.getByText('更新完成')).toBeVisible()
      await expect(frame.locator('.qd-waiting-cover')).toHaveCount(0)
      await onEditor(page)
    },
  },
  {
    name: 'editor side menu and its mask',
    async open(page) {
      const frame = await editor(page)
      await frame.locator('.fab').click()
      await expect(frame.locator('.side')).toHaveClass(/shown/)
      await expect(frame.locator('.mask')).toBeVisible()
      // The mask is returned because the loop's default check is for a hidden element; the menu's
      // own state is a class, which the under step reads.
      return frame.locator('.mask')
    },
    async under(page) {
      await onEditor(page)
      const frame = page.frames().find((f) => f.url().includes('compiler.html'))!
      await expect(frame.locator('.side')).not.toHaveClass(/shown/)
      await expect(frame.locator('.fab')).toBeVisible()
      // Menu and mask went with a single press, so the next one already leaves the editor.
      await leavesTo(page, '目录')
    },
  },
  {
    name: 'wizard name dialog',
    async open(page) {
      await wizard(page)
      await page.getByRole('button', { name: '创建一个空项目' }).tap()
      await expect(dialog(page, '新建项目')).toBeVisible()
      return dialog(page, '新建项目')
    },
    async under(page) {
      await expect(navTitle(page)).toHaveText('新项目')
      // The name dialog used up one press; the next belongs to the tab and leads back to the
      // workspace.
      await pressBack(page)
      await expect(navTitle(page)).toHaveText('目录')
    },
  },
  {
    name: 'generator property picker',
    async open(page) {
      const gen = await generator(page)
      // Three steps build the state: the pill puts an input field on the canvas, tapping its label
      // selects it and opens the property panel, and tapping the 大小 row opens the picker.
      await genPill(gen, '输入框').tap()
      await gen.locator('.input_model .van-field__label').tap()
      await gen.locator('.gen-panel .van-field').filter({ hasText: '大小:' }).tap()
      await expect(gen.locator('.van-picker__title')).toHaveText('请选择大小')
      return gen.locator('.van-picker')
    },
    async under(page) {
      await onGenerator(page)
      const gen = page.frameLocator('.q-pushed iframe')
      // Nothing was chosen; the panel is still open under the picker.
      await expect(gen.locator('.gen-panel .van-field').filter({ hasText: '大小:' }).locator('input')).toHaveValue('large')
      await expect(gen.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
    },
  },
  {
    name: 'generator selection veil and property panel',
    async open(page) {
      const gen = await generator(page)
      await genPill(gen, '输入框').tap()
      await gen.locator('.input_model .van-field__label').tap()
      await expect(gen.locator('.gen-veil')).toBeVisible()
      await expect(gen.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
      // Veil and panel open together on selection. The veil is returned for the hidden check, and
      // the panel's class is checked in the under step.
      return gen.locator('.gen-veil')
    },
    async under(page) {
      await onGenerator(page)
      const gen = page.frameLocator('.q-pushed iframe')
      // One press undoes the whole selection: the panel closes and the selection frame disappears,
      // while the component stays on the canvas.
      await expect(gen.locator('.gen-panel')).toHaveClass(/gen-closed/)
      await expect(gen.locator('.gen-frame')).toBeHidden()
      await leavesTo(page, '新项目')
    },
  },
  {
    name: 'generator property panel opened by its button',
    async open(page) {
      const gen = await generator(page)
      await genPill(gen, '输入框').tap()
      // Opens the panel by its button, with no component tapped on the canvas first, so this route
      // does not depend on a selection.
      await gen.locator('.gen-panel-toggle').tap()
      await expect(gen.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
      return gen.locator('.gen-panel')
    },
    // The closed panel stays in the page and is told by its class, so this replaces the loop's
    // default check for a hidden element.
    closed: (overlay) => expect(overlay).toHaveClass(/gen-closed/),
    async under(page) {
      await onGenerator(page)
      // As its button would: the component bar comes back.
      await expect(page.frameLocator('.q-pushed iframe').locator('.gen-bar')).not.toHaveClass(/gen-hidden/)
      await leavesTo(page, '新项目')
    },
  },
  {
    name: 'generator waiting dialog 生成中 (the key does nothing)',
    closes: false,
    async open(page) {
      // Longer than Playwright's default of 30 seconds, as this test loads the generator and then
      // waits for a whole export to finish.
      test.setTimeout(45_000)
      const gen = await generator(page)
      await genPill(gen, '输入框').tap()
      await gen.locator('.gen-export').tap()
      const waiting = gen.locator('.qd-waiting-title', { hasText: '生成中' })
      await expect(waiting).toBeVisible()
      return waiting
    },
    async under(page) {
      await onGenerator(page)
      const gen = page.frameLocator('.q-pushed iframe')
      // The export must run to its end in spite of the press; up to 10 seconds are allowed for its
      // closing message.
      await expect(gen.getByText('代码已生成，请返回首页查看')).toBeVisible({
        timeout: 10_000,
      })
      await expect(gen.locator('.qd-waiting')).toHaveCount(0)
      await onGenerator(page)
    },
  },
  {
    name: 'camera scanner page',
    open: scanner,
    async under(page) {
      await expect(navTitle(page)).toHaveText('小工具')
      // No result dialog either: leaving the scanner by the back key must not pass for a scan.
      await expect(page.locator('.q-tools__dialog')).toBeHidden()
    },
  },
  {
    name: 'scan result dialog',
    async open(page) {
      const view = await scanner(page)
      await view.getByRole('button', { name: '手动输入条码' }).tap()
      // Typed in by hand, because the test picture holds no code. The last digit is the right
      // check digit for a 13-digit barcode: 26 + 3 × 34 = 128, and 2 more makes 130.
      await view.getByRole('textbox', { name: '条码' }).fill('6901234567892')
      await view.getByRole('button', { name: '确定' }).tap()
      const result = page.locator('.q-tools__dialog')
      await expect(result).toContainText('6901234567892')
      return result
    },
    async under(page) {
      await expect(navTitle(page)).toHaveText('小工具')
      // The scanner has left no step of its own behind: after the dialog's press, the next one
      // goes from the tools tab straight to the workspace.
      await pressBack(page)
      await expect(navTitle(page)).toHaveText('目录')
    },
  },
  ...(
    [
      ['request method', (page: Page) => page.getByRole('button', { name: '请求方式' })],
      ['parameter type', (page: Page) => page.getByRole('textbox', { name: '第1行参数类型' })],
      ['DATATYPE', (page: Page) => page.locator('.van-field', { hasText: 'DATATYPE' }).locator('input')],
      ['RESTYPE', (page: Page) => page.locator('.van-field', { hasText: 'RESTYPE' }).locator('input')],
    ] as const
  ).map(([what, field]): Case => {
    // Reads the field's current choice: the value where it is an input, the text where it is a
    // button, as for the request method.
    const shown = (page: Page) => field(page).evaluate((el) => (el instanceof HTMLInputElement ? el.value : el.textContent))
    // Each case has its own variable, set in open before the sheet appears and compared in under,
    // so the two steps must run in that order.
    let before: string | null = null
    return {
      name: `API tester ${what} sheet`,
      async open(page: Page) {
        await apiTester(page)
        // The parameter type field belongs to a table row, so a row is added before the field is
        // read and tapped.
        if (what === 'parameter type') await page.getByRole('button', { name: '新增行' }).first().tap()
        before = await shown(page)
        await field(page).tap()
        await expect(sheet(page)).toBeVisible()
        return sheet(page)
      },
      async under(page: Page) {
        await expect(navTitle(page)).toHaveText('简易接口测试工具')
        // An unchanged field shows that the back key closed the sheet without choosing an entry.
        expect(await shown(page)).toBe(before)
        await leavesTo(page, '小工具')
      },
    }
  }),
]

for (const c of cases) {
  test(`back key: ${c.name}`, async ({ page }) => {
    const overlay = await c.open(page)
    await pressBack(page)
    // Compared with false on purpose: a case that leaves closes out is expected to close. A closed
    // function, where given, takes the place of the hidden check.
    if (c.closes === false) await expect(overlay).toBeVisible()
    else if (c.closed) await c.closed(overlay)
    else await expect(overlay).toBeHidden()
    // A body with content shows that the press did not step out of the app to an empty page.
    await expect(page.locator('body')).not.toBeEmpty()
    await c.under(page)
  })
}
