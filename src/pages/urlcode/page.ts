/*
 * Ties the codec's view to a UrlcodeModel built from the page's context.
 */
import type { PageDefinition } from '../../platform/types'
import { UrlcodeModel } from './model'
import View from './View.vue'

export const urlcodePage: PageDefinition<UrlcodeModel> = { createModel: (ctx) => new UrlcodeModel(ctx), view: View }
