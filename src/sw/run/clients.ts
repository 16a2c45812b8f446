/** What the run origin's worker knows of a request's client. */
export interface RequestFrom {
  clientId: string
  resultingClientId: string
  navigate: boolean
}

/**
 * The clients that one run's session answers: the page that brought its
 * port, and the pages and workers that those open. A session whose port came
 * over the app's line is opened by the app itself, which sets the frame's
 * address: its first navigation, which no page of the origin starts, takes
 * it. Anyone else who learns the session id gets nothing of the run.
 */
export class RunClients {
  private readonly ids = new Set<string>()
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
    if (!ok && this.waitsForApp && r.navigate && r.clientId === '') ok = true
    if (!ok) return false
    if (r.navigate) this.waitsForApp = false
    if (r.resultingClientId) this.ids.add(r.resultingClientId)
    return true
  }

  /** A worker that a page of the run started from the run's own script. */
  join(clientId: string): void {
    this.ids.add(clientId)
  }
}
