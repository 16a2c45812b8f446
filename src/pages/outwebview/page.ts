/*
 * Joins the viewer to a model that needs no context, since its address arrives in the load query.
 */
import type { PageDefinition } from '../../platform/types'
import { OutWebviewModel } from './model'
import View from './View.vue'

export const outWebviewPage: PageDefinition<OutWebviewModel> = { createModel: () => new OutWebviewModel(), view: View }
