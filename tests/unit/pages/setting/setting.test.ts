/*
 * The tests check that the settings page model shows stored settings, writes changes to storage at
 * once, and handles its links, exit button and back key. Each test launches the app on a test
 * platform before building the page, so the first showing meets the state a first start leaves.
 * Storage is the only link between two page instances, while navigations and quits are read from
 * the platform's records.
 */
import { describe, expect, it } from 'vitest'
import { App } from '../../../../src/app/App'
import { editorThemeId } from '../../../../src/app/editorThemes'
import { SettingModel } from '../../../../src/pages/setting/model'
import { createTestPlatform } from '../../../../src/platform/double'

/**
 * The platform name matters only to the exit tests, so the others take the android default.
 */
function settings(platform = 'android') {
  const p = createTestPlatform({ platform })
  new App(p).onLaunch()
  const page = new SettingModel(p.pageContext('pages/setting/setting', true))
  return { p, page }
}

describe('settings page', () => {
  it('first showing after the first launch shows 暮光, 18 and line numbers on', () => {
    const { page } = settings()
    page.onShow()
    expect(page.columns[page.index]).toBe('暮光')
    expect(page.fontSize).toBe(18)
    expect(page.isChecked).toBe(true)
  })

  it('stores each change at once and shows stored values on the next showing', () => {
    const { p, page } = settings()
    page.onShow()
    page.bindPickerChange(17)
    expect(p.storage.getSync('editorTheme')).toBe(17)
    // The stored value is a row number, and this lookup turns it into the editor's theme name: row
    // 17 gives solarized_light.
    expect(editorThemeId(17)).toBe('solarized_light')
    // Three changes in a row show that each one overwrites the last, leaving 24.
    for (const v of [20, 22, 24]) page.setFontSize(v)
    expect(p.storage.getSync('fontSize')).toBe(24)
    page.changeLine(false)
    expect(p.storage.getSync('isChecked')).toBe(false)
    // A second model on the same platform has no memory of the first, so what it shows must come
    // from storage.
    const again = new SettingModel(p.pageContext('pages/setting/setting', true))
    again.onShow()
    expect([again.index, again.fontSize, again.isChecked]).toEqual([17, 24, false])
  })

  it('row 0 stored leaves the picker where it is', () => {
    const { p, page } = settings()
    page.bindPickerChange(5)
    page.onShow()
    // A stored 0 is not taken as a choice of the first row: the showing after it leaves the index
    // at 5.
    p.storage.setSync('editorTheme', 0)
    page.onShow()
    expect(page.index).toBe(5)
  })

  // Only 0 leads to the privacy page. Any other number tried here, even 7, leads to the user
  // agreement.
  it.each([
    [0, '/privacy.html'],
    [1, '/useragree.html'],
    [7, '/useragree.html'],
  ])('gotToWebview(%s) opens the outside viewer on the encoded address', (which, path) => {
    const { p, page } = settings()
    page.gotToWebview(which)
    const [nav] = p.navigations
    expect(nav.startsWith('navigateTo /pages/outwebview/outwebview?uri=')).toBe(true)
    // The address is compared after decoding, since it travels percent-encoded in the query.
    expect(decodeURIComponent(nav.split('uri=')[1])).toBe(path)
  })

  // On harmony the button does not ask the platform to quit at all.
  it.each([
    ['ios', 1],
    ['android', 1],
    ['harmony', 0],
  ])('exitApp on %s quits %s time(s)', (platform, quits) => {
    const { p, page } = settings(platform)
    page.exitApp()
    expect(p.quitCount).toBe(quits)
  })

  it('the back key switches to the workspace tab without claiming the key', () => {
    const { p, page } = settings()
    expect(page.onBackPress()).toBeUndefined()
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })

  it('with the theme picker open, the back key closes it and stays; the next press switches tabs', () => {
    const { p, page } = settings()
    page.onShow()
    page.openPicker()
    // True keeps the press for the picker. Closing it this way stores no theme, and the next press
    // finds it closed and switches tabs.
    expect(page.onBackPress()).toBe(true)
    expect(page.picking).toBe(false)
    expect(p.navigations).toEqual([])
    expect(p.storage.getSync('editorTheme')).toBe('')
    expect(page.onBackPress()).toBeUndefined()
    expect(p.navigations).toEqual(['switchTab /pages/index/index'])
  })

  it('choosing a row closes the picker', () => {
    const { page } = settings()
    page.openPicker()
    // Choosing needs no separate confirm step: one call sets the row and closes the picker.
    page.bindPickerChange(3)
    expect([page.picking, page.index]).toEqual([false, 3])
  })
})
