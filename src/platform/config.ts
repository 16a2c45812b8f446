/**
 * What the app tells the platform at boot: its pages, the window and tab
 * bar, the theme variables, the first-start dialog, the error page and the
 * statistics settings. The platform reads nothing of the app but this.
 */

export interface PageEntry {
  /** Route without its leading "/". */
  path: string
  /** Navigation-bar title; none falls back to the window default. */
  title?: string
  /** Position in the tab bar (0 to 3) for tab pages. */
  tab?: number
}

export interface WindowDefaults {
  titleSize: string
  defaultTitle: string
  transitionMs: number
  orientations: readonly string[]
}

export interface ThemeVariables {
  navBgColor: string
  navTxtStyle: 'white' | 'black'
  bgColor: string
  bgTxtStyle: 'light' | 'dark'
  bgColorTop: string
  bgColorBottom: string
  tabbarBg: string
  tabbarColor: string
  tabbarSelectedColor: string
  tabbarBorderColor: string
  iconPath1: string
  selectedIconPath1: string
  iconPath2: string
  selectedIconPath2: string
  iconPath3: string
  selectedIconPath3: string
  iconPath4: string
  selectedIconPath4: string
}

export interface TabItem {
  path: string
  text: string
  icon: keyof ThemeVariables
  selectedIcon: keyof ThemeVariables
}

export interface TabBarConfig {
  fontSize: string
  iconWidth: string
  height: string
  spacing: string
  items: readonly TabItem[]
}

/** One piece of the consent message: plain text or a link. */
export type ConsentPiece = { text: string; href?: string }

export interface ConsentDialogConfig {
  paragraphs: readonly (readonly ConsentPiece[])[]
  styles: {
    backgroundColor: string
    borderRadius: string
    titleColor: string
    acceptColor: string
    refuseColor: string
  }
  acceptText: string
  refuseText: string
}

export interface UsageStatistics {
  version: string
  reportInterval: string
}

export interface PlatformConfig {
  /** The first entry is the page the app starts on. */
  pages: readonly PageEntry[]
  windowDefaults: WindowDefaults
  tabBar: TabBarConfig
  themeVariables: Readonly<Record<'light' | 'dark', ThemeVariables>>
  consentDialog: ConsentDialogConfig
  /** The packaged page a web view shows when its page cannot load, relative to the app's base. */
  errorPage: string
  /** The folder below "_doc" whose folders are projects: a page run from one of them may read its whole project. */
  runScope: string
  usageStatistics: UsageStatistics
}
