/*
 * Drives the visual page generator by touch and checks the canvas, the property panel, the
 * selection frame and the export. A tap on a pill in the component bar places a component, and a
 * tap on a placed one selects it, which opens its panel and sets the frame on it. The order of
 * steps counts: while a component is selected the next pill places inside it, and the open panel's
 * veil has to be tapped before the canvas takes taps again. The export test goes on into the
 * workspace and runs the written project there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { menu } from './support/editorPage'
import { listDoc, navTitle, openApp, readDoc, touchDrag } from './support/app'

/**
 * Hides the global URL constructor within this module. The path is relative, so it resolves
 * against the configured base address.
 */
const URL = 'hybrid/html/generator.html'

async function openGenerator(page: Page) {
  await page.goto(URL)
  // Taps wait for the loading cover to go. The check also passes when the cover is not in the page
  // at all.
  await expect(page.locator('.gen-loading')).toBeHidden({ timeout: 4000 })
}

/**
 * The anchors demand the whole title. Without them "单元格" would match "单元格组" too, and a tap on a
 * locator with two matches fails.
 */
const pill = (page: Page, title: string) => page.locator('.gen-pill', { hasText: new RegExp(`^${title}$`) })
/**
 * Properties come in two forms, plain rows and text fields, so both are searched. The label
 * matches as part of the text, which is why callers include its closing colon.
 */
const panelRow = (page: Page, label: string) => page.locator('.gen-panel .gen-row, .gen-panel .van-field').filter({ hasText: label })
const frame = (page: Page) => page.locator('.gen-frame')
/** The delete icon sits under the open panel: the panel is closed first. */
async function deleteCurrent(page: Page) {
  // count() reads the state once without waiting. The toggle is tapped only if the panel is open,
  // because a tap on a closed one would open it over the icon.
  if (await page.locator('.gen-panel-toggle.gen-open').count()) await page.locator('.gen-panel-toggle').tap()
  await page.locator('.gen-delete').tap()
}
/** A tap on the veil beside the open panel. */
const tapVeil = (page: Page) => page.locator('.gen-veil').tap({ position: { x: 40, y: 300 } })

/** The frame stands on the element's box, 0.986 of its width and 0.98 of its height. */
async function expectFrameOn(page: Page, target: Locator) {
  await expect(frame(page)).toBeVisible()
  // Polled because the frame and the component may still be moving after a tap.
  await expect
    .poll(async () => {
      // The frame is read from its inline style, the numbers the page set, not from its drawn box.
      // An unset style parses to NaN, which fails the comparison below, so the poll goes on until
      // all four are set.
      const f = await frame(page).evaluate((el) => {
        const s = (el as HTMLElement).style
        return { left: parseFloat(s.left), top: parseFloat(s.top), width: parseFloat(s.width), height: parseFloat(s.height) }
      })
      const t = await target.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { left: r.left, top: r.top, width: (el as HTMLElement).offsetWidth, height: (el as HTMLElement).offsetHeight }
      })
      // The corners must coincide and the sizes match to within a pixel. For a component of 390 ×
      // 46 the frame should measure 384.54 × 45.08.
      return [f.left - t.left, f.top - t.top, f.width - t.width * 0.986, f.height - t.height * 0.98].every((d) => Math.abs(d) < 1)
    })
    .toBe(true)
}

/**
 * Gives the centre of the button as it stands now. Callers read it again before each drag, since
 * the button moves when it is let go.
 */
async function exportButton(page: Page) {
  const box = (await page.locator('.gen-export').boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('the wizard tab opens the generator in the viewer for outside addresses', async ({ page }) => {
  await openApp(page)
  await page.getByRole('tab', { name: '新项目' }).tap()
  await page.getByRole('button', { name: '可视化H5制作' }).tap()
  await expect(page.locator('.q-pushed')).toHaveCount(1)
  // The generator runs in an iframe inside the pushed page, so its elements are reached through
  // the frame and not from the page itself.
  const viewer = page.frameLocator('.q-pushed iframe')
  await expect(viewer.locator('.gen-pill')).toHaveCount(18)
  await expect(viewer.locator('.gen-loading')).toBeHidden({ timeout: 4000 })
  await viewer.locator('.gen-pill', { hasText: /^开关$/ }).tap()
  await expect(viewer.locator('.gen-canvas > .vanswitch')).toHaveCount(1)
})

test('place, select, switch a property, place inside, delete', async ({ page }) => {
  await openGenerator(page)
  await expect(page.locator('.gen-empty')).toBeVisible()
  await expect(page.locator('.gen-pill')).toHaveCount(18)

  await pill(page, '导航栏').tap()
  const outer = page.locator('.gen-canvas > .nav_bar')
  await expect(outer).toHaveCount(1)
  await expect(page.locator('.gen-empty')).toBeHidden()
  await expect(outer).toHaveAttribute('data-sid', '0')
  await expect(outer).toHaveAttribute('data-id', '0')

  // Selecting does three things that are checked in turn: the panel opens, the component bar
  // slides away, and the frame settles on the bar.
  await outer.locator('.van-nav-bar__title').tap()
  await expect(page.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
  await expect(page.locator('.gen-bar')).toHaveClass(/gen-hidden/)
  await expectFrameOn(page, outer.locator('.van-nav-bar').first())

  // The left arrow on, off and on again; the frame keeps showing, fitted to the bar.
  const arrowSwitch = panelRow(page, '是否显示左侧箭头:').locator('.van-switch')
  // The arrow is absent at first, so three taps give on, off, on. The frame is checked after each
  // because the bar's content changes beneath it.
  for (const on of [true, false, true]) {
    await arrowSwitch.tap()
    await expect(outer.locator('.van-nav-bar__arrow')).toHaveCount(on ? 1 : 0)
    await expectFrameOn(page, outer.locator('.van-nav-bar').first())
  }

  // A typed title shows at once.
  const title = panelRow(page, '标题:').locator('input')
  // The quotes must come through as plain characters in the title.
  await title.fill('我的"页面"')
  await expect(outer.locator('.van-nav-bar__title')).toHaveText('我的"页面"')

  // Closing the panel shows the bar; the next pill places inside the selected bar.
  await page.locator('.gen-panel-toggle').tap()
  // Closing the panel with its toggle, unlike a tap on the veil, keeps the selection; that is why
  // the next pill lands inside the outer bar.
  await expect(page.locator('.gen-bar')).not.toHaveClass(/gen-hidden/)
  await pill(page, '导航栏').tap()
  // Searches only below the outer bar, so the outer bar itself is not counted.
  const inner = outer.locator('.nav_bar')
  await expect(inner).toHaveCount(1)
  // The outer bar holds data-id 0 and the second one of the same kind takes 1.
  await expect(inner).toHaveAttribute('data-id', '1')

  // A tap on the inner bar selects it alone.
  await tapVeil(page)
  await inner.locator('.van-nav-bar__title').tap()
  // The inner bar still has its default title while the outer one was renamed, so this value
  // proves the panel now belongs to the inner bar.
  await expect(panelRow(page, '标题:').locator('input')).toHaveValue('标题')
  await expectFrameOn(page, inner.locator('.van-nav-bar'))

  await deleteCurrent(page)
  // Only the selected inner bar may go; its parent stays, and with nothing selected the frame
  // hides.
  await expect(inner).toHaveCount(0)
  await expect(outer).toHaveCount(1)
  await expect(frame(page)).toBeHidden()
  // The panel shows its empty state.
  await page.locator('.gen-panel-toggle').tap()
  await expect(page.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
  await expect(page.locator('.gen-panel .gen-row, .gen-panel .van-field')).toHaveCount(0)
  await expect(page.locator('.gen-nofile')).toBeVisible()

  // With no selection the next component goes on the canvas as a root.
  await page.locator('.gen-panel-toggle').tap()
  await pill(page, '开关').tap()
  // The child selector proves it is a root: a switch nested in the outer bar would not match.
  await expect(page.locator('.gen-canvas > .vanswitch')).toHaveCount(1)

  // Deleting the outer bar leaves only the switch.
  await outer.locator('.van-nav-bar__title').tap()
  await deleteCurrent(page)
  await expect(page.locator('.gen-canvas > *')).toHaveCount(1)

  // With the last root gone the empty picture comes back.
  await page.locator('.gen-canvas > .vanswitch').tap({ position: { x: 300, y: 10 } })
  await deleteCurrent(page)
  // The canvas gives way to the empty picture once it holds no component.
  await expect(page.locator('.gen-canvas')).toBeHidden()
  await expect(page.locator('.gen-empty')).toBeVisible()
})

test('after the veil ends a selection, the panel toggle shows the last component, still live', async ({ page }) => {
  await openGenerator(page)
  await pill(page, '按钮').tap()
  await page.locator('.vanbtn .van-button').tap()
  // The button's icon position has no control: an empty row.
  await expect(page.locator('.gen-panel .gen-empty-row')).toHaveCount(1)
  await tapVeil(page)
  await expect(page.locator('.gen-panel')).toHaveClass(/gen-closed/)
  await page.locator('.gen-panel-toggle').tap()
  // The veil cleared the selection, yet the panel keeps its last component: flipping the switch
  // here must still change the button on the canvas.
  await panelRow(page, '是否为朴素按钮:').locator('.van-switch').tap()
  await expect(page.locator('.vanbtn .van-button')).toHaveClass(/van-button--plain/)
})

test('a slider placed inside another component is selected alone by a tap on its bar', async ({ page }) => {
  await openGenerator(page)
  await pill(page, '单元格组').tap()
  await page.locator('.cell_group').tap()
  // The bar is brought back while the group is still selected, so the slider is placed inside the
  // group.
  await page.locator('.gen-bar-toggle').tap()
  await pill(page, '滑块').tap()
  const slider = page.locator('.cell_group .vanslider')
  await expect(slider).toHaveCount(1)
  await tapVeil(page)
  await slider.locator('.van-slider').tap()
  // This row belongs to the slider's properties, so finding it shows that the tap did not select
  // the surrounding group instead.
  await expect(panelRow(page, '当前进度百分比:')).toHaveCount(1)
  await expectFrameOn(page, slider.locator('.van-slider'))
  // A lightened border is the answer to a tap on the empty canvas; it must not appear for a tap
  // that hit a component.
  await expect(page.locator('.gen-canvas')).not.toHaveClass(/gen-border-light/)
  await deleteCurrent(page)
  await expect(slider).toHaveCount(0)
  await expect(page.locator('.cell_group')).toHaveCount(1)
})

test('a tap on the empty canvas lightens its border; the picker sets and cancels', async ({ page }) => {
  await openGenerator(page)
  await pill(page, '输入框').tap()
  // A point well below the single field, where the canvas is bare.
  await page.locator('.gen-canvas').tap({ position: { x: 200, y: 500 } })
  // The light border is brief: the first check has to catch it, the second waits for it to go.
  await expect(page.locator('.gen-canvas')).toHaveClass(/gen-border-light/)
  await expect(page.locator('.gen-canvas')).not.toHaveClass(/gen-border-light/)

  await page.locator('.input_model .van-field__label').tap()
  const size = panelRow(page, '大小:')
  await size.tap()
  await expect(page.locator('.van-picker__title')).toHaveText('请选择大小')
  // The empty choice is the second line.
  await page.locator('.van-picker-column__item').nth(1).tap()
  await page.locator('.van-picker__confirm').tap()
  // The choice is an empty string, so the input shows its placeholder and the field on the canvas
  // does not get the large style.
  await expect(size.locator('input')).toHaveValue('')
  await expect(size.locator('input')).toHaveAttribute('placeholder', '请选择大小')
  await expect(page.locator('.input_model .van-field')).not.toHaveClass(/van-cell--large/)

  await size.tap()
  // Picks a different line and then cancels. The value must stay empty, so a choice counts only
  // once it is confirmed.
  await page.locator('.van-picker-column__item').nth(0).tap()
  await page.locator('.van-picker__cancel').tap()
  await expect(size.locator('input')).toHaveValue('')
})

test('a slider whose value starts as text shows it until moved, then holds a number', async ({ page }) => {
  await openGenerator(page)
  await pill(page, '复选框组').tap()
  await page.locator('.checkbox_group').tap()
  const row = panelRow(page, '所有复选框的图标大小:')
  await expect(row.locator('.gen-badge')).toHaveText('20')
  // The badge shows the same text for "20" and 20, so the type is read from the data itself. Vue 2
  // leaves its instance on the root element as __vue__, and entry 3 of compConfigs backs this row.
  const value = () => page.evaluate(() => (document.getElementById('edit_page') as unknown as { __vue__: { compConfigs: { value: unknown }[] } }).__vue__.compConfigs[3].value)
  expect(await value()).toBe('20')
  // A tap halfway along the bar: 35 on 20 to 50, in steps of 10.
  await row.locator('.van-slider').tap()
  // The steps are 20, 30, 40 and 50. The middle, 35, lies 1.5 steps from the start and rounds up
  // to 40.
  await expect(row.locator('.gen-badge')).toHaveText('40')
  expect(await value()).toBe(40)
})

test('a resize hides the frame but keeps the panel and the drop target', async ({ page }) => {
  await openGenerator(page)
  await pill(page, '单元格组').tap()
  await page.locator('.cell_group').tap()
  await expect(frame(page)).toBeVisible()
  // A new width can move the components, so a frame placed by the old coordinates would no longer
  // fit.
  await page.setViewportSize({ width: 400, height: 800 })
  await expect(frame(page)).toBeHidden()
  await expect(page.locator('.gen-veil')).toBeHidden()
  await expect(page.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
  await page.locator('.gen-bar-toggle').tap()
  await pill(page, '开关').tap()
  // The group is still the place for new components although its frame is gone.
  await expect(page.locator('.cell_group .vanswitch')).toHaveCount(1)
})

test('the swipe image list adds, removes and clears lines', async ({ page }) => {
  await openGenerator(page)
  await pill(page, '轮播图').tap()
  await page.locator('.swiperGroup .van-swipe').tap()
  const lines = page.locator('.gen-img-line')
  await expect(lines).toHaveCount(4)
  // The first icon on the first line adds a line, so three taps turn 4 into 7. On the other lines
  // the same position removes the line, as the tap on the second one below shows.
  for (let i = 0; i < 3; i++) await lines.first().locator('img').first().tap()
  await expect(lines).toHaveCount(7)
  const urls = await lines.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  await lines.nth(1).locator('img').first().tap()
  await expect(lines).toHaveCount(6)
  // Only the entry at index 1 may be missing; the rest keep their order.
  expect(await lines.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([urls[0], ...urls.slice(2)])
  await expect(page.locator('.swiperGroup .van-swipe-item')).toHaveCount(6)
  // The last icon of a line empties its address and leaves the line in place.
  await lines.first().locator('img').last().tap()
  await expect(lines.first().locator('input')).toHaveValue('')
})

test('the export button drags and snaps off the edges', async ({ page }) => {
  await openGenerator(page)
  // The size of the test viewport, from which the offsets at the far edges are worked out below.
  const W = 390
  const H = 844
  const style = () => page.locator('.gen-export').evaluate((el) => [(el as HTMLElement).style.right, (el as HTMLElement).style.bottom])

  let at = await exportButton(page)
  await touchDrag(page, at, { x: W + 200, y: at.y })
  // Let go 200 px past the right edge, the button returns to 5 px from it, while its distance from
  // the bottom is unchanged.
  await expect.poll(style).toEqual(['5px', '200px'])

  at = await exportButton(page)
  await touchDrag(page, at, { x: at.x, y: H + 300 })
  await expect.poll(style).toEqual(['5px', '15px'])

  at = await exportButton(page)
  await touchDrag(page, at, { x: 10, y: 20 })
  // Both offsets count from the right and bottom edges, so the upper left corner means large
  // values: 390 - 55 = 335 and 844 - 55 = 789.
  await expect.poll(style).toEqual([`${W - 55}px`, `${H - 55}px`])
  // A drag must not count as a tap, which would have started an export.
  await expect(page.locator('.qd-waiting')).toHaveCount(0)
})

test('an export writes a project that the workspace lists and that runs as the canvas showed', async ({ page }) => {
  test.setTimeout(60_000)
  await openGenerator(page)
  await pill(page, '导航栏').tap()
  await page.locator('.nav_bar .van-nav-bar__title').tap()
  // A raw "</script>" would end the script block of the exported page early, and the quotes would
  // end the string; both have to survive the export.
  await panelRow(page, '标题:').locator('input').fill('Hello </script> "x"')
  await panelRow(page, '是否显示左侧箭头:').locator('.van-switch').tap()
  // The bar ends the selection: the next ones go on the canvas.
  await tapVeil(page)
  // The bar stays hidden after the selection ends, so it is opened by hand before the next pills.
  await page.locator('.gen-bar-toggle').tap()
  await pill(page, '按钮').tap()
  await pill(page, '开关').tap()
  // The switch's own control turns it on and selects it.
  await page.locator('.vanswitch .van-switch').tap()
  await expect(panelRow(page, '开关选中状态:').locator('.van-switch')).toHaveClass(/van-switch--on/)
  await tapVeil(page)
  // A button placed inside a text field follows the field in its group.
  const pills = async () => {
    // Taps the toggle only when the bar is hidden, since a tap on a shown bar would hide it.
    if (await page.locator('.gen-bar.gen-hidden').count()) await page.locator('.gen-bar-toggle').tap()
  }
  await pills()
  await pill(page, '输入框').tap()
  await page.locator('.gen-canvas .input_model .van-field').tap()
  await expect(frame(page)).toBeVisible()
  // Selecting the field opened the panel. The toggle closes it and keeps the field selected, so
  // the button below goes inside it.
  if (await page.locator('.gen-panel-toggle.gen-open').count()) await page.locator('.gen-panel-toggle').tap()
  await pills()
  await pill(page, '按钮').tap()
  await expect(page.locator('.gen-canvas .input_model .vanbtn')).toHaveCount(1)

  await page.locator('.gen-export').tap()
  // Two titles follow each other while the export runs; either may be showing when this check
  // looks.
  await expect(page.locator('.qd-waiting-title')).toHaveText(/生成中|数据更新中/)
  await expect(page.getByText('代码已生成，请返回首页查看')).toBeVisible({ timeout: 8000 })
  await expect(page.locator('.qd-waiting')).toHaveCount(0)
  // The layout stays.
  await expect(page.locator('.gen-canvas > [data-sid]')).toHaveCount(4)

  const names = (await listDoc(page, '_doc/Quodra')) ?? []
  // The folder's name ends in the date and time, with a middle dot between them.
  const name = names.find((n) => /^Generator-H5_\d{4}-\d\d-\d\d·\d\d:\d\d:\d\d$/.test(n))
  expect(name).toBeDefined()
  expect(await listDoc(page, `_doc/Quodra/${name}`)).toEqual(expect.arrayContaining(['css', 'image', 'index.html', 'js', 'utils']))
  // Polled because the libraries may still be arriving after the success message has shown.
  await expect.poll(() => listDoc(page, `_doc/Quodra/${name}/utils`)).toEqual(expect.arrayContaining(['vant', 'vue']))
  const html = (await readDoc(page, `_doc/Quodra/${name}/index.html`))!
  expect(html.split('\n')[0]).toBe('<!DOCTYPE html>')
  expect(html).toContain('comp_0_0:["Hello \\u003c/script> \\"x\\"","左侧文案","右侧文案",true,')
  await expect.poll(() => readDoc(page, `_doc/Quodra/${name}/utils/vue/vue.js`).then((t) => (t ?? '').length > 0)).toBe(true)

  await openApp(page)
  // The workspace shows the project without its date and time, so the exact name "Generator-H5" is
  // looked for.
  const row = page.locator('.q-index__row').filter({ has: page.locator('.van-cell__title > span', { hasText: /^Generator-H5$/ }) })
  await expect(row).toHaveCount(1)
  await row.tap()
  await page.locator('.q-index__row').filter({ has: page.locator('.van-cell__title > span', { hasText: /^index\.html$/ }) }).tap()
  await expect(navTitle(page)).toHaveText('编辑代码')
  // The menu helper takes a frame object, which page.frames() gives only once the editor's iframe
  // has loaded its address; hence the poll before the find.
  await expect.poll(() => page.frames().some((f) => f.url().includes('compiler.html'))).toBe(true)
  const editor = page.frames().find((f) => f.url().includes('compiler.html'))!
  await expect(editor.locator('.loading')).toHaveCount(0)
  await menu(editor, '运行')
  // nth=1 counts from zero: the editor is the first pushed page and the running project the
  // second.
  const run = page.frameLocator('.q-pushed >> nth=1 >> iframe')
  // The title arrives as typed, so the escaping in the file was undone by the script and did not
  // cut it short.
  await expect(run.locator('.nav_bar_0 .van-nav-bar__title')).toHaveText('Hello </script> "x"')
  await expect(run.locator('.nav_bar_0 .van-nav-bar__arrow')).toHaveCount(1)
  await expect(run.locator('.nav_bar_0 .van-nav-bar__text')).toHaveText(['左侧文案', '右侧文案'])
  await expect(run.locator('.vanbtn0 .van-button')).toContainText('按钮')
  await expect(run.locator('.vanswitch_0 .van-switch')).toHaveClass(/van-switch--on/)
  await expect(run.locator('.input_model_0 .van-field')).toHaveCount(1)
  // In the export each kind numbers its components: vanbtn0 is the button on the canvas and
  // vanbtn1 the one inside the field, so this also checks the nesting.
  await expect(run.locator('.input_model_0 .vanbtn1 .van-button')).toContainText('按钮')
})

test('a rotation keeps the export button on the page, where a tap still exports', async ({ page }) => {
  await openGenerator(page)
  // Moves the button to the middle of the 390 × 844 page. After the turn the page is only 390 px
  // high, so a distance of 422 px from its top or bottom edge would put the button outside.
  await touchDrag(page, await exportButton(page), { x: 195, y: 422 })
  await page.setViewportSize({ width: 844, height: 390 })
  await expect
    .poll(async () => {
      // Polled because the button is put back after the resize, not at once with it; its whole box
      // must lie within the new page.
      const b = (await page.locator('.gen-export').boundingBox())!
      return b.x >= 0 && b.y >= 0 && b.x + b.width <= 844 && b.y + b.height <= 390
    })
    .toBe(true)
  await page.locator('.gen-export').tap({ timeout: 3000 })
  await expect(page.locator('.qd-waiting-title')).toHaveText(/生成中|数据更新中/)
})

/** Scrolls a scrolling box to its end, as far as a finger can push it. */
const scrollToEnd = (box: Locator) => box.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))

/** Waits until the component bar has slid in to its place along the bottom edge. */
async function barStands(page: Page) {
  await expect(page.locator('.gen-bar')).not.toHaveClass(/gen-hidden/)
  const { height } = page.viewportSize()!
  // The class changes before the slide has ended, so the position is polled as well. On a page 844
  // px high the bar's top edge comes to rest at 780.
  await expect.poll(async () => Math.round((await page.locator('.gen-bar').boundingBox())!.y)).toBe(height - 64)
}

/** Whether two boxes share any point. */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('with the bar shown, the panel scrolls its last row clear of the bar and the export button', async ({ page }) => {
  await openGenerator(page)
  await pill(page, '按钮').tap()
  await page.locator('.vanbtn .van-button').tap()
  await page.locator('.gen-bar-toggle').tap()
  await barStands(page)
  // The end of the scroll is the critical place: a row still covered there could not be brought
  // into view by any further scrolling.
  await scrollToEnd(page.locator('.gen-panel'))
  const last = panelRow(page, '加载图标大小:')
  const box = (await last.boundingBox())!
  expect(overlaps(box, (await page.locator('.gen-bar').boundingBox())!)).toBe(false)
  expect(overlaps(box, (await page.locator('.gen-export').boundingBox())!)).toBe(false)
  // A tap halfway along its bar reaches the slider: 60 on 20 to 100.
  await last.locator('.van-slider').tap({ timeout: 3000 })
  // The tap proves more than the boxes do: it reaches the slider only if nothing else lies on top
  // of it.
  await expect(last.locator('.gen-badge')).toHaveText('60')
})

test('with the bar shown, a tap on the last canvas component selects it instead of placing another', async ({ page }) => {
  await openGenerator(page)
  // Nothing is selected between the taps, so each cell becomes a root; fourteen of them make the
  // canvas long enough to reach down to the bar.
  for (let i = 0; i < 14; i++) await pill(page, '单元格').tap()
  const cells = page.locator('.gen-canvas > .cell_model')
  await expect(cells).toHaveCount(14)
  await barStands(page)
  await scrollToEnd(page.locator('.gen-canvas'))
  // Measured after the bar has come to rest and the canvas has scrolled, since either would make
  // an earlier box wrong.
  const box = (await cells.last().boundingBox())!
  expect(overlaps(box, (await page.locator('.gen-bar').boundingBox())!)).toBe(false)
  // Where a finger aims at the cell: its middle.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.gen-panel')).not.toHaveClass(/gen-closed/)
  // The touch goes to a point on the screen and hits whatever is on top there. Had the bar covered
  // the cell, a pill would have taken the tap and placed a fifteenth.
  await expect(cells).toHaveCount(14)
  await expectFrameOn(page, cells.last().locator('.van-cell'))
})
