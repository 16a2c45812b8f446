/*
 * Supplies the dark and light theme records and repaints the navigation and tab bars to match.
 * getTheme picks a record from the system's setting but does not store it. A page's setBar instead
 * reads the record stored under systemTheme, puts it on the page and passes its themeType through
 * barColours to both bars. Until a record is stored, the bars get the light colours.
 */
import type { KeyValueStore, NavigationBar, SystemService, TabBar } from '../platform/types'
import { tabPictures } from './platformConfig'

export interface ThemeRecord {
  statusBarColor: string
  bgColor: string
  listColor: string
  color: string
  cribColor: string
  backMenu: string
  shadowColor: string
  borderColor: string
  titleFont: string
  cribFont: string
  fontFamily: string
  themeType: string
}

/**
 * Frozen because getTheme hands this same object to every caller, so a write through one would
 * show in all. The themeType is 'black', not 'dark', and barColours compares with exactly that
 * text.
 */
export const themeBlack: Readonly<ThemeRecord> = Object.freeze({
  statusBarColor: '#000000',
  bgColor: '#000000',
  listColor: '#1f1f1f',
  color: '#ffffff',
  cribColor: '#6a6a6a',
  backMenu: '../../static/backmenu.png',
  shadowColor: '#000000',
  borderColor: '#000000',
  titleFont: '1.1rem',
  cribFont: '0.86rem',
  fontFamily: "'Times New Roman', Times, serif",
  themeType: 'black',
})

export const themeWhite: Readonly<ThemeRecord> = Object.freeze({
  statusBarColor: '#000000',
  bgColor: '#efefef',
  listColor: '#fefefe',
  color: '#000',
  cribColor: 'rgba(0,0,0,0.5)',
  backMenu: '../../static/backblack.png',
  shadowColor: '#efefef',
  borderColor: '#efefef',
  titleFont: '1.1rem',
  cribFont: '0.86rem',
  fontFamily: "'Times New Roman', Times, serif",
  themeType: 'light',
})

/**
 * Any osTheme other than 'dark' gives the light record. The return type looks writable, but the
 * object is frozen.
 */
export function getTheme(system: Pick<SystemService, 'info'>): ThemeRecord {
  return system.info().osTheme === 'dark' ? themeBlack : themeWhite
}

export interface BarColourSet {
  navBackground: string
  navText: string
  tabBackground: string
  tabText: string
  tabSelectedText: string
  /** null: the border is left as it is. */
  tabBorder: string | null
  pictures: [string, string][]
}

/** The colours `setBar` paints, by the record's themeType and the caller's kind. */
export function barColours(themeType: string | undefined, isTabPage: boolean): BarColourSet {
  const black = themeType === 'black'
  // Used for black only: tab pages get pure black, other pages a dark grey.
  const b = isTabPage ? '#000000' : '#191919'
  const pictures = ([1, 2, 3, 4] as const).map((n): [string, string] => {
    const plain = tabPictures[`iconPath${n}`]
    const lit = tabPictures[`selectedIconPath${n}`]
    // On black the two pictures swap roles: tab 1 shows homeing.png when plain and home.png when
    // selected.
    return black ? [lit, plain] : [plain, lit]
  })
  return {
    navBackground: black ? b : '#efefef',
    navText: black ? '#ffffff' : '#000000',
    tabBackground: black ? b : '#efefef',
    tabText: black ? '#515151' : '#bababa',
    tabSelectedText: black ? '#ffffff' : '#515151',
    tabBorder: isTabPage ? 'black' : null,
    pictures,
  }
}

export interface BarPage {
  theme: ThemeRecord | ''
}

/**
 * Builds a page's `setBar`: repaints that page's navigation bar and the app's
 * tab bar from the record stored under `systemTheme`.
 */
export function makeSetBar(
  page: BarPage,
  deps: { storage: KeyValueStore; tabBar: TabBar; navigationBar: NavigationBar; isTab: boolean },
): () => void {
  return () => {
    const stored = deps.storage.getSync('systemTheme')
    // A missing key or a value that is not an object becomes the empty text, which leads to the
    // light colours.
    page.theme = stored && typeof stored === 'object' ? (stored as ThemeRecord) : ''
    const set = barColours(page.theme ? page.theme.themeType : undefined, deps.isTab)
    deps.navigationBar.setColor({ backgroundColor: set.navBackground, frontColor: set.navText })
    deps.tabBar.setStyle({
      backgroundColor: set.tabBackground,
      color: set.tabText,
      selectedColor: set.tabSelectedText,
      ...(set.tabBorder ? { borderStyle: set.tabBorder } : {}),
    })
    // The position in the list is the tab's index, so pictures must stay in the order of
    // tabBar.items.
    set.pictures.forEach(([iconPath, selectedIconPath], index) => deps.tabBar.setItem(index, { iconPath, selectedIconPath }))
  }
}
