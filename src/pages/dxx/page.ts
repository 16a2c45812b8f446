/*
 * Joins the case-mapping model to its view; the context supplies the waiting dialog.
 */
import type { PageDefinition } from '../../platform/types'
import { DxxModel } from './model'
import View from './View.vue'

export const dxxPage: PageDefinition<DxxModel> = { createModel: (ctx) => new DxxModel(ctx), view: View }
