/*
 * Keeps the tab bar's look and visibility in one shared reactive object. Applying a theme replaces
 * the style and all items from the configuration, so earlier changes made through the TabBar calls
 * are lost. The hidden flag is left as it was.
 */
import { reactive } from 'vue'
import type { PlatformConfig } from '../config'
import type { TabBar, TabBarItemPictures, TabBarStyle, ThemeName } from '../types'

export const tabBarState = reactive({
  style: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '' } as Required<TabBarStyle>,
  items: [] as TabBarItemPictures[],
  hidden: false,
})

/** The platform's own paint of the tab bar: the theme variables of the app's configuration. */
export function applyTabBarTheme(config: Pick<PlatformConfig, 'tabBar' | 'themeVariables'>, theme: ThemeName): void {
  const v = config.themeVariables[theme]
  tabBarState.style = {
    color: v.tabbarColor,
    selectedColor: v.tabbarSelectedColor,
    backgroundColor: v.tabbarBg,
    borderStyle: v.tabbarBorderColor,
  }
  tabBarState.items = config.tabBar.items.map((it) => ({ iconPath: v[it.icon], selectedIconPath: v[it.selectedIcon] }))
}

/** The tab bar's border word "black" is a hairline of black at 40 % opacity. */
export function borderColorOf(style: string): string {
  if (style === 'black') return 'rgba(0,0,0,0.4)'
  if (style === 'white') return 'rgba(255,255,255,0.4)'
  return style
}

export function createBrowserTabBar(): TabBar {
  return {
    setStyle(style) {
      // Undefined entries are dropped before the merge, because spreading them would erase current
      // values: { color: undefined } leaves the color as it is.
      tabBarState.style = { ...tabBarState.style, ...Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) }
    },
    setItem(index, pictures) {
      // An index outside the list is ignored, so nothing happens while items is still empty,
      // before a theme is applied.
      if (index < 0 || index >= tabBarState.items.length) return
      tabBarState.items = tabBarState.items.map((it, i) => (i === index ? { ...pictures } : it))
    },
    hide() {
      tabBarState.hidden = true
    },
    show() {
      tabBarState.hidden = false
    },
  }
}
