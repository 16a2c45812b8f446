/*
 * Creates projects through the "新项目" tab and follows them into storage, the workspace, the editor
 * and the running page. create opens the wizard, makes the choices and submits the name, but does
 * not wait for the outcome; run starts from the workspace, so it is called only after the new
 * project's row is there. Results are checked on the screen and also in the private documents,
 * through listDoc, readDoc and treeOf. openApp comes first in each test, and watch reports only
 * what happens after it is called.
 */
import { expect, test, type Page } from '@playwright/test'
import { listDoc, navTitle, openApp, readDoc, seedDocs, whenControlled } from './support/app'
import { menu } from './support/editorPage'

const rows = (page: Page) => page.locator('.q-index__row')
/**
 * The title is matched from start to end, so "index.html" does not pick a longer name containing
 * it. replace with a string escapes the first dot only, so titles given here hold at most one.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp(`^${title.replace('.', '\\.')}$`) }) })
/**
 * The name must open the option's text and be followed by white space, so an option whose name
 * merely begins the same way is not chosen.
 */
const option = (page: Page, name: string) => page.locator('.q-newpro__option', { hasText: new RegExp(`^\\s*${name}\\s`) })

async function openWizard(page: Page) {
  await page.getByRole('tab', { name: '新项目' }).tap()
  await expect(navTitle(page)).toHaveText('新项目')
  // A choice made in the first 500 ms after the page shows is cleared by its show timer.
  await page.waitForTimeout(600)
}

/** Chooses a kit and helper scripts as a person does, types the name and confirms. */
async function create(page: Page, name: string, kit: string | null, helpers: string[], submit: 'button' | 'enter' = 'button') {
  await openWizard(page)
  if (kit) await option(page, kit).tap()
  for (const h of helpers) await option(page, h).tap()
  // The label depends on the kit alone: helper scripts ticked without a kit still leave "创建一个空项目".
  await page.getByRole('button', { name: kit ? '确定' : '创建一个空项目' }).tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '新建项目' })
  await dialog.getByPlaceholder('请输入项目名称').fill(name)
  // Returns once the name is submitted. Callers look for the success or refusal message
  // themselves, and the closed tab test relies on getting control back while the work may still be
  // going on.
  if (submit === 'enter') await dialog.getByPlaceholder('请输入项目名称').press('Enter')
  else await dialog.getByRole('button', { name: '确认' }).tap()
}

/** From the workspace: the project, its index.html in the editor, then run; gives the run page's frame. */
async function run(page: Page, project: string) {
  await row(page, project).tap()
  await row(page, 'index.html').tap()
  await expect(navTitle(page)).toHaveText('编辑代码')
  // page.frames() is a snapshot, so it is polled until the editor's frame is there; the find below
  // would give undefined if it ran too early.
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('.loading')).toHaveCount(0)
  await menu(editor, '运行')
  await expect(navTitle(page)).toHaveText('首页')
  // nth counts from zero: the editor is pushed page 0 and the run page, opened on top of it, is
  // page 1.
  return page.frameLocator('.q-pushed >> nth=1 >> iframe')
}

/** Every response and script error of the page and its frames. */
function watch(page: Page) {
  const failed: string[] = []
  const errors: string[] = []
  page.on('response', (r) => {
    // A 404 is still a completed response and raises no requestfailed event, so both events are
    // needed to notice a missing file.
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  // A frame's document replaced by the next one is aborted, not missing.
  page.on('requestfailed', (r) => {
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) failed.push(`failed ${r.url()}`)
  })
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return { failed, errors }
}

test('"demo" with vant, arr and dom: listed in the workspace, opened in the editor, run with its globals', async ({ page }) => {
  await openApp(page)
  await create(page, 'demo', 'vant-ui', ['数组工具', '节点操作'])
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(navTitle(page)).toHaveText('目录')
  await expect(row(page, 'demo')).toHaveCount(1)
  // vue was not chosen by the test; it comes along with the vant kit.
  expect(await listDoc(page, '_doc/Quodra/demo/utils')).toEqual(['arr', 'dom', 'vant', 'vue'])
  // The tags of the helper scripts stand before the template's own text, both on the first line
  // and in the order arr, dom.
  const first = (await readDoc(page, '_doc/Quodra/demo/index.html'))!.split('\n')[0]
  expect(first).toBe('<script src="utils/arr/arr.js" type="text/javascript"></script><script src="utils/dom/dom.js" type="text/javascript"></script>')

  // Started before the run, so that errors raised while the project page loads are collected.
  const { errors } = watch(page)
  const frame = await run(page, 'demo')
  await expect(frame.locator('body')).toBeAttached()
  // typeof inside new Function is evaluated in the frame's global scope. It also sees top-level
  // class and const declarations, which are not properties of window, and gives "undefined" for a
  // missing name instead of throwing.
  const globals = await frame.locator('html').evaluate(() =>
    ['Vue', 'vant', 'MyArrayFn', 'DomFn'].map((n) => [n, new Function(`return typeof ${n}`)() as string]),
  )
  expect(globals).toEqual([
    ['Vue', 'function'],
    ['vant', 'object'],
    ['MyArrayFn', 'function'],
    ['DomFn', 'function'],
  ])
  // The template starts the debug console, which only the ticked "h5调试工具" provides.
  await expect.poll(() => errors.filter((e) => /VConsole is not defined/.test(e)).length).toBeGreaterThan(0)
})

for (const kit of ['mint-ui', 'cube-ui', 'muse-ui', 'vonic-ui']) {
  test(`a ${kit} project with the debug console loads every file it names and shows the console`, async ({ page }) => {
    await openApp(page)
    // "mint-ui" gives a project named "mint", so the kits do not share a folder name.
    const name = kit.replace('-ui', '')
    await create(page, name, kit, ['h5调试工具'])
    await expect(page.getByText('创建成功')).toBeVisible()
    await expect(row(page, name)).toHaveCount(1)
    const { failed, errors } = watch(page)
    const frame = await run(page, name)
    // The template starts the console itself, so a visible switch means the ticked package was
    // found and run.
    await expect(frame.locator('#__vconsole .vc-switch')).toBeVisible()
    expect(await frame.locator('html').evaluate(() => typeof (window as unknown as { Vue?: unknown }).Vue)).toBe('function')
    expect(failed).toEqual([])
    expect(errors).toEqual([])
  })
}

test('a name in the stored record is refused; a folder it does not list is left exactly as it was', async ({ page }) => {
  await openApp(page)
  // The key ending in a slash makes an empty folder, seen as "notes" in the listing at the end.
  await seedDocs(page, { '_doc/Quodra/shop/index.html': 'mine', '_doc/Quodra/shop/notes/': '' })
  // The workspace tab stores its top level when it shows.
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  await expect(row(page, 'shop')).toHaveCount(1)
  await create(page, 'shop', 'vant-ui', [])
  await expect(page.getByText('项目名称不可重复')).toBeVisible()
  await expect(page.locator('.van-dialog').filter({ hasText: '新建项目' }).getByPlaceholder('请输入项目名称')).toHaveValue('shop')
  // The refused dialog stays open, so it is closed before the wizard is used for the next name.
  await page.locator('.van-dialog').filter({ hasText: '新建项目' }).getByRole('button', { name: '取消' }).tap()

  // The next refusal shows the same words; without this wait the old message could satisfy that
  // check.
  await expect(page.getByText('项目名称不可重复')).toBeHidden()

  // Made after the workspace last stored its list: the record does not know it, the writer finds it.
  await seedDocs(page, { '_doc/Quodra/late/index.html': 'late page' })
  await create(page, 'late', 'mint-ui', ['数组工具'])
  await expect(page.getByText('项目名称不可重复')).toBeVisible()
  // Refused as the stored name was: the dialog stays open with the name, the wizard in front.
  await expect(page.locator('.van-dialog').filter({ hasText: '新建项目' }).getByPlaceholder('请输入项目名称')).toHaveValue('late')
  await expect(page.locator('.q-waiting')).toHaveCount(0)
  await expect(navTitle(page)).toHaveText('新项目')
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  // The mint-ui kit and the arr helper would have added a utils folder; its absence shows that
  // nothing was written before the refusal.
  expect(await listDoc(page, '_doc/Quodra/late')).toEqual(['index.html'])
  expect(await readDoc(page, '_doc/Quodra/late/index.html')).toBe('late page')
  expect(await listDoc(page, '_doc/Quodra/shop')).toEqual(['index.html', 'notes'])
})

test('no kit: an empty project folder, the choice cleared and the workspace in front', async ({ page }) => {
  await openApp(page)
  await create(page, '空项目1', null, ['数组工具'], 'enter')
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(row(page, '空项目1')).toHaveCount(1)
  // The ticked helper script is not copied when no kit is chosen: the folder exists and has no
  // entries.
  expect(await listDoc(page, '_doc/Quodra/空项目1')).toEqual([])
  await page.getByRole('tab', { name: '新项目' }).tap()
  await expect(page.getByRole('button', { name: '创建一个空项目' })).toBeVisible()
  await expect(page.locator('.q-newpro__option .van-checkbox__icon--checked')).toHaveCount(0)
})

test('a chosen kit turns the button into "确定"; leaving the tab clears the choice; the back key goes to the workspace', async ({ page }) => {
  await openApp(page)
  await openWizard(page)
  await option(page, 'cube-ui').tap()
  await option(page, 'jquery').tap()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await page.getByRole('tab', { name: '设置' }).tap()
  await openWizard(page)
  await expect(page.getByRole('button', { name: '创建一个空项目' })).toBeVisible()
  // Both kinds of icon are checked because the kit is a radio choice and the helper scripts are
  // checkboxes.
  await expect(page.locator('.q-newpro__option .van-radio__icon--checked, .q-newpro__option .van-checkbox__icon--checked')).toHaveCount(0)
  await page.goBack()
  await expect(navTitle(page)).toHaveText('目录')
  await expect(page.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true')
})

test('at the end of the list a tap on the right end of the create button opens the name dialog, with and without a kit', async ({ page }) => {
  await openApp(page)
  await openWizard(page)
  const dialog = page.locator('.van-dialog').filter({ hasText: '新建项目' })
  // The second round picks a kit on the same page, after the first dialog was cancelled, so the
  // button is tried under both labels.
  for (const [kit, label] of [[null, '创建一个空项目'], ['muse-ui', '确定']] as const) {
    if (kit) await option(page, kit).tap()
    // The back-to-top button has to be showing for the test to mean anything, and scrolling to the
    // end brings it up beside the create button.
    await page.locator('.q-page:visible .q-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible()
    const top = (await page.getByRole('button', { name: '回到顶部' }).boundingBox())!
    const box = (await page.getByRole('button', { name: label }).boundingBox())!
    // The point of the button's right end nearest the middle of the round back-to-top button, where a finger lands.
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi)
    // Taps a bare point rather than a locator, so whatever lies on top receives it, as with a
    // finger. If the create button spans x 20 to 340 and the round button's middle is at 350, the
    // tap goes to 338, two pixels inside the edge.
    await page.touchscreen.tap(clamp(top.x + top.width / 2, box.x + 2, box.x + box.width - 2), clamp(top.y + top.height / 2, box.y + 2, box.y + box.height - 2))
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
  }
})

test('offline, a project gets its kit and helper scripts whole from the copies the app keeps', async ({ page, context }) => {
  await openApp(page)
  // Has to finish before the network is cut, since from then on nothing can be fetched from the
  // server.
  await whenControlled(page)
  await context.setOffline(true)
  await create(page, 'offline', 'vonic-ui', ['h5调试工具', '数组工具'])
  await expect(page.getByText('创建成功')).toBeVisible()
  // Only arr and vconsole were ticked; axios, vonic and vue belong to the chosen kit.
  expect(await listDoc(page, '_doc/Quodra/offline/utils')).toEqual(['arr', 'axios', 'vconsole', 'vonic', 'vue'])
  expect(await listDoc(page, '_doc/Quodra/offline/utils/vonic')).toEqual([
    'LICENSE.txt',
    'ionicons.eot',
    'ionicons.svg',
    'ionicons.ttf',
    'ionicons.woff',
    'vonic.min.css',
    'vonic.min.js',
  ])
  expect(await listDoc(page, '_doc/Quodra/offline/utils/vue')).toEqual(['LICENSE-vue-router.txt', 'LICENSE.txt', 'vue-router.min.js', 'vue.js'])
})

/** Every entry below a folder of the private documents, raw from storage (hidden names too), as sorted paths. */
function treeOf(page: Page, path: string): Promise<string[] | null> {
  // Gives null when the folder does not exist, which differs from an empty list for a folder
  // without entries. The path is passed as an argument because the callback runs in the page and
  // cannot see the test's variables.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory()
    try {
      // getDirectoryHandle takes a single name, not a path, and throws for a missing folder unless
      // asked to create it, so looking leaves nothing behind.
      for (const name of p.split('/')) dir = await dir.getDirectoryHandle(name)
    } catch {
      return null
    }
    const out: string[] = []
    const walk = async (d: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        // A folder is listed before its contents: utils/arr/arr.js gives "utils", "utils/arr" and
        // "utils/arr/arr.js".
        out.push(at + name)
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}${name}/`)
      }
    }
    await walk(dir, '')
    // Storage promises no order of entries, so sorting is what lets two trees be compared with
    // toEqual.
    return out.sort()
  }, path)
}

test('a tab closed while a project is created leaves the whole project or nothing, and then the name is free', async ({ context }) => {
  test.slow()
  // Pages are made from the context, so closing one keeps the stored documents for the next.
  let page = await context.newPage()
  await openApp(page)
  await create(page, 'whole', 'vant-ui', ['数组工具'])
  await expect(page.getByText('创建成功')).toBeVisible()
  // An undisturbed project with the same choices is the measure for the interrupted ones below.
  const whole = await treeOf(page, '_doc/Quodra/whole')
  expect(whole).toContain('index.html')

  // The delays in milliseconds spread the closing over different moments of the creation. Which
  // outcome each gives depends on the machine, so both are accepted below.
  for (const [i, delay] of [0, 15, 30, 45, 60, 90].entries()) {
    // A new name in each round, np0 to np5, keeps the leftovers of one round out of the next.
    const name = `np${i}`
    await create(page, name, 'vant-ui', ['数组工具'])
    await page.waitForTimeout(delay)
    await page.close()

    page = await context.newPage()
    await openApp(page)
    // The listing waits for the start-up sweep: read storage only once the sweep is over.
    await expect(row(page, 'whole')).toBeVisible()
    const left = await treeOf(page, `_doc/Quodra/${name}`)
    const listed = await row(page, name).count()
    if (left === null) {
      expect(listed, `${name}: nothing left, nothing listed`).toBe(0)
      // Creating it again under the same name shows that the broken attempt does not block the
      // name.
      await create(page, name, 'vant-ui', ['数组工具'])
      await expect(page.getByText('创建成功')).toBeVisible()
      expect(await treeOf(page, `_doc/Quodra/${name}`)).toEqual(whole)
    } else {
      // A folder holding only part of the files would fail here, because the full list of paths is
      // compared.
      expect(left, `${name}: what is left is the whole project`).toEqual(whole)
      await expect(row(page, name)).toHaveCount(1)
    }
  }
})
