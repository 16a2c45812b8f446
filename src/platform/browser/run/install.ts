import { readDocPath } from '../serving/docPath'
import { standBy } from './handOver'
import { configuredRunRoots, hasRunWorker, markRunWorker, rootFor, runRootFor, type RunRoots } from './origin'
import { NO_PERMISSIONS } from './permissions'
import { isRunMessage, RUN } from './protocol'
import { runScope } from './scope'

const INSTALL_LIMIT = 30_000

/**
 * A hidden frame with the bootstrap page of `root` in its install form,
 * which holds no port of the app's. `onInstalled` runs once the origin's
 * worker is in place, with the frame's window; the returned function takes
 * the frame away.
 */
function installFrame(root: URL, doc: Document, onInstalled: (frame: Window) => void): () => void {
  const view = doc.defaultView!
  const frame = doc.createElement('iframe')
  frame.hidden = true
  frame.setAttribute('aria-hidden', 'true')
  frame.allow = NO_PERMISSIONS
  const stopListening = () => {
    clearTimeout(limit)
    view.removeEventListener('message', onMessage)
  }
  const onMessage = (e: MessageEvent) => {
    const win = frame.contentWindow
    if (!win || e.source !== win || e.origin !== root.origin || !isRunMessage(e.data) || e.data.type !== RUN.installed) return
    markRunWorker(root.origin)
    stopListening()
    onInstalled(win)
  }
  view.addEventListener('message', onMessage)
  const limit = setTimeout(stopListening, INSTALL_LIMIT)
  frame.src = `${root.href}?i=1`
  doc.body.append(frame)
  return () => {
    stopListening()
    frame.remove()
  }
}

/**
 * Puts a shared run origin's worker in place ahead of the first run: a
 * project page that is first run offline has no other way to get it. The
 * frame goes once the worker is there, or after a time limit. Origins of
 * their own get their worker when their project is first opened or run.
 */
export function installRunWorker(roots: RunRoots | null = configuredRunRoots(), doc: Document = document): void {
  const win = doc.defaultView
  if (!roots?.shared || !win || !('serviceWorker' in win.navigator) || !win.navigator.onLine) return
  const remove = installFrame(rootFor(roots, ''), doc, () => remove())
  setTimeout(remove, INSTALL_LIMIT)
}

/**
 * Readies the run origin of a project folder (`folder`, its "<base>fs/_doc/…"
 * address) while the project's pages may be run: its worker is put in place,
 * so that the project also runs offline later, and the hidden frame keeps
 * the origin's process alive, so that a run need not wait for the browser
 * to start one; it then stands by to hand the runs' ports to the worker.
 * The returned function takes the frame away.
 */
export function prepareRun(folder: URL, base: string, workspace: string, roots: RunRoots | null = configuredRunRoots(), doc: Document = document): () => void {
  const win = doc.defaultView
  const req = readDocPath(folder.pathname, base)
  if (!roots || !win || !('serviceWorker' in win.navigator) || req.kind !== 'path') return () => undefined
  let remove: (() => void) | null = null
  let sitDown: (() => void) | null = null
  let released = false
  // A folder's run is that of any page inside it.
  void runRootFor(roots, runScope([...req.segments, 'index.html'], workspace)).then((root) => {
    if (released || (!win.navigator.onLine && !hasRunWorker(root.origin))) return
    remove = installFrame(root, doc, (frame) => {
      sitDown = standBy(root.origin, frame)
    })
  })
  return () => {
    released = true
    sitDown?.()
    remove?.()
    remove = sitDown = null
  }
}
