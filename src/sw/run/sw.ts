/// <reference lib="webworker" />
import { docResponse, READ_METHODS, type DocAnswer } from '../../platform/browser/serving/docAnswer'
import { contentTypeFor } from '../../platform/browser/serving/docPath'
import { appOrigins, isRunMessage, isSessionId, RUN, type RunAsk, type RunMessage, type RunReply } from '../../platform/browser/run/protocol'
import { RunClients, type RequestFrom } from './clients'

declare const self: ServiceWorkerGlobalScope
declare const __RUN_BOOT_HTML__: string
declare const __RUN_FRAME_SCRIPT__: string

/**
 * The run origin's worker. It holds nothing of the user's: every file of a
 * project page comes from the app, which answers over the session's port
 * for the open project only. It keeps no cache, so a project page cannot
 * leave anything behind for a later run.
 */
const root = new URL(self.registration.scope).pathname
const ANSWER_TIMEOUT = 15_000
const PORT_TIMEOUT = 5_000
const NAVIGATION_WAIT = 100
/** The app origins this worker serves, fixed at build: a session message names one of them or is refused. */
const APPS = appOrigins(import.meta.env.VITE_APP_ORIGIN, self.location)

interface Session {
  port: MessagePort
  app: string
  clients: RunClients
  pending: Map<number, (reply: RunReply) => void>
}

const sessions = new Map<string, Session>()
const arrivals = new Map<string, Array<() => void>>()
/** Runs whose page got the bootstrap page in place of a port that did not come: that page brings the port. */
const booted = new Set<string>()
let next = 0

function attach(id: string, port: MessagePort, app: string, opener: string | null) {
  const old = sessions.get(id)
  old?.port.close()
  const session: Session = { port, app: old?.app ?? app, clients: old?.clients ?? new RunClients(opener), pending: new Map() }
  port.onmessage = (e: MessageEvent<RunReply>) => {
    const done = session.pending.get(e.data?.n)
    session.pending.delete(e.data?.n)
    done?.(e.data)
  }
  sessions.set(id, session)
  booted.delete(id)
  for (const fn of arrivals.get(id) ?? []) fn()
  arrivals.delete(id)
}

function arrival(id: string, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const done = () => resolve(true)
    const list = arrivals.get(id) ?? []
    list.push(done)
    arrivals.set(id, list)
    setTimeout(() => {
      const left = (arrivals.get(id) ?? []).filter((fn) => fn !== done)
      if (left.length) arrivals.set(id, left)
      else arrivals.delete(id)
      resolve(false)
    }, ms)
  })
}

/** After a restart the worker has lost its ports; the pages of the session ask the app for a new one. */
async function sessionFor(id: string): Promise<Session | null> {
  const known = sessions.get(id)
  if (known) return known
  const arrived = arrival(id, PORT_TIMEOUT)
  for (const client of await self.clients.matchAll({ type: 'window' })) {
    if (new URL(client.url).pathname.startsWith(root + id + '/')) client.postMessage({ type: RUN.lost, id })
  }
  return (await arrived) ? (sessions.get(id) ?? null) : null
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

const bootPage = () => new Response(__RUN_BOOT_HTML__, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } })

const plain = (status: number, body: string) =>
  new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } })

/** The page's own bytes, then the run's script: after them, so that nothing of the page moves. */
function withFrameScript(answer: DocAnswer, session: Session, id: string): DocAnswer {
  if (answer.kind !== 'file' || !contentTypeFor(answer.name).startsWith('text/html')) return answer
  const args = JSON.stringify([id, session.app]).replace(/</g, '\\u003c')
  const script = `\n<script>(function(){${__RUN_FRAME_SCRIPT__};QuodraRunFrame.runFrame.apply(null,${args})})()</script>\n`
  return { ...answer, file: new File([answer.file, script], answer.name) }
}

/** A request of the run's own clients, or of a worker that one of its pages started from the run's script. */
async function admitted(session: Session, id: string, from: RequestFrom): Promise<boolean> {
  if (session.clients.admit(from)) return true
  if (!from.clientId) return false
  const client = await self.clients.get(from.clientId)
  // A step back from a page of another origin (the app's error page) is one that no page of this origin starts.
  if (!client) return from.navigate && session.clients.admit({ ...from, clientId: '' })
  if (client.type === 'window' || !new URL(client.url).pathname.startsWith(root + id + '/')) return false
  session.clients.join(from.clientId)
  return true
}

async function answer(id: string, request: Request, from: RequestFrom): Promise<Response> {
  const url = new URL(request.url)
  const session = await sessionFor(id)
  if (!session) return plain(404, 'Not found')
  if (!(await admitted(session, id, from))) return plain(403, 'Forbidden')
  // Checked once the request is the run's: the document it shows is then a page of the run, which a step back leaves.
  if (!(READ_METHODS as readonly string[]).includes(request.method)) return plain(405, 'Read only')
  const n = next++
  const page = request.mode === 'navigate'
  const reply = await new Promise<RunReply | null>((resolve) => {
    const timer = setTimeout(() => {
      session.pending.delete(n)
      resolve(null)
    }, ANSWER_TIMEOUT)
    session.pending.set(n, (r) => {
      clearTimeout(timer)
      resolve(r)
    })
    session.port.postMessage({ n, path: url.pathname, page } satisfies RunAsk)
  })
  if (!reply) return plain(504, 'No answer')
  // A page of the run that cannot be shown: the frame goes to the app's error page, and only to a page of the app's.
  if (page && reply.answer.kind === 'status' && typeof reply.error === 'string' && originOf(reply.error) === session.app) return Response.redirect(reply.error, 302)
  return docResponse(page ? withFrameScript(reply.answer, session, id) : reply.answer, request)
}

self.addEventListener('install', () => void self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

/** The bootstrap page in its install form, which the app keeps while a project's editor is open. */
function standsBy(client: Client): boolean {
  const url = new URL(client.url)
  return client.type === 'window' && url.pathname === root && url.searchParams.has('i')
}

const isSession = (data: unknown): data is RunMessage & { id: string; app: string } =>
  isRunMessage(data) && data.type === RUN.session && isSessionId(data.id) && typeof data.app === 'string' && APPS.includes(data.app)

/**
 * A run of the app's own, through the page standing by or over a line: its
 * frame's first navigation takes it. Never one the worker knows already, nor
 * one whose page got the bootstrap page in its place, which brings the port itself.
 */
function forApp(data: unknown, port: MessagePort | undefined): data is RunMessage & { id: string } {
  if (!isSession(data) || !port || sessions.has(data.id) || booted.has(data.id)) return false
  attach(data.id, port, data.app, null)
  return true
}

/** A run that a page of the origin brings the port of; a run that is there already takes one only from a client of its own. */
function forPage(data: unknown, port: MessagePort | undefined, from: string): data is RunMessage & { id: string } {
  if (!isSession(data) || !port) return false
  const known = sessions.get(data.id)
  if (known && !known.clients.has(from)) return false
  attach(data.id, port, data.app, from)
  return true
}

/** A line of the app's: later runs' ports come over it while this worker runs. */
function takeLine(line: MessagePort) {
  line.onmessage = (e) => {
    if (forApp(e.data, e.ports[0])) line.postMessage({ type: RUN.attached, id: e.data.id })
  }
}

self.addEventListener('message', (event) => {
  const from = event.source && 'id' in event.source ? event.source : null
  // Only a page of the origin brings a port: a message with no client is not one.
  if (!from) return
  const [port, line] = event.ports
  if (!standsBy(from)) {
    if (forPage(event.data, port, from.id)) from.postMessage({ type: RUN.attached, id: event.data.id })
  } else if (forApp(event.data, port) && line) {
    takeLine(line)
    line.postMessage({ type: RUN.attached, id: event.data.id })
  }
})

/**
 * Whether the port of a run whose page is asked for before the worker knows
 * the run is on its way: the app sends it while a page stands by for it, and
 * it may reach this worker a moment after the navigation does.
 */
async function portComing(id: string): Promise<boolean> {
  // Waited for before the clients are listed, so that a port that comes meanwhile is not missed.
  const arrived = arrival(id, NAVIGATION_WAIT)
  const clients = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  if (sessions.has(id)) return true
  return clients.some(standsBy) ? arrived : false
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin !== self.location.origin) return
  const rest = url.pathname.startsWith(root) ? url.pathname.slice(root.length) : null
  if (rest === '' || rest === 'index.html') {
    // The bootstrap page from the worker's own code: it works offline and no page can change it.
    event.respondWith(bootPage())
    return
  }
  const id = rest?.split('/')[0]
  const navigate = event.request.mode === 'navigate'
  const from: RequestFrom = { clientId: event.clientId, resultingClientId: event.resultingClientId, navigate, ...(navigate ? { page: url.pathname + url.search } : {}) }
  if (!isSessionId(id) || rest === id) {
    event.respondWith(plain(404, 'Not found'))
    return
  }
  if (event.request.mode === 'navigate' && !sessions.has(id)) {
    // A port that does not come (lost in a restart, say): the bootstrap page at this address gets one and loads it again.
    const request = event.request
    event.respondWith(
      portComing(id).then((ok) => {
        if (ok) return answer(id, request, from)
        booted.add(id)
        return bootPage()
      }),
    )
    return
  }
  event.respondWith(answer(id, event.request, from))
})
