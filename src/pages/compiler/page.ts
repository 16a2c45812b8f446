/*
 * Joins the editor host's view to a model that reaches storage and navigation through the context.
 */
import type { PageDefinition } from '../../platform/types'
import { CompilerModel } from './model'
import View from './View.vue'

export const compilerPage: PageDefinition<CompilerModel> = { createModel: (ctx) => new CompilerModel(ctx), view: View }
