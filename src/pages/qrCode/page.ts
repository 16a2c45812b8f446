import type { PageDefinition } from '../../platform/types'
import { ToolHostModel } from './model'
import View from './View.vue'

export const qrCodePage: PageDefinition<ToolHostModel> = { createModel: (ctx) => new ToolHostModel(ctx, '/hybrid/html/qrcode.html'), view: View }
