/*
 * Ties the settings view to a SettingModel built from the page's context.
 */
import type { PageDefinition } from '../../platform/types'
import { SettingModel } from './model'
import View from './View.vue'

export const settingPage: PageDefinition<SettingModel> = { createModel: (ctx) => new SettingModel(ctx), view: View }
