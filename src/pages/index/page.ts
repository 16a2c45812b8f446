/*
 * Joins the workspace model to its view; the context supplies platform, navigation bar and
 * scrolling.
 */
import type { PageDefinition } from '../../platform/types'
import { IndexModel } from './model'
import View from './View.vue'

export const indexPage: PageDefinition<IndexModel> = { createModel: (ctx) => new IndexModel(ctx), view: View }
