/**
 * The packaged script framework (Vue 2) and component kit (Vant 2), loaded
 * by the page's own script tags from the packaged utils folder, the same
 * files that an export copies into the project.
 */
import type { VueConstructor } from 'vue2'
import type { Toast } from 'vant2'

export interface VantGlobal {
  Toast: Toast
}

interface KitWindow {
  Vue?: VueConstructor
  vant?: VantGlobal
}

export function packagedKit(win: Window = window): { Vue: VueConstructor; vant: VantGlobal } {
  const { Vue, vant } = win as unknown as KitWindow
  if (!Vue || !vant) throw new Error('the packaged Vue 2 and Vant 2 scripts did not load')
  return { Vue, vant }
}
