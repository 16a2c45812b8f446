import { pageTable, ROUTES } from '../../app/pageTable'
import { errorPage } from '../../app/platformConfig'
import type { PageContext, Query } from '../../platform/types'

/** The run page's own title, from the page table: the bar's title for a document without one. */
const RUN_TITLE = pageTable.find((p) => p.path === ROUTES.webview)?.title ?? ''

/** The run page: one project file in a web view whose title drives the navigation bar. */
export class RunModel {
  uri = ''
  top: number
  height: number
  readonly width = '100%'

  constructor(private readonly ctx: PageContext) {
    const info = ctx.platform.system.info()
    this.top = info.statusBarHeight + 44
    // The space below the bar, so that a page's bottom edge stays on screen.
    this.height = info.windowHeight - this.top
  }

  onLoad(query: Query): void {
    // The framework hands the query over decoded already.
    const path = query.htmlPath ?? ''
    this.uri = this.isDocument(path) ? path : this.ctx.platform.fs.toAbsolute('_www/' + errorPage)
  }

  /** Only a file of the documents folder in its absolute form runs: no other address, no page of the app. */
  private isDocument(path: string): boolean {
    try {
      const inFs = this.ctx.platform.fs.fromAbsolute(path)
      return inFs !== path && inFs.startsWith('_doc/')
    } catch {
      return false
    }
  }

  /** The shown document's title; a document without one gets the run page's own. */
  onTitle(title: string): void {
    this.ctx.navigationBar.setTitle(title || RUN_TITLE)
  }
}

