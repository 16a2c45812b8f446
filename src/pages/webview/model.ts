import { errorPage } from '../../app/pageTable'
import { defaultBase, parsePath } from '../../platform/fs/paths'
import type { PageContext, Query } from '../../platform/types'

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
    this.uri = isDocument(path) ? path : defaultBase() + errorPage
  }

  onTitle(title: string): void {
    this.ctx.navigationBar.setTitle(title)
  }
}

/** Only a file of the documents folder in its absolute form runs: no other address, no page of the app. */
function isDocument(path: string): boolean {
  const base = defaultBase()
  if (!path.startsWith(base) || path.startsWith('//')) return false
  try {
    const loc = parsePath(path, base)
    return loc.root === '_doc' && loc.segments.length > 0
  } catch {
    return false
  }
}
