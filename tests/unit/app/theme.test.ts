/*
 * Checks how the phone's theme becomes a theme record and how that record colours the navigation
 * bar and the tab bar. The function made by makeSetBar reads the stored systemTheme, puts it on
 * the page, and then passes colours and pictures to both bars. The test platform records these
 * calls in order, and the assertions depend on that order.
 */
import { describe, expect, it } from 'vitest'
import { barColours, getTheme, makeSetBar, themeBlack, themeWhite } from '../../../src/app/theme'
import { createTestPlatform } from '../../../src/platform/double'

describe('getTheme', () => {
  it.each([
    ['dark', themeBlack],
    ['light', themeWhite],
    [undefined, themeWhite],
    ['sepia', themeWhite],
  ])('phone theme %s', (osTheme, record) => {
    // toBe asks for the very same record object, not an equal one. Anything but 'dark' gives the
    // light record, including an unknown name.
    expect(getTheme({ info: () => ({ osTheme }) as never })).toBe(record)
  })
})

describe('setBar', () => {
  // The last column holds the normal picture, then the selected one, for the first tab. Being a
  // tab page changes the border in both themes, but the bar backgrounds only in the black one.
  const table = [
    // themeType, tab page, nav bg, nav text, tab bg, tab text, selected, border, first pictures
    ['black', true, '#000000', '#ffffff', '#000000', '#515151', '#ffffff', 'black', ['static/homeing.png', 'static/home.png']],
    ['black', false, '#191919', '#ffffff', '#191919', '#515151', '#ffffff', undefined, ['static/homeing.png', 'static/home.png']],
    ['light', true, '#efefef', '#000000', '#efefef', '#bababa', '#515151', 'black', ['static/home.png', 'static/homeing.png']],
    ['light', false, '#efefef', '#000000', '#efefef', '#bababa', '#515151', undefined, ['static/home.png', 'static/homeing.png']],
  ] as const

  it.each(table)('themeType %s on a tab page %s', (themeType, isTab, navBg, navText, tabBg, tabText, selected, border, first) => {
    const p = createTestPlatform()
    p.storage.setSync('systemTheme', themeType === 'black' ? themeBlack : themeWhite)
    const ctx = p.pageContext('pages/x/x', isTab)
    const page = { theme: '' as never }
    makeSetBar(page, { storage: p.storage, tabBar: p.tabBar, navigationBar: ctx.navigationBar, isTab })()
    expect(page.theme).toEqual(themeType === 'black' ? themeBlack : themeWhite)
    expect(ctx.navBar.colors).toEqual([{ backgroundColor: navBg, frontColor: navText }])
    // The style call comes first, followed by one call for each of the four tabs. They are
    // expected on pages outside the tab bar too.
    const style = p.tabBarCalls[0]
    expect(style).toEqual({ setStyle: { backgroundColor: tabBg, color: tabText, selectedColor: selected, ...(border ? { borderStyle: border } : {}) } })
    // A call of another kind turns into null, which then fails the index comparison instead of
    // being silently skipped.
    const items = p.tabBarCalls.slice(1).map((c) => ('setItem' in c ? c.setItem : null))
    expect(items.map((i) => i?.[0])).toEqual([0, 1, 2, 3])
    expect(items[0]?.[1]).toEqual({ iconPath: first[0], selectedIconPath: first[1] })
  })

  it('swaps every pair in the dark set and keeps them in the light set', () => {
    const dark = barColours('black', true).pictures
    const light = barColours('light', true).pictures
    expect(dark).toEqual(light.map(([a, b]) => [b, a]))
    expect(light[3]).toEqual(['static/set.png', 'static/setting.png'])
  })

  it('a missing record takes the light column', () => {
    const p = createTestPlatform()
    const ctx = p.pageContext('pages/urlcode/urlcode', false)
    // Nothing was stored under systemTheme, so the colours must come from the fallback.
    makeSetBar({ theme: '' }, { storage: p.storage, tabBar: p.tabBar, navigationBar: ctx.navigationBar, isTab: false })()
    expect(ctx.navBar.colors[0]).toEqual({ backgroundColor: '#efefef', frontColor: '#000000' })
  })
})
