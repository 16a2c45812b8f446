import { expect, test } from '@playwright/test'
import { EDITOR_URL, editorText, projectNode, seed } from './support/editorPage'

// Enough lines to fill the screen, with words the live completion offers.
const APP = Array.from({ length: 60 }, (_, i) => `var counter${i} = ${i}`).join('\n') + '\n'

test('a tap on the menu button over the completion list opens the menu and types nothing', async ({ page }) => {
  await seed(page, { '_doc/Quodra/demo/js/app.js': APP }, {
    openList: projectNode('demo', ['js/app.js']),
    selectedIndex: 0,
    fromType: 1,
    filePath: encodeURIComponent('/demo/js/app.js'),
    fontSize: 18,
    isChecked: true,
  })
  await page.goto(EDITOR_URL)
  const fab = page.locator('.fab')
  await expect(fab).toBeVisible()
  const button = (await fab.boundingBox())!
  // Into the lower half, at the end of a line above the button, where the list opens over it.
  await page.touchscreen.tap(200, button.y - 150)
  await page.keyboard.press('End')
  await page.keyboard.type(' co')
  const popup = page.locator('.ace_autocomplete')
  await expect(popup).toBeVisible()
  const list = (await popup.boundingBox())!
  const x = button.x + button.width / 2
  const y = button.y + button.height / 2
  expect(list.x < x && x < list.x + list.width && list.y < y && y < list.y + list.height).toBe(true)
  const typed = await editorText(page)
  await page.touchscreen.tap(x, y)
  await expect(page.locator('.side')).toHaveClass(/shown/)
  expect(await editorText(page)).toBe(typed)
  await expect(popup).toBeHidden()
})
