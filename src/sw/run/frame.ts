import { capTitle, isRunMessage, RUN, type RunMessage } from '../../platform/browser/run/protocol'

/**
 * Put at the end of every HTML page of a run: it tells the app the page's
 * title as it changes, and brings the worker a new port from the app when
 * the worker has restarted and lost its own. It speaks only to the app.
 */
export function runFrame(session: string, appOrigin: string): void {
  if (parent === window) return
  const toApp = (message: RunMessage) => parent.postMessage(message, appOrigin)
  // An empty title too: a page without one must not keep the bar on the page before it.
  const report = () => toApp({ type: RUN.title, title: capTitle(document.title) })
  report()
  new MutationObserver(report).observe(document.head ?? document.documentElement, { subtree: true, childList: true, characterData: true })
  const sw = navigator.serviceWorker
  sw.addEventListener('message', (e) => {
    if (isRunMessage(e.data) && e.data.type === RUN.lost && e.data.id === session) toApp({ type: RUN.ready })
  })
  window.addEventListener('message', (e) => {
    if (e.source !== parent || e.origin !== appOrigin || !isRunMessage(e.data) || e.data.type !== RUN.port || !e.ports[0]) return
    sw.controller?.postMessage({ type: RUN.session, id: session, app: appOrigin } satisfies RunMessage, [e.ports[0]])
  })
}
