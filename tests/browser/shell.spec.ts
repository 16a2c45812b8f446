/*
 * Covers the frame around the pages: the consent dialog, the tab bar, the colours of the bars
 * under light and dark schemes, and starting without a network. The two consent tests load the
 * page directly, while the others use openApp, which records consent beforehand. Colours are
 * compared as computed rgb() values, the form in which the browser reports them.
 */
import { expect, test } from '@playwright/test'
import { navTitle, openApp, whenControlled } from './support/app'

test('first start asks for consent, then opens the workspace tab', async ({ page }) => {
  await page.goto('')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款')
  await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /static\/useragree\.html$/)
  await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /static\/privacy\.html$/)
  // The tab bar must not exist before consent, so the app cannot be used behind the dialog.
  await expect(page.locator('.q-tabbar')).toHaveCount(0)
  // exact is needed because 同意 is also part of 暂不同意, the refusing button.
  await dialog.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(navTitle(page)).toHaveText('目录')
  await expect(page.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true')
  // Remembered: the next start opens straight away.
  await page.reload()
  await expect(navTitle(page)).toHaveText('目录')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('refusing consent leaves the app closed and offers the dialog again', async ({ page }) => {
  await page.goto('')
  await page.getByRole('button', { name: '暂不同意' }).tap()
  await expect(page.getByText('Quodra 已退出')).toBeVisible()
  await page.getByRole('button', { name: '重新打开' }).tap()
  // The refusal was not stored as an answer: reopening asks again.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible()
})

test('the tab bar reads 目录, 新项目, 小工具, 设置 and switches', async ({ page }) => {
  await openApp(page)
  await expect(page.getByRole('tab')).toHaveText(['目录', '新项目', '小工具', '设置'])
  // Starts with a tab other than the open one and returns to 目录 last, so each tap causes a real
  // switch and the colour checks below find 目录 selected.
  for (const name of ['设置', '小工具', '新项目', '目录']) {
    await page.getByRole('tab', { name }).tap()
    await expect(navTitle(page)).toHaveText(name)
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  }
  const bar = page.locator('.q-tabbar')
  await expect(bar).toHaveCSS('height', '50px')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(page.getByRole('tab', { name: '目录' })).toHaveCSS('color', 'rgb(57, 135, 255)')
  await expect(page.getByRole('tab', { name: '设置' })).toHaveCSS('color', 'rgb(170, 204, 255)')
})

test('the light theme paints the navigation bar blue with white text', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  await openApp(page)
  const bar = page.locator('.q-page:visible .q-navbar')
  await expect(bar).toHaveCSS('background-color', 'rgb(57, 135, 255)')
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(page.locator('.q-navbar__title').first()).toHaveCSS('font-size', '15px')
})

test('the dark colour scheme paints the navigation bar black; a change repaints the bars from the new record', async ({ page }) => {
  // Set before the app opens, so that its first painting already uses the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' })
  await openApp(page)
  const bar = page.locator('.q-page:visible .q-navbar')
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await expect(page.locator('.q-tabbar')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await expect(page.getByRole('tab', { name: '目录' })).toHaveCSS('color', 'rgb(57, 135, 255)')
  // The workspace page stores the light record and repaints the bars with its colour set.
  await page.emulateMedia({ colorScheme: 'light' })
  // This grey differs from the blue that a start in the light scheme gives in the test above: the
  // change from dark applies the colours of the stored record.
  await expect(bar).toHaveCSS('background-color', 'rgb(239, 239, 239)')
  await expect(bar).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect(page.locator('.q-tabbar')).toHaveCSS('background-color', 'rgb(239, 239, 239)')
  await expect(page.getByRole('tab', { name: '目录' })).toHaveCSS('color', 'rgb(81, 81, 81)')
  await expect(page.getByRole('tab', { name: '设置' })).toHaveCSS('color', 'rgb(186, 186, 186)')
  // The '{}' fallback turns a missing record into undefined, which fails the assertion below
  // instead of throwing inside the page.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('systemTheme') ?? '{}').themeType)
  expect(stored).toBe('light')
})

test('after a first visit the app opens offline, and warns that the network is gone', async ({ page, context }) => {
  await openApp(page)
  // Being loaded is not enough: the worker must control the page before the network is cut, or the
  // reload could have nothing to answer it.
  await whenControlled(page)
  await context.setOffline(true)
  // Chromium's offline emulation cuts the network but no longer reaches navigator.onLine of a
  // reloaded document, so the reloaded page is told what the phone would say.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
  // The init script takes effect with the next document, so it has to be added before this reload.
  await page.reload()
  await expect(page.locator('.q-tabbar')).toBeVisible()
  await expect(navTitle(page)).toHaveText('目录')
  const warning = page.locator('.van-dialog')
  await expect(warning).toContainText('温馨提示')
  await expect(warning).toContainText('您的网络断开了连接，请及时处理。')
  await expect(warning.getByRole('button')).toHaveText(['设置'])
  // Searched inside the warning, because the tab bar has an entry with the same name.
  await warning.getByRole('button', { name: '设置' }).tap()
  // Wait until the dialog has gone; while open it could take the tap meant for the tab.
  await expect(warning).toBeHidden()
  await page.getByRole('tab', { name: '设置' }).tap()
  await expect(navTitle(page)).toHaveText('设置')
})
