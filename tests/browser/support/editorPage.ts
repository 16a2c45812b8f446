import { expect, type Frame, type Page } from '@playwright/test'

export const EDITOR_URL = '/hybrid/html/compiler.html'

/** A project as the workspace page stores it under `openList`. */
export function projectNode(name: string, files: string[]) {
  const abs = (p: string) => `/fs/_doc/Quodra${p.split('/').map(encodeURIComponent).join('/')}`
  const dirs = new Map<string, { fileName: string; type: 0; children: unknown[]; open: false; filePath: string; protype: string }>()
  const folder = (path: string) => {
    let d = dirs.get(path)
    if (!d) {
      d = { fileName: path, type: 0, children: [], open: false, filePath: abs(path), protype: name }
      dirs.set(path, d)
      const parent = path.slice(0, path.lastIndexOf('/'))
      if (parent) folder(parent).children.unshift(d)
    }
    return d
  }
  const root = folder(`/${name}`)
  for (const f of files) {
    const p = `/${name}/${f}`
    folder(p.slice(0, p.lastIndexOf('/'))).children.push({ filePath: abs(p), fileName: p, type: 1, fileSize: '0.01 Kb', protype: name })
  }
  return root
}

/** Puts files into the private documents area and keys into the store, from a page of the app's origin. */
export async function seed(page: Page, files: Record<string, string>, keys: Record<string, unknown>): Promise<void> {
  await page.goto('/hybrid/html/500.html')
  await page.evaluate(
    async ({ files, keys }) => {
      let root = await navigator.storage.getDirectory()
      for (const [path, text] of Object.entries(files)) {
        const parts = path.split('/')
        let dir = root
        for (const s of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(s, { create: true })
        const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true })
        const w = await handle.createWritable()
        await w.write(text)
        await w.close()
      }
      root = undefined as never
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v))
    },
    { files, keys },
  )
}

/** The text of a file in the private documents area, read straight from storage. */
export async function readStored(page: Page | Frame, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    const parts = path.split('/')
    let dir = await navigator.storage.getDirectory()
    for (const s of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(s)
    return (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).text()
  }, path)
}

type Editorish = { env: { editor: { getValue(): string } } }

/** Waits for the editing component itself, which can come a moment after the file's loading cover goes. */
export async function editorReady(page: Page | Frame): Promise<void> {
  const editor = page.locator('#editor')
  await expect.poll(() => editor.evaluate((el) => Boolean((el as unknown as Partial<Editorish>).env?.editor))).toBe(true)
}

/** The whole text the editing component holds. */
export async function editorText(page: Page | Frame): Promise<string> {
  await editorReady(page)
  return page.locator('#editor').evaluate((el) => (el as unknown as Editorish).env.editor.getValue())
}

/** Opens the side menu and taps one of its items. */
export async function menu(page: Page | Frame, label: string): Promise<void> {
  const side = page.locator('.side')
  if (!(await side.evaluate((el) => el.classList.contains('shown')))) await page.locator('.fab').click()
  await expect(side).toHaveClass(/shown/)
  await side.locator('.side-item', { hasText: label }).click()
}
