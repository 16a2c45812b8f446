/*
 * Runs the bundled QR code page in the shared tool host; the path given to the model selects it.
 */
import type { PageDefinition } from '../../platform/types'
import { ToolHostModel } from '../../components/tool-host/model'
import View from '../../components/tool-host/ToolHost.vue'

export const qrCodePage: PageDefinition<ToolHostModel> = { createModel: (ctx) => new ToolHostModel(ctx, '/hybrid/html/qrcode.html'), view: View }
