/*
 * Pairs the image compression view with a new model per context.
 */
import type { PageDefinition } from '../../platform/types'
import { BasecodeModel } from './model'
import View from './View.vue'

export const basecodePage: PageDefinition<BasecodeModel> = { createModel: (ctx) => new BasecodeModel(ctx), view: View }
