import type { HostMessageEvent } from '../../platform/bridge/types'
import type { PageContext } from '../../platform/types'
import { pageUrl, ROUTES } from '../../app/pageTable'

/** The editor host page: one web view with the editor page, turning its messages into navigation. */
export class CompilerModel {
  readonly uri = '/hybrid/html/compiler.html'
  readonly top = 35

  constructor(private readonly ctx: PageContext) {}

  onMessage(event: HostMessageEvent): void {
    const x = event.detail.data[0]
    // A record (the tree update after an album import) opens nothing.
    if (typeof x !== 'string') return
    this.ctx.platform.navigator.navigateTo(pageUrl(ROUTES.webview, { htmlPath: x }))
  }
}
