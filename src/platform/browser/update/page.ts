/*
 * Pairs the update view with a model built from the given page context.
 */
import type { PageDefinition } from '../../types'
import { UpdateModel } from './model'
import UpdatePage from './UpdatePage.vue'

export const updatePage: PageDefinition<UpdateModel> = {
  createModel: (ctx) => new UpdateModel(ctx),
  view: UpdatePage,
}
