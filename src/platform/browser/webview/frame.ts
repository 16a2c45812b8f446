import { isHostMessageEnvelope, type HostMessageEvent } from '../../bridge/protocol'
import type { openRun } from '../run/open'
import { NO_PERMISSIONS, OUTSIDE_PERMISSIONS } from '../run/permissions'
import { capTitle } from '../run/protocol'
import type { RunSession } from '../run/session'
import { errorUrl, resolveSource } from './source'

/** What the app's own pages may use in a web view. */
export const APP_PERMISSIONS = 'clipboard-write; camera; fullscreen'

export interface FrameEnv {
  base: string
  /** The app's origin. */
  origin: string
  errorPage: string
  /** The workspace folder below "_doc" whose folders are projects. */
  workspace: string
  openRun: typeof openRun
  /** Whether a page of the app's own origin answers; the frame reads it itself. */
  reachable(url: string): Promise<boolean>
}

export interface FrameView {
  /** Puts the frame at `src` with the permissions `allow`. */
  show(src: string, allow: string): void
  title(title: string): void
  message(event: HostMessageEvent): void
}

/** Asks for the page and reads only the answer's status. */
export async function reachable(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { method: 'GET', cache: 'no-store' })
    void res.body?.cancel().catch(() => undefined)
    return res.ok
  } catch {
    return false
  }
}

/**
 * What a web view's frame shows for a source: a project file from its run
 * origin (never from the app's own), a page of the app's once it answers,
 * or an outside address with none of the app's permissions; the error page
 * when none of them can be shown. Only the latest source counts.
 */
export class WebViewFrame {
  private loads = 0
  private run: RunSession | null = null
  private readonly errorSrc: string

  constructor(
    private readonly env: FrameEnv,
    private readonly view: FrameView,
  ) {
    this.errorSrc = errorUrl(env.base, env.errorPage)
  }

  private showError(): void {
    this.view.show(this.errorSrc, APP_PERMISSIONS)
  }

  private endRun(session: RunSession): void {
    session.close()
    if (this.run === session) this.run = null
  }

  async load(src: string): Promise<void> {
    const mine = ++this.loads
    this.run?.close()
    this.run = null
    const { env } = this
    const target = resolveSource(src, env.base, env.origin, env.errorPage)
    if (target.served) {
      const errorPage = new URL(this.errorSrc, env.origin + env.base).href
      const made = await env.openRun(new URL(target.url), env.base, env.workspace, errorPage).catch(() => null)
      if (mine !== this.loads) {
        made?.session.close()
        return
      }
      if (!made) return this.showError()
      const { session, req } = made
      this.run = session
      // The frame sets out while the page is looked up, which takes as long as the frame's start;
      // a page that is not there then turns the frame to the error page.
      this.view.show(session.frameSrc(), NO_PERMISSIONS)
      if ((await session.lookup(req)).kind !== 'status' || mine !== this.loads) return
      this.endRun(session)
      return this.showError()
    }
    if (target.sameOrigin) {
      const ok = await env.reachable(target.url)
      if (mine !== this.loads) return
      if (!ok) return this.showError()
      return this.view.show(target.url, APP_PERMISSIONS)
    }
    this.view.show(target.url, OUTSIDE_PERMISSIONS)
  }

  /** A message to the app's window; `frame` is the frame's window now. */
  onMessage(e: MessageEvent, frame: Window | null | undefined): void {
    const session = this.run
    const refused = () => {
      this.endRun(session!)
      this.showError()
    }
    if (session && frame && session.onFrameMessage(e, frame, (t) => this.view.title(capTitle(t)), refused)) return
    // Only the web view's own frame speaks to this page.
    if (!frame || e.source !== frame || e.origin !== this.env.origin) return
    if (!isHostMessageEnvelope(e.data)) return
    this.view.message({ detail: { data: e.data.data } })
  }

  close(): void {
    this.loads++
    this.run?.close()
    this.run = null
  }
}
