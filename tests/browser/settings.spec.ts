/*
 * Changes theme, font size and line numbers by touch on the settings tab and checks that they
 * outlast a reload and a visit to the privacy page. Both tests enter through openApp, which skips
 * the consent dialog, and start from the defaults because each has a fresh browser context.
 */
import { expect, test } from '@playwright/test'
import { navTitle, openApp, touchDrag } from './support/app'

test('settings keep the theme, font size and line numbers as the user sets them', async ({ page }) => {
  await openApp(page)
  await page.getByRole('tab', { name: '设置' }).tap()
  const settings = page.locator('.q-setting')
  await expect(settings.getByText('暮光')).toBeVisible()
  await expect(settings.locator('.q-setting__knob')).toHaveText('18')
  await settings.getByText('主题:').tap()
  const picker = page.locator('.van-picker')
  await picker.getByText('护眼').tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(settings.getByText('护眼')).toBeVisible()
  await expect(picker).toBeHidden()
  // Drag the slider to its right end.
  const track = settings.locator('.van-slider')
  const box = (await track.boundingBox())!
  const knob = (await settings.locator('.q-setting__knob').boundingBox())!
  // Starts at the middle of the knob and ends 40 px beyond the track, so the value has to stop at
  // its maximum of 30 whatever the width of the screen.
  await touchDrag(page, { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }, { x: box.x + box.width + 40, y: box.y + box.height / 2 })
  await expect(settings.locator('.q-setting__knob')).toHaveText('30')
  await settings.getByRole('switch').tap()
  const stored = await page.evaluate(() => [localStorage.getItem('editorTheme'), localStorage.getItem('fontSize'), localStorage.getItem('isChecked')])
  // localStorage holds strings, so the switch is stored as 'false' and the chosen theme as '17'.
  expect(stored).toEqual(['17', '30', 'false'])
  // A reload discards the state in memory; what the page shows next must come from storage.
  await page.reload()
  await page.getByRole('tab', { name: '设置' }).tap()
  await expect(settings.getByText('护眼')).toBeVisible()
  await expect(settings.locator('.q-setting__knob')).toHaveText('30')
  await expect(settings.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
})

test('the privacy page opens in the outside viewer, and back returns to the settings as they were', async ({ page }) => {
  await openApp(page)
  await page.getByRole('tab', { name: '设置' }).tap()
  await page.getByText('主题:').tap()
  await page.locator('.van-picker').getByText('深蓝').tap()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).tap()
  await page.getByText('隐私政策:').tap()
  await expect(navTitle(page)).toHaveText('Quodra')
  // The policy is shown in an iframe, so its text has to be looked up through a frame locator.
  const frame = page.frameLocator('.q-pushed iframe')
  await expect(frame.locator('body')).toContainText('隐私政策')
  await page.goBack()
  // The pushed page must be gone before the title is read, or the title could still be its own.
  await expect(page.locator('.q-pushed')).toHaveCount(0)
  await expect(navTitle(page)).toHaveText('设置')
  await expect(page.locator('.q-setting').getByText('深蓝')).toBeVisible()
  // The back key on the settings tab goes to the workspace tab and stays in the app.
  await page.goBack()
  await expect(navTitle(page)).toHaveText('目录')
  await expect(page.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true')
})
