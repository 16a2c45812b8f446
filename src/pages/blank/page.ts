import type { PageDefinition } from '../../platform/types'
import BlankView from './BlankView.vue'

/** A page that shows only its navigation bar's title. */
export const blankPage: PageDefinition = {
  createModel: () => ({}),
  view: BlankView,
}
