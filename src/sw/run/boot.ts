import { appOrigins, isRunMessage, isSessionId, RUN, type RunMessage } from '../../platform/browser/run/protocol'

/**
 * The run origin's bootstrap page. It puts its worker in charge, hands the
 * ports it gets from the app that embeds it to the worker, then turns into
 * the project page. It is the web view's first page on a run when no frame
 * of the origin stands by for the app, and the worker's answer to a page of
 * a run whose port it does not have (then its own address is the page).
 */
const query = new URLSearchParams(location.search)
const fromQuery = query.get('s')
// The first page of a run stands at the run origin's root; a lost page is the worker's answer.
const controller = navigator.serviceWorker.controller
const root = new URL('./', fromQuery || !controller ? location.href : controller.scriptURL)
const fromPath = location.pathname.startsWith(root.pathname) ? location.pathname.slice(root.pathname.length).split('/')[0] : null
const id = fromQuery ?? fromPath
// Only the app this run origin was built for, whatever the address says: another page that frames it gets nothing.
const apps = appOrigins(import.meta.env.VITE_APP_ORIGIN, location)
const toApps = (message: RunMessage) => apps.forEach((app) => parent.postMessage(message, app))

const register = () => navigator.serviceWorker.register(new URL('sw.js', root).href, { scope: root.pathname })

async function controlled(): Promise<ServiceWorker> {
  const registering = register()
  // Served by the worker already (every run after the first): no need to wait for the registration.
  if (navigator.serviceWorker.controller) return navigator.serviceWorker.controller
  const registration = await registering
  await navigator.serviceWorker.ready
  if (!navigator.serviceWorker.controller) {
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })
      if (navigator.serviceWorker.controller) resolve()
    })
  }
  return navigator.serviceWorker.controller ?? (registration.active as ServiceWorker)
}

async function start(session: string) {
  let worker: ServiceWorker
  try {
    worker = await controlled()
  } catch {
    toApps({ type: RUN.refused })
    return
  }
  window.addEventListener('message', (e) => {
    if (e.source !== parent || !apps.includes(e.origin) || !isRunMessage(e.data) || e.data.type !== RUN.port) return
    const [port] = e.ports
    const path = fromQuery ? e.data.path : location.href
    if (!port || typeof path !== 'string' || !new URL(path, location.href).pathname.startsWith(root.pathname + session + '/')) return
    // The page is loaded once the worker holds the port.
    const placed = (m: MessageEvent) => {
      if (!isRunMessage(m.data) || m.data.type !== RUN.attached || m.data.id !== session) return
      navigator.serviceWorker.removeEventListener('message', placed)
      location.replace(path)
    }
    navigator.serviceWorker.addEventListener('message', placed)
    worker.postMessage({ type: RUN.session, id: session, app: e.origin } satisfies RunMessage, [port])
  })
  toApps({ type: RUN.ready })
}

/**
 * Opened by the app ahead of any run, so that a first run works offline too.
 * While the app keeps it, it hands the runs' ports (and the app's lines) to
 * the worker: a message from here wakes a worker that the browser has stopped.
 */
async function install() {
  await register()
  const registration = await navigator.serviceWorker.ready
  window.addEventListener('message', (e) => {
    const [port, line] = e.ports
    if (e.source !== parent || !apps.includes(e.origin) || !isRunMessage(e.data) || e.data.type !== RUN.session || !isSessionId(e.data.id) || !port) return
    registration.active?.postMessage({ type: RUN.session, id: e.data.id, app: e.origin } satisfies RunMessage, line ? [port, line] : [port])
  })
  toApps({ type: RUN.installed })
}

if (query.has('i') && parent !== window) void install()
else if (isSessionId(id) && parent !== window) void start(id)
