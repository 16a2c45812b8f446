import { expect, type Frame, type Page } from '@playwright/test'
import { menu } from './editorPage'
import { openApp, seedDocs } from './app'

/** Whether an address is in a run origin of the test server: a project's own *.localhost name, ten ports above the app. */
export function inRun(page: Page, url: string): boolean {
  const app = new URL(page.url())
  try {
    const u = new URL(url)
    return u.hostname.endsWith('.localhost') && Number(u.port) === Number(app.port) + 10
  } catch {
    return false
  }
}

/** The frame of the open run's project page. */
export const runFrame = (page: Page) => page.frames().find((f) => inRun(page, f.url()) && f.url().includes('/fs/_doc/'))

const rows = (page: Page) => page.locator('.q-index__row')
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByText(title, { exact: true }) })

/** Seeds the files, opens `file` of `project` in the editor and runs it; gives the run page's frame. */
export async function runFile(page: Page, files: Record<string, string | number[]>, project: string, file: string): Promise<Frame> {
  await openApp(page)
  await seedDocs(page, files)
  return runSeeded(page, project, file)
}

/** Opens `file` of `project`, already in the documents folder, in the editor and runs it. */
export async function runSeeded(page: Page, project: string, file: string): Promise<Frame> {
  const editor = await openSeeded(page, project, file)
  await menu(editor, '运行')
  await expect(page.locator('.q-pushed')).toHaveCount(2)
  // A tap while the run page still slides in lands where its buttons were.
  await expect(page.locator('.q-pushed').last()).not.toHaveClass(/q-push-enter/)
  await expect.poll(() => runFrame(page) !== undefined).toBe(true)
  return runFrame(page)!
}

/** Opens `file` of `project`, already in the documents folder, in the editor; gives the editor's frame. */
export async function openSeeded(page: Page, project: string, file: string): Promise<Frame> {
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByRole('tab', { name: '目录' }).tap()
  // The list may still show the folder of an earlier run.
  const up = page.getByRole('button', { name: '返回上一级' })
  while (await up.isVisible()) await up.tap()
  await row(page, project).tap()
  await row(page, file).tap()
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('.loading')).toHaveCount(0)
  return editor
}

/** The editor page's frame, below the run page. */
export const editorFrame = (page: Page) => page.frames().find((f) => f.url().includes('compiler.html'))!

/** From a run page back to the workspace list, by the back key: the first press on the editor closes its side menu. */
export async function backToList(page: Page): Promise<void> {
  const back = () => page.evaluate(() => history.back())
  await back()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  await expect(editorFrame(page).locator('.side')).toHaveClass(/shown/)
  await back()
  await expect(editorFrame(page).locator('.side')).not.toHaveClass(/shown/)
  await back()
  await expect(page.locator('.q-pushed')).toHaveCount(0)
}
