import type { InjectionKey } from 'vue'
import { readDocPath, type DocRequest } from '../serving/docPath'
import { configuredRunRoots, runRootFor } from './origin'
import { runScope } from './scope'
import { RunSession } from './session'

/** The workspace folder below "_doc" whose folders are projects, as the app names it at boot. */
export const RUN_SCOPE_KEY: InjectionKey<string> = Symbol('runScope')

/**
 * The run of a project file (`url`, the app's own "<base>fs/_doc/…" address):
 * its session in the project's run origin and the page's request, or null
 * where there is no run origin, or the page cannot be shown now (a project
 * never run here has no worker yet, and offline it cannot get one).
 */
export async function openRun(url: URL, base: string, workspace: string, errorPage: string): Promise<{ session: RunSession; req: DocRequest } | null> {
  const req = readDocPath(url.pathname, base)
  const roots = configuredRunRoots()
  if (req.kind !== 'path' || !roots) return null
  const scope = runScope(req.segments, workspace)
  const page = url.pathname.slice((base + 'fs/_doc/').length) + url.search + url.hash
  const session = new RunSession(await runRootFor(roots, scope), scope, page, errorPage)
  if (session.canShow()) return { session, req }
  session.close()
  return null
}
