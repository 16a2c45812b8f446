/*
 * Joins the digest model to its view; hashing goes through the context's platform.
 */
import type { PageDefinition } from '../../platform/types'
import { Md5Model } from './model'
import View from './View.vue'

export const md5Page: PageDefinition<Md5Model> = { createModel: (ctx) => new Md5Model(ctx), view: View }
