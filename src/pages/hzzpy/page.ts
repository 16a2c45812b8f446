/*
 * Joins the pinyin model to its view; the context supplies converter, dialog and log.
 */
import type { PageDefinition } from '../../platform/types'
import { HzzpyModel } from './model'
import View from './View.vue'

export const hzzpyPage: PageDefinition<HzzpyModel> = { createModel: (ctx) => new HzzpyModel(ctx), view: View }
