/*
 * Joins the project-creation model to its view; the context supplies platform services and
 * scrolling.
 */
import type { PageDefinition } from '../../platform/types'
import { NewproModel } from './model'
import View from './View.vue'

export const newproPage: PageDefinition<NewproModel> = { createModel: (ctx) => new NewproModel(ctx), view: View }
