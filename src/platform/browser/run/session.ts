import type { ReadOnlyVolume } from '../../fs/readOnly'
import { badPath, forbidden, lookupDoc, type DocAnswer } from '../serving/docAnswer'
import { servedDocs } from '../serving/docs'
import { readDocPath, type DocRequest } from '../serving/docPath'
import { hasRunWorker, hex, markRunWorker } from './origin'
import { handOver } from './handOver'
import { isRunMessage, RUN, type RunAsk, type RunReply } from './protocol'
import { inScope, type RunScope } from './scope'

const randomId = () => hex(crypto.getRandomValues(new Uint8Array(16)))

/** The app's side of one run: it answers the run origin's worker, read-only, inside the run's scope. */
export class RunSession {
  readonly id = randomId()
  private readonly ports: MessagePort[] = []
  private closed = false

  constructor(
    private readonly root: URL,
    private readonly scope: RunScope,
    /** The page's path below "_doc", percent-encoded, with its query and fragment. */
    private readonly page: string,
    /** The app's error page, shown in place of a page of the run that cannot be loaded. */
    private readonly errorPage: string,
    private readonly docs: ReadOnlyVolume = servedDocs(),
  ) {}

  /**
   * Where the web view's frame goes: the project page itself when a frame of
   * the run origin stands by to hand the run's port to the worker, else the
   * bootstrap page, which gets the port once it is up.
   */
  frameSrc(): string {
    if (handOver(this.root.origin, this.id, () => this.channel())) return this.root.origin + this.pagePath
    return `${this.root.href}?s=${this.id}`
  }

  private get pagePath(): string {
    return `${this.root.pathname}${this.id}/fs/_doc/${this.page}`
  }

  /** What the worker asks for is read like the app's own "fs/_doc" paths, below the session's folder. */
  async answer(path: string): Promise<DocAnswer> {
    const req = readDocPath(path, `${this.root.pathname}${this.id}/`)
    if (req.kind !== 'path') return badPath()
    if (!inScope(req.segments, this.scope)) return forbidden()
    return this.lookup(req)
  }

  /** A look-up in the documents the run reads, whose kept handles the page checked before the run warms. */
  lookup(req: DocRequest): Promise<DocAnswer> {
    return lookupDoc(req, this.docs)
  }

  /** Whether the page can be shown now: offline, only a run origin whose worker is in place can. */
  canShow(online = navigator.onLine): boolean {
    return online || hasRunWorker(this.root.origin)
  }

  /** Handles a message from the web view's frame; true when it was one of the run's. `onRefused`: the run cannot be shown. */
  onFrameMessage(e: MessageEvent, frame: Window, onTitle: (title: string) => void, onRefused: () => void): boolean {
    if (e.source !== frame || e.origin !== this.root.origin || !isRunMessage(e.data)) return false
    if (e.data.type === RUN.refused && !this.closed) onRefused()
    else if (e.data.type === RUN.ready && !this.closed) {
      markRunWorker(this.root.origin)
      // A later ask (a worker that lost this run's port, or the page itself) gets a port of this run only.
      frame.postMessage({ type: RUN.port, path: this.pagePath }, this.root.origin, [this.channel()])
    } else if (e.data.type === RUN.title && typeof e.data.title === 'string') onTitle(e.data.title)
    return true
  }

  /** A new port for the worker, answered here. */
  private channel(): MessagePort {
    const channel = new MessageChannel()
    channel.port1.onmessage = (e: MessageEvent<RunAsk>) => {
      const { n, path, page } = e.data ?? {}
      if (typeof n !== 'number' || typeof path !== 'string') return
      void this.answer(path).then((answer) => {
        const error = page === true && answer.kind === 'status' ? this.errorPage : undefined
        channel.port1.postMessage((error ? { n, answer, error } : { n, answer }) satisfies RunReply)
      })
    }
    this.ports.push(channel.port1)
    return channel.port2
  }

  close(): void {
    this.closed = true
    for (const p of this.ports) p.close()
    this.ports.length = 0
  }
}
