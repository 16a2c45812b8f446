import { configuredRunRoots, markRunWorker, rootFor, type RunRoots } from './origin'
import { NO_PERMISSIONS } from './permissions'
import { isRunMessage, RUN } from './protocol'

const INSTALL_LIMIT = 30_000

/**
 * Puts a shared run origin's worker in place ahead of the first run: a
 * project page that is first run offline has no other way to get it. A
 * hidden frame opens the bootstrap page in its install form, which holds no
 * port of the app's, and goes once the worker is there. Origins of their own
 * get their worker with a project's first run.
 */
export function installRunWorker(roots: RunRoots | null = configuredRunRoots(), doc: Document = document): void {
  const win = doc.defaultView
  if (!roots?.shared || !win || !('serviceWorker' in win.navigator) || !win.navigator.onLine) return
  const root = rootFor(roots, '')
  const frame = doc.createElement('iframe')
  frame.hidden = true
  frame.setAttribute('aria-hidden', 'true')
  frame.allow = NO_PERMISSIONS
  const done = () => {
    clearTimeout(limit)
    win.removeEventListener('message', onMessage)
    frame.remove()
  }
  const onMessage = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== root.origin || !isRunMessage(e.data) || e.data.type !== RUN.installed) return
    markRunWorker(root.origin)
    done()
  }
  win.addEventListener('message', onMessage)
  const limit = setTimeout(done, INSTALL_LIMIT)
  frame.src = `${root.href}?i=1`
  doc.body.append(frame)
}
