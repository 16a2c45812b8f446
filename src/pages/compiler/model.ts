import type { HostMessageEvent } from '../../platform/bridge/types'
import type { PageContext } from '../../platform/types'
import { readEditorHandOver } from '../../app/editorHandOver'
import { pageUrl, ROUTES } from '../../app/pageTable'

/** The editor host page: one web view with the editor page, turning its messages into navigation. */
export class CompilerModel {
  readonly uri = '/hybrid/html/compiler.html'
  readonly top = 35

  private releaseRun: (() => void) | null = null

  constructor(private readonly ctx: PageContext) {}

  /** The project's run is readied while its editor is open, so that "运行" starts at once. */
  onLoad(): void {
    // The project as the workspace page handed it over: a folder node with its absolute path.
    const path = readEditorHandOver((key) => ({ found: true, value: this.ctx.platform.storage.getSync(key) }))?.openList.filePath
    if (typeof path === 'string') this.releaseRun = this.ctx.platform.prepareRun(path)
  }

  onUnload(): void {
    this.releaseRun?.()
    this.releaseRun = null
  }

  onMessage(event: HostMessageEvent): void {
    const x = event.detail.data[0]
    // A record (the tree update after an album import) opens nothing.
    if (typeof x !== 'string') return
    this.ctx.platform.navigator.navigateTo(pageUrl(ROUTES.webview, { htmlPath: x }))
  }
}
