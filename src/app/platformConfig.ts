/**
 * What the app hands the platform at boot besides its page table: window
 * defaults, tab bar, theme variables, the first-start consent dialog, the
 * error page and usage statistics.
 */
import type { ConsentDialogConfig, PlatformConfig, TabBarConfig, ThemeVariables, UsageStatistics, WindowDefaults } from '../platform/config'
// With extensions: the build's config loads this file and what it imports.
import { pageTable, ROUTES } from './pageTable.ts'
import { WORKSPACE_NAME } from '../workspace/folderName.ts'

/**
 * Sizes are CSS texts with their unit, while transitionMs is a bare number of milliseconds. All
 * four orientations are listed, so none is excluded here.
 */
export const windowDefaults: WindowDefaults = {
  titleSize: '15px',
  defaultTitle: 'Quodra',
  transitionMs: 300,
  orientations: ['portrait-primary', 'landscape-primary', 'portrait-secondary', 'landscape-secondary'],
} as const

/** The four tab items' pictures, plain and selected. */
export const tabPictures = {
  iconPath1: 'static/home.png',
  selectedIconPath1: 'static/homeing.png',
  iconPath2: 'static/addpro.png',
  selectedIconPath2: 'static/addproing.png',
  iconPath3: 'static/tool.png',
  selectedIconPath3: 'static/tooling.png',
  iconPath4: 'static/set.png',
  selectedIconPath4: 'static/setting.png',
}

/**
 * Both palettes must carry the same keys, because the tab bar names its pictures by key, not by
 * path. tabPictures is spread into each, so the icons are the same in light and dark here. The
 * colours hold only until a page runs its setBar, which paints from barColours instead: the light
 * navigation bar is #3987ff here and #efefef there.
 */
export const themeVariables: Readonly<Record<'light' | 'dark', ThemeVariables>> = {
  light: {
    navBgColor: '#3987ff',
    navTxtStyle: 'white',
    bgColor: '#ffffff',
    bgTxtStyle: 'light',
    bgColorTop: '#3987ff',
    bgColorBottom: '#3987ff',
    tabbarBg: '#ffffff',
    tabbarColor: '#aaccff',
    tabbarSelectedColor: '#3987ff',
    tabbarBorderColor: 'black',
    ...tabPictures,
  },
  dark: {
    navBgColor: '#000000',
    navTxtStyle: 'white',
    bgColor: '#000000',
    bgTxtStyle: 'dark',
    bgColorTop: '#292929',
    bgColorBottom: '#1f1f1f',
    tabbarBg: '#000000',
    tabbarColor: '#aaccff',
    tabbarSelectedColor: '#3987ff',
    tabbarBorderColor: 'black',
    ...tabPictures,
  },
}

/**
 * The icon fields hold key names of themeVariables: 'iconPath1' leads to 'static/home.png'. The
 * order must match the tab numbers in pageTable and the numbering in tabPictures, since setBar
 * repaints items by position: index 1 is newpro and gets the pictures numbered 2.
 */
export const tabBar: TabBarConfig = {
  fontSize: '14px',
  iconWidth: '25px',
  height: '50px',
  spacing: '2px',
  items: [
    { path: ROUTES.index, text: '目录', icon: 'iconPath1', selectedIcon: 'selectedIconPath1' },
    { path: ROUTES.newpro, text: '新项目', icon: 'iconPath2', selectedIcon: 'selectedIconPath2' },
    { path: ROUTES.tools, text: '小工具', icon: 'iconPath3', selectedIcon: 'selectedIconPath3' },
    { path: ROUTES.setting, text: '设置', icon: 'iconPath4', selectedIcon: 'selectedIconPath4' },
  ],
}

/**
 * Six seconds; exported on its own, not as part of platformConfig.
 */
export const networkTimeoutMs = 6000

/**
 * Two full-width spaces, as wide as two Chinese characters. HTML collapses ordinary leading spaces
 * but keeps these.
 */
const ideographicIndent = '\u3000\u3000'

/**
 * Each inner list is one paragraph, cut into runs of text. Only a run with an href is a link,
 * which is why the second sentence is split around the two document names.
 */
export const consentDialog: ConsentDialogConfig = {
  paragraphs: [
    [
      {
        text:
          ideographicIndent +
          '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      },
    ],
    [
      { text: ideographicIndent + '你可阅读' },
      { text: '《服务协议》', href: 'static/useragree.html' },
      { text: '和' },
      { text: '《隐私政策》', href: 'static/privacy.html' },
      { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
    ],
  ],
  styles: {
    backgroundColor: '#ffffff',
    borderRadius: '10px',
    titleColor: '#000000',
    acceptColor: '#a987f7',
    refuseColor: '#333',
  },
  acceptText: '同意',
  refuseText: '暂不同意',
}

export const errorPage = 'hybrid/html/500.html'

/**
 * Both values are digits held as text, not numbers.
 */
export const usageStatistics: UsageStatistics = { version: '2', reportInterval: '10' }

/** All of it, as the platform takes it at boot. */
export const platformConfig: PlatformConfig = {
  pages: pageTable,
  windowDefaults,
  tabBar,
  themeVariables,
  consentDialog,
  errorPage,
  runScope: WORKSPACE_NAME,
  usageStatistics,
}
