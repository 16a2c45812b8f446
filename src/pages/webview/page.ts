/*
 * Ties the run page's view to a RunModel built from its context.
 */
import type { PageDefinition } from '../../platform/types'
import { RunModel } from './model'
import View from './View.vue'

export const runPage: PageDefinition<RunModel> = { createModel: (ctx) => new RunModel(ctx), view: View }
