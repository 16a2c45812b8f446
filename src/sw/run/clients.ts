/** What the run origin's worker knows of a request's client. */
export interface RequestFrom {
  clientId: string
  resultingClientId: string
  navigate: boolean
  /** For a navigation: the address's path and query. */
  page?: string
}

/**
 * The clients that one run's session answers: the page that brought its
 * port, and the pages and workers that those open. A session whose port came
 * for the app (through the page standing by, or over its line) is opened by
 * the app itself, which sets the frame's address: its first navigation,
 * which no page of the origin starts, takes it. A step back or forward in the
 * frame's history that no page of the origin starts (from the app's error
 * page, say) comes back in to a page that the run has shown, and only there.
 * Anyone else who learns the session id gets nothing of the run.
 */
export class RunClients {
  private readonly ids = new Set<string>()
  /** The pages that the run's navigations have shown. */
  private readonly shown = new Set<string>()
  private waitsForApp: boolean

  constructor(opener: string | null) {
    if (opener) this.ids.add(opener)
    this.waitsForApp = !opener
  }

  has(clientId: string): boolean {
    return this.ids.has(clientId)
  }

  /** Whether the run answers the request; the page or worker it makes joins the run. */
  admit(r: RequestFrom): boolean {
    let ok = r.clientId !== '' && this.ids.has(r.clientId)
    if (!ok && r.navigate && r.clientId === '') ok = this.waitsForApp || (r.page !== undefined && this.shown.has(r.page))
    if (!ok) return false
    if (r.navigate) {
      this.waitsForApp = false
      if (r.page !== undefined) this.shown.add(r.page)
    }
    if (r.resultingClientId) this.ids.add(r.resultingClientId)
    return true
  }

  /** A worker that a page of the run started from the run's own script. */
  join(clientId: string): void {
    this.ids.add(clientId)
  }
}
