import { expect, test, type Locator, type Page } from '@playwright/test'
import { navTitle, openApp, openFullFolder } from './support/app'

// Floating controls and the toast must stand out from the page behind them in
// both colour schemes; the light look stays as it always was.

type Rgba = [number, number, number, number]

/** The control's own colour laid over the first painted background behind its middle. */
async function colours(el: Locator): Promise<{ own: Rgba; behind: Rgba }> {
  return el.evaluate((node) => {
    const parse = (c: string): [number, number, number, number] => {
      const n = (c.match(/[\d.]+/g) ?? []).map(Number)
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n.length > 3 ? n[3] : 1]
    }
    const r = node.getBoundingClientRect()
    const under = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2).find((e) => e !== node && !node.contains(e) && !e.contains(node))
    let at: Element | null = under ?? document.body
    let behind = parse('rgba(0, 0, 0, 0)')
    while (at) {
      behind = parse(getComputedStyle(at).backgroundColor)
      if (behind[3] > 0) break
      at = at.parentElement
    }
    // Nothing painted: the window's own white.
    if (behind[3] === 0) behind = [255, 255, 255, 1]
    return { own: parse(getComputedStyle(node).backgroundColor), behind }
  })
}

function contrast(own: Rgba, behind: Rgba): number {
  const mixed = own.slice(0, 3).map((c, i) => c * own[3] + behind[i] * (1 - own[3]))
  const lum = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [a, b] = [lum(mixed), lum(behind.slice(0, 3))].sort((x, y) => y - x)
  return (a + 0.05) / (b + 0.05)
}

/** Scrolls the shown page down to `y` (or its end) and returns its back-to-top button, shown. */
async function backToTop(page: Page, y: number): Promise<Locator> {
  await page.locator('.q-page:visible .q-page__body').evaluate((el, y) => el.scrollTo({ top: Math.min(y, el.scrollHeight) }), y)
  const top = page.getByRole('button', { name: '回到顶部' })
  await expect(top).toBeVisible()
  return top
}

interface Case {
  name: string
  show(page: Page): Promise<Locator>
  /** Its background in the light scheme, unchanged. */
  light: string
}

const cases: Case[] = [
  {
    name: 'workspace back-to-top button',
    light: 'rgba(0, 0, 0, 0.5)',
    async show(page) {
      await openFullFolder(page)
      return backToTop(page, Infinity)
    },
  },
  {
    name: 'wizard back-to-top button',
    light: 'rgba(0, 0, 0, 0.5)',
    async show(page) {
      await openApp(page)
      await page.getByRole('tab', { name: '新项目' }).tap()
      await expect(navTitle(page)).toHaveText('新项目')
      // Over the options, not the buttons at the end.
      return backToTop(page, 400)
    },
  },
  {
    name: 'toast',
    light: 'rgba(0, 0, 0, 0.7)',
    async show(page) {
      await openApp(page)
      await page.getByRole('tab', { name: '新项目' }).tap()
      await page.getByRole('button', { name: '创建一个空项目' }).tap()
      await page.getByPlaceholder('请输入项目名称').fill('my shop')
      await page.getByRole('button', { name: '确认' }).tap()
      const toast = page.locator('.van-toast', { hasText: '项目名称必须是字母、汉字、数字或其组合' })
      await expect(toast).toBeVisible()
      // Measured against the page, not the dialog that happens to be under it.
      await page.evaluate(() => document.querySelectorAll<HTMLElement>('.van-dialog, .van-overlay').forEach((e) => (e.style.display = 'none')))
      return toast
    },
  },
]

for (const c of cases) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${c.name} stands out from the page (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme })
      const el = await c.show(page)
      const { own, behind } = await colours(el)
      if (scheme === 'light') await expect(el).toHaveCSS('background-color', c.light)
      expect(contrast(own, behind), `${own} over ${behind}`).toBeGreaterThanOrEqual(2)
    })
  }
}
