/*
 * Reuses the QR code page's host model and view, with the parser's own HTML path.
 */
import type { PageDefinition } from '../../platform/types'
import { ToolHostModel } from '../qrCode/model'
import View from '../qrCode/View.vue'

export const qrcodeParserPage: PageDefinition<ToolHostModel> = {
  createModel: (ctx) => new ToolHostModel(ctx, '/hybrid/html/qrcodeParser.html'),
  view: View,
}
