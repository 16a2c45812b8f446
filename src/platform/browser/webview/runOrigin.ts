import { badPath, forbidden, lookupDoc, type DocAnswer, type FolderCache } from '../../fs/docAnswer'
import { readDocPath, type DocRequest } from '../../fs/docPath'
import { appOrigins, isLoopback, isRunMessage, RUN, type RunAsk, type RunMessage, type RunReply } from './runProtocol'

/** Where a run origin's address names the project. */
export const PROJECT = '{project}'

/** The run origins of this app: one a project (`pattern` holds `{project}`), or one `shared` by all. */
export interface RunRoots {
  pattern: string
  shared: boolean
}

/** Stands in for a key while a setting is read; a project key has this form. */
const SAMPLE_KEY = '0123456789abcdef0123456789abcdef'

/**
 * Project pages run in an origin apart from the app, so that they reach
 * neither the app, its stored data, nor another project. A deployment names
 * it with the build setting VITE_RUN_ORIGIN (where dist/run/ is served): with
 * `{project}` in its host, each project gets an origin of its own; without,
 * all projects share one. It must come with VITE_APP_ORIGIN, the app's
 * origin, which is the only one the run origin works for. Unset, an app on
 * this device's loopback address gives each project `<key>.localhost` on
 * the port ten above its own (another site than the app), which is what
 * `npm start` serves; anywhere else there is then no run origin and project
 * pages are not shown.
 */
export function runRoots(setting: string | undefined, here: Location | URL, appSetting?: string): RunRoots | null {
  if (setting) {
    if (appOrigins(appSetting, here)[0] !== here.origin) return null
    const shared = !setting.includes(PROJECT)
    try {
      const url = new URL(setting.replaceAll(PROJECT, SAMPLE_KEY))
      if (url.origin === here.origin || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null
      // The key names a host, never a path: a path would leave every project in one origin.
      if (!shared && (!url.hostname.includes(SAMPLE_KEY) || url.pathname.includes(SAMPLE_KEY))) return null
      if (!url.pathname.endsWith('/')) url.pathname += '/'
      url.search = ''
      url.hash = ''
      return { pattern: url.href.replaceAll(SAMPLE_KEY, PROJECT), shared }
    } catch {
      return null
    }
  }
  if (!isLoopback(here.hostname) || here.hostname.endsWith('.localhost') || !here.port) return null
  return { pattern: `${here.protocol}//${PROJECT}.localhost:${Number(here.port) + 10}/`, shared: false }
}

/** The run origin's root for the project of `key`. */
export const rootFor = (roots: RunRoots, key: string): URL => new URL(roots.pattern.replaceAll(PROJECT, key))

export const configuredRunRoots = () => runRoots(import.meta.env.VITE_RUN_ORIGIN, location, import.meta.env.VITE_APP_ORIGIN)

const SECRET_KEY = '__run_secret__'

const hex = (bytes: ArrayBuffer | Uint8Array) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * The secret behind the project keys: made once and kept, so that a project
 * keeps its origin (and what it stored there) from run to run.
 */
export function runSecret(store: Storage = localStorage): string {
  try {
    const kept: unknown = JSON.parse(store.getItem(SECRET_KEY) ?? 'null')
    if (typeof kept === 'string' && /^[0-9a-f]{64}$/.test(kept)) return kept
  } catch {
    /* made again below */
  }
  const made = hex(crypto.getRandomValues(new Uint8Array(32)))
  store.setItem(SECRET_KEY, JSON.stringify(made))
  return made
}

const READY_KEY = '__run_origins__'

/** Run origins whose worker has been in place here: only they can show a page offline. */
export function hasRunWorker(origin: string, store: Storage = localStorage): boolean {
  try {
    const known: unknown = JSON.parse(store.getItem(READY_KEY) ?? '[]')
    return Array.isArray(known) && known.includes(origin)
  } catch {
    return false
  }
}

function markRunWorker(origin: string, store: Storage = localStorage): void {
  if (hasRunWorker(origin, store)) return
  let known: unknown = []
  try {
    known = JSON.parse(store.getItem(READY_KEY) ?? '[]')
  } catch {
    /* written afresh */
  }
  store.setItem(READY_KEY, JSON.stringify([...(Array.isArray(known) ? known : []), origin]))
}

const keys = new Map<string, Promise<CryptoKey>>()

/**
 * A project's key: a keyed hash of what the run may read ("Quodra/<project>"),
 * so that no page can tell another project's origin from its name. It is a
 * host name's label (32 lowercase hex digits).
 */
export async function projectKey(secret: string, scope: { segments: string[]; folder: boolean }): Promise<string> {
  let key = keys.get(secret)
  if (!key) {
    const raw = new Uint8Array(secret.match(/../g)!.map((h) => parseInt(h, 16)))
    key = crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
    keys.set(secret, key)
  }
  const mac = await crypto.subtle.sign('HMAC', await key, new TextEncoder().encode((scope.folder ? 'folder:' : 'page:') + scope.segments.join('/')))
  return hex(mac).slice(0, 32)
}

/** The run origin's root for a run of `scope`. */
export async function runRootFor(roots: RunRoots, scope: { segments: string[]; folder: boolean }): Promise<URL> {
  return rootFor(roots, roots.shared ? '' : await projectKey(runSecret(), scope))
}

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

/** The frame's permissions policy during a run: a project page borrows nothing of the app's. */
export const NO_PERMISSIONS = ['camera', 'microphone', 'geolocation', 'clipboard-read', 'clipboard-write', 'fullscreen', 'display-capture', 'payment', 'usb', 'serial', 'hid', 'bluetooth', 'midi', 'screen-wake-lock', 'publickey-credentials-get', 'storage-access']
  .map((f) => `${f} 'none'`)
  .join('; ')

/** An outside address keeps fullscreen for its videos and gets nothing else of the app's. */
export const OUTSIDE_PERMISSIONS = NO_PERMISSIONS.replace("fullscreen 'none'", 'fullscreen')

/**
 * The part of "_doc" that one run may read: the project folder that holds
 * the page ("_doc/Quodra/<project>"), or else the page alone.
 */
export function runScope(segments: string[]): { segments: string[]; folder: boolean } {
  if (segments[0] === 'Quodra' && segments.length >= 3) return { segments: segments.slice(0, 2), folder: true }
  return { segments, folder: false }
}

function inScope(segments: string[], scope: { segments: string[]; folder: boolean }): boolean {
  if (scope.folder ? segments.length < scope.segments.length : segments.length !== scope.segments.length) return false
  return scope.segments.every((s, i) => segments[i] === s)
}

const randomId = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * The app's line to the run origin's worker, one per run origin. Later runs
 * hand their ports over it, so it must reach the worker and nothing else:
 * it is given only to a bootstrap page that the app itself opened, before
 * any project page exists in that frame. The worker confirms each port; a
 * line without a confirmation (the worker restarted and lost it) is dropped,
 * and the next run goes through the bootstrap page again.
 */
const LINE_CONFIRM = 1_000

interface Line {
  port: MessagePort
  waiting: Map<string, ReturnType<typeof setTimeout>>
}

const lines = new Map<string, Line>()

function dropLine(origin: string, line: Line) {
  if (lines.get(origin) === line) lines.delete(origin)
  line.port.close()
  for (const t of line.waiting.values()) clearTimeout(t)
}

function dropLineOf(origin: string) {
  const line = lines.get(origin)
  if (line) dropLine(origin, line)
}

function openLine(origin: string): MessagePort {
  dropLineOf(origin)
  const channel = new MessageChannel()
  const line: Line = { port: channel.port1, waiting: new Map() }
  channel.port1.onmessage = (e) => {
    if (!isRunMessage(e.data) || e.data.type !== RUN.attached || typeof e.data.id !== 'string') return
    clearTimeout(line.waiting.get(e.data.id))
    line.waiting.delete(e.data.id)
  }
  lines.set(origin, line)
  return channel.port2
}

/** Hands a run's port over the line; false when there is none. */
function sendOverLine(origin: string, id: string, port: MessagePort): boolean {
  const line = lines.get(origin)
  if (!line) return false
  line.waiting.set(id, setTimeout(() => dropLine(origin, line), LINE_CONFIRM))
  line.port.postMessage({ type: RUN.session, id, app: location.origin } satisfies RunMessage, [port])
  return true
}

/** The app's side of one run: it answers the run origin's worker, read-only, inside the run's scope. */
export class RunSession {
  readonly id = randomId()
  private readonly ports: MessagePort[] = []
  private readonly folders: FolderCache = new Map()
  private closed = false
  /** Only the bootstrap page this run opened gets a line, with its first port. */
  private lineDue = false

  constructor(
    private readonly root: URL,
    private readonly scope: { segments: string[]; folder: boolean },
    /** The page's path below "_doc", percent-encoded, with its query and fragment. */
    private readonly page: string,
    /** The app's error page, shown in place of a page of the run that cannot be loaded. */
    private readonly errorPage: string,
  ) {}

  /**
   * Where the web view's frame goes: the project page itself when there is a
   * line to hand the run's port over, else the bootstrap page, which gets the
   * port (and a new line) once it is up.
   */
  frameSrc(): string {
    if (sendOverLine(this.root.origin, this.id, this.channel())) return this.root.origin + this.pagePath
    this.lineDue = true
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

  /** A look-up on the run's folder handles, so the page checked before the run opens its folders once. */
  lookup(req: DocRequest): Promise<DocAnswer> {
    return lookupDoc(req, this.folders)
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
      // A run that went over the line is asked again when the worker has lost it: the next run opens a new one.
      if (!this.lineDue) dropLineOf(this.root.origin)
      // A later ask (a worker that lost this run's port, or the page itself) gets a port of this run only.
      const ports = this.lineDue ? [this.channel(), openLine(this.root.origin)] : [this.channel()]
      this.lineDue = false
      frame.postMessage({ type: RUN.port, path: this.pagePath }, this.root.origin, ports)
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
