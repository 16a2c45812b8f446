import { reactive } from 'vue'
import { tabBar as tabConfig, themeVariables } from '../../app/pageTable'
import type { TabBar, TabBarItemPictures, TabBarStyle, ThemeName } from '../types'

export const tabBarState = reactive({
  style: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '' } as Required<TabBarStyle>,
  items: [] as TabBarItemPictures[],
  hidden: false,
})

/** The platform's own paint of the tab bar: the theme variables of the page table. */
export function applyTabBarTheme(theme: ThemeName): void {
  const v = themeVariables[theme]
  tabBarState.style = {
    color: v.tabbarColor,
    selectedColor: v.tabbarSelectedColor,
    backgroundColor: v.tabbarBg,
    borderStyle: v.tabbarBorderColor,
  }
  tabBarState.items = tabConfig.items.map((it) => ({ iconPath: v[it.icon], selectedIconPath: v[it.selectedIcon] }))
}

export function createBrowserTabBar(): TabBar {
  return {
    setStyle(style) {
      tabBarState.style = { ...tabBarState.style, ...Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) }
    },
    setItem(index, pictures) {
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
