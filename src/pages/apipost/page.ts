/*
 * Pairs the API tester's view with a new model per context.
 */
import type { PageDefinition } from '../../platform/types'
import { ApipostModel } from './model'
import View from './View.vue'

export const apipostPage: PageDefinition<ApipostModel> = { createModel: (ctx) => new ApipostModel(ctx), view: View }
