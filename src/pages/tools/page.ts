/*
 * Ties the tools view to a ToolsModel built from the page's context.
 */
import type { PageDefinition } from '../../platform/types'
import { ToolsModel } from './model'
import View from './View.vue'

export const toolsPage: PageDefinition<ToolsModel> = { createModel: (ctx) => new ToolsModel(ctx), view: View }
